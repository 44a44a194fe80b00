import { join } from 'node:path';
import { bindProcessSettingsTables, DocumentsPath, LogUtil } from '../foundation';
import { AppDatabasePrivate } from './app-database-private';
import { platformPreferenceStore, type PreferenceStore } from '../platform';
import { importPreferences } from './preference-import';
import { createTableStatement } from './schema/create-table-statement';
import { ParamTblTable } from './schema/main-tables';
import { openDatabaseFile } from './sqlite-file';
import { inVersionTransaction, readUserVersion } from './version-transaction';

export const PRIVATE_DATABASE_FILE = 'app_private.db';
export const PRIVATE_SCHEMA_VERSION = 2;

/** Holds the one open "app_private.db" of the process; it is never closed or replaced. */
export class GlobalDBPrivate {
  private static shared: GlobalDBPrivate | undefined;
  private current: AppDatabasePrivate | undefined;
  private opening: Promise<AppDatabasePrivate> | undefined;

  constructor(
    private readonly preferences: () => PreferenceStore | Promise<PreferenceStore> = () =>
      platformPreferenceStore(process.env, (line) => LogUtil.e(line)),
    private readonly documentsRoot: () => Promise<string> = () => DocumentsPath.documentsPath(),
  ) {}

  static get instance(): GlobalDBPrivate {
    GlobalDBPrivate.shared ??= new GlobalDBPrivate();
    return GlobalDBPrivate.shared;
  }

  /** Makes the given object the process-wide one (start-up passes the platform's preference store). */
  static install(instance: GlobalDBPrivate): void {
    GlobalDBPrivate.shared = instance;
  }

  get database(): Promise<AppDatabasePrivate> {
    if (this.current) return Promise.resolve(this.current);
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<AppDatabasePrivate> {
    const database = new AppDatabasePrivate();
    const connection = await openDatabaseFile(join(await this.documentsRoot(), PRIVATE_DATABASE_FILE));
    let importPreferenceStore = false;
    try {
      connection.exec('PRAGMA foreign_keys = ON');
      database.attach(connection);
      const version = readUserVersion(connection);
      if (version !== PRIVATE_SCHEMA_VERSION) {
        await inVersionTransaction(connection, PRIVATE_SCHEMA_VERSION, () => {
          if (version === 0) {
            connection.exec(createTableStatement(ParamTblTable));
            importPreferenceStore = true;
          } else if (version === 1) {
            try {
              connection.exec(createTableStatement(ParamTblTable));
            } catch (error) {
              LogUtil.e(String(error));
            }
            importPreferenceStore = true;
          }
          return Promise.resolve();
        });
      }
    } catch (error) {
      database.tableChanges.complete();
      connection.close();
      throw error;
    }
    this.current = database;
    if (importPreferenceStore) await importPreferences(await this.preferences(), database.paramTblDao);
    return database;
  }
}

// The foundation's process-wide device-local settings store lives in this database.
bindProcessSettingsTables({ private: async () => (await GlobalDBPrivate.instance.database).paramTblDao });
