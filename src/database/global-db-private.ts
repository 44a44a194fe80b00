import { join } from 'node:path';
import {
  bindProcessSettingsTables,
  DocumentsPath,
  LogUtil,
  toDisposable,
  type Disposable,
} from '../foundation';
import { AppDatabasePrivate } from './app-database-private';
import { platformPreferenceStore, type PreferenceStore } from '../platform';
import { closedError } from './global-db';
import { importPreferences } from './preference-import';
import { createTableStatement } from './schema/create-table-statement';
import { ParamTblTable } from './schema/main-tables';
import { openDatabaseFile } from './sqlite-file';
import { inVersionTransaction, readUserVersion } from './version-transaction';

export const PRIVATE_DATABASE_FILE = 'app_private.db';
export const PRIVATE_SCHEMA_VERSION = 2;

/** Holds the one open "app_private.db" of a running app; it is never replaced, and closed with the app. */
export class GlobalDBPrivate {
  private static shared: GlobalDBPrivate | undefined;
  private current: AppDatabasePrivate | undefined;
  private opening: Promise<AppDatabasePrivate> | undefined;
  /** Set by `close`: the file is not opened again, so that a late reader cannot bring it back. */
  private closed = false;

  constructor(
    private readonly preferences: () => PreferenceStore | Promise<PreferenceStore> = () =>
      platformPreferenceStore(process.env, (line) => LogUtil.e(line)),
    private readonly documentsRoot: () => Promise<string> = () => DocumentsPath.documentsPath(),
  ) {}

  static get instance(): GlobalDBPrivate {
    GlobalDBPrivate.shared ??= new GlobalDBPrivate();
    return GlobalDBPrivate.shared;
  }

  /** Makes the given object the process-wide one; disposing puts back the one before. */
  static install(instance: GlobalDBPrivate): Disposable {
    const previous = GlobalDBPrivate.shared;
    GlobalDBPrivate.shared = instance;
    return toDisposable(() => {
      if (GlobalDBPrivate.shared === instance) GlobalDBPrivate.shared = previous;
    });
  }

  /** The open database; the first call opens or creates it. After `close` every call rejects. */
  get database(): Promise<AppDatabasePrivate> {
    if (this.current) return Promise.resolve(this.current);
    if (this.closed) return Promise.reject(closedError(PRIVATE_DATABASE_FILE));
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Closes the open database, if there is one; a later read of `database` rejects. */
  async close(): Promise<void> {
    this.closed = true;
    const database = this.current ?? (await this.opening?.catch(() => undefined));
    this.current = undefined;
    await database?.close();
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
