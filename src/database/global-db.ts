import type { Database } from 'better-sqlite3';
import { join } from 'node:path';
import { DocumentsPath, LogTag, debugLog } from '../foundation';
import { AppDatabase } from './app-database';
import { createTableStatement } from './schema/create-table-statement';
import { mainDatabaseTables } from './schema/main-tables';
import { openDatabaseFile } from './sqlite-file';
import { inVersionTransaction, readUserVersion } from './version-transaction';

export const MAIN_DATABASE_FILE = 'app.db';
export const MAIN_SCHEMA_VERSION = 40;

/** One upgrade step of "app.db", run inside the version transaction. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(database: AppDatabase): void | Promise<void>;
}

/** What the open runs besides the schema: upgrade steps and the first-run seeding. */
export interface MainDatabaseSetup {
  readonly migrations?: readonly Migration[];
  /** Runs inside the creating transaction, after the tables exist. */
  readonly onFirstCreate?: (database: AppDatabase) => void | Promise<void>;
  /** Runs once the created database is cached, before the first caller gets it. */
  readonly afterFirstCreate?: (database: AppDatabase) => void | Promise<void>;
}

/** Holds the one open "app.db" of the process. */
export class GlobalDB {
  private static shared: GlobalDB | undefined;
  private current: AppDatabase | undefined;
  private opening: Promise<AppDatabase> | undefined;

  constructor(
    private readonly setup: MainDatabaseSetup = {},
    private readonly documentsRoot: () => Promise<string> = () => DocumentsPath.documentsPath(),
  ) {}

  static get instance(): GlobalDB {
    GlobalDB.shared ??= new GlobalDB();
    return GlobalDB.shared;
  }

  /** Makes the given object the process-wide one (start-up passes its migrations and seeding). */
  static install(instance: GlobalDB): void {
    GlobalDB.shared = instance;
  }

  /** The open database; the first call opens, creates or upgrades it. Concurrent first calls share one open. */
  get database(): Promise<AppDatabase> {
    if (this.current) return Promise.resolve(this.current);
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<AppDatabase> {
    const path = join(await this.documentsRoot(), MAIN_DATABASE_FILE);
    const database = new AppDatabase();
    const connection = await openDatabaseFile(path);
    try {
      connection.exec('PRAGMA foreign_keys = ON');
      connection.pragma('journal_mode = WAL');
      connection.pragma('synchronous = NORMAL');
      database.attach(connection);
      const version = readUserVersion(connection);
      if (version !== MAIN_SCHEMA_VERSION) {
        await inVersionTransaction(connection, MAIN_SCHEMA_VERSION, () =>
          this.bringToCurrent(database, version),
        );
      }
    } catch (error) {
      database.tableChanges.complete();
      connection.close();
      throw error;
    }
    this.current = database;
    if (database.isFirstCreated) await this.setup.afterFirstCreate?.(database);
    return database;
  }

  private async bringToCurrent(database: AppDatabase, version: number): Promise<void> {
    if (version === 0) {
      createSchema(database.connection);
      database.isFirstCreated = true;
      await this.setup.onFirstCreate?.(database);
    } else if (version < MAIN_SCHEMA_VERSION) {
      await this.migrate(database, version);
    } else {
      debugLog(
        `${MAIN_DATABASE_FILE} has user_version ${version}, newer than ${MAIN_SCHEMA_VERSION}; opened as ${MAIN_SCHEMA_VERSION}`,
        LogTag.data,
      );
    }
  }

  private async migrate(database: AppDatabase, from: number): Promise<void> {
    const migrations = this.setup.migrations ?? [];
    for (let version = from; version < MAIN_SCHEMA_VERSION;) {
      const step = migrations.find((migration) => migration.startVersion === version);
      if (!step || step.endVersion <= version) {
        throw new Error(
          `${MAIN_DATABASE_FILE}: no migration from version ${version} to ${MAIN_SCHEMA_VERSION}`,
        );
      }
      await step.migrate(database);
      version = step.endVersion;
    }
  }
}

function createSchema(connection: Database): void {
  for (const table of mainDatabaseTables) connection.exec(createTableStatement(table));
}
