import type { Database } from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { copyFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  AppSettingsLoader,
  bindProcessSettingsTables,
  DocumentsPath,
  LogTag,
  LogUtil,
  debugLog,
  toDisposable,
  Language,
  type Disposable,
} from '../foundation';
import { AppDatabase } from './app-database';
import {
  copyCheckedDatabaseFile,
  removeCompanionFiles,
  removeDatabaseFiles,
} from './database-file-operations';
import { mainDatabaseSetup } from './main-database-setup';
import {
  processRecordRetention,
  pruneRecordsBefore,
  pruningCutOff,
  type RecordRetention,
} from './retention-pruning';
import { createTableStatement } from './schema/create-table-statement';
import { mainDatabaseTables } from './schema/main-tables';
import { checkMainFile, unusableMainFile } from './main-file-check';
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

/** Where a received file waits for its check, and where the old file waits until the new one is open. */
const INCOMING_SUFFIX = '.incoming';
const PREVIOUS_SUFFIX = '.previous';

/** Holds the one open "app.db" of the process. */
export class GlobalDB {
  private static shared: GlobalDB | undefined;
  private current: AppDatabase | undefined;
  private opening: Promise<AppDatabase> | undefined;
  /** Replacements asked for and not yet ended; callers of `database` wait for them. */
  private pendingReplacements = 0;
  private replacementsDone: Promise<void> = Promise.resolve();
  /** The open database that a running replacement is about to close. */
  private retiring: AppDatabase | undefined;
  /** Set by `close`: the file is not opened again, so that a late reader cannot bring it back. */
  private closed = false;

  constructor(
    private readonly setup: MainDatabaseSetup = {},
    private readonly documentsRoot: () => Promise<string> = () => DocumentsPath.documentsPath(),
  ) {}

  /** The process-wide object: every upgrade step, and the seeding with the hooks start-up installs. */
  static get instance(): GlobalDB {
    GlobalDB.shared ??= new GlobalDB(
      mainDatabaseSetup({
        settings: () => AppSettingsLoader.instance,
        // A loader that has loaded nothing shows simplified Chinese.
        language: () => Language.chineseSimplified,
      }),
    );
    return GlobalDB.shared;
  }

  /**
   * Makes the given object the process-wide one (start-up passes its migrations and seeding); disposing
   * puts back the one before.
   */
  static install(instance: GlobalDB): Disposable {
    const previous = GlobalDB.shared;
    GlobalDB.shared = instance;
    return toDisposable(() => {
      if (GlobalDB.shared === instance) GlobalDB.shared = previous;
    });
  }

  /**
   * The open database; the first call opens, creates or upgrades it. Concurrent first calls share one
   * open. While a file replacement runs, callers wait for the database it leaves open. After `close`
   * every call rejects.
   */
  get database(): Promise<AppDatabase> {
    const current = this.current;
    if (current && current !== this.retiring) return Promise.resolve(current);
    if (this.pendingReplacements > 0) return this.replacementsDone.then(() => this.database);
    return this.openOnce();
  }

  /**
   * Start-up pruning: deletes the sales-ledger rows and price-change records dated before today's local
   * midnight less `settingsRecordSaveDays` days (none in the test edition). A failed delete is logged.
   */
  async adapt(retention: RecordRetention = processRecordRetention): Promise<void> {
    const database = await this.database;
    await pruneRecordsBefore(database, pruningCutOff(retention));
  }

  /** Folds the write-ahead log into "app.db", so that the file alone holds every row; before a copy. */
  async checkpointWAL(): Promise<void> {
    checkpoint(await this.database);
  }

  /**
   * Puts a complete database file received from another scale or the cloud in the place of "app.db"
   * and opens it, upgraded or seeded as any file is. The file is checked before anything is touched;
   * when the check, the swap or the open fails, the old file is opened again and the error reaches the
   * caller. A failure of the seeding after the new file is open leaves the new file open.
   */
  replaceDataBaseFile(path: string): Promise<AppDatabase> {
    if (this.pendingReplacements === 0) this.retiring = this.current;
    this.pendingReplacements++;
    const run = this.replacementsDone
      .then(() => this.replace(path))
      .finally(() => {
        if (--this.pendingReplacements === 0) this.retiring = undefined;
      });
    this.replacementsDone = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async replace(source: string): Promise<AppDatabase> {
    const old = this.current ?? (await this.openOnce());
    this.retiring = old;
    const main = join(await this.documentsRoot(), MAIN_DATABASE_FILE);
    const incoming = `${main}${INCOMING_SUFFIX}`;
    const previous = `${main}${PREVIOUS_SUFFIX}`;
    await copyCheckedDatabaseFile(source, incoming);

    checkpoint(old);
    await old.close();
    if (this.current === old) this.current = undefined;
    let swapped = false;
    let database: AppDatabase;
    try {
      // "app.db" is always a whole file: the old one until the rename, the new one after it.
      await copyFile(main, previous);
      await removeCompanionFiles(main);
      await rename(incoming, main);
      swapped = true;
      database = await this.openFile(main);
    } catch (error) {
      throw await this.restore(main, previous, incoming, swapped, error);
    }
    await rm(previous, { force: true });
    return this.seeded(database);
  }

  /** Brings the old file back and opens it; yields the error for the caller of the replacement. */
  private async restore(
    main: string,
    previous: string,
    incoming: string,
    swapped: boolean,
    failure: unknown,
  ): Promise<unknown> {
    LogUtil.e(
      `replacing ${MAIN_DATABASE_FILE} failed, the previous file is opened again: ${String(failure)}`,
    );
    try {
      if (swapped) {
        await removeCompanionFiles(main);
        await rename(previous, main);
      } else {
        await rm(previous, { force: true });
      }
      await removeDatabaseFiles(incoming);
      this.current = await this.openFile(main);
    } catch (error) {
      return new Error(
        `replacing ${MAIN_DATABASE_FILE} failed (${String(failure)}), and reopening the previous file failed too: ${String(error)}`,
        { cause: failure },
      );
    }
    return failure;
  }

  private openOnce(): Promise<AppDatabase> {
    if (this.closed) return Promise.reject(closedError(MAIN_DATABASE_FILE));
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<AppDatabase> {
    return this.seeded(await this.openMain(join(await this.documentsRoot(), MAIN_DATABASE_FILE)));
  }

  /**
   * Opens "app.db", ending a replacement that a crash cut short: the old file it kept aside is
   * removed once "app.db" opens and passes its check, or put back when "app.db" is missing or fails.
   */
  private async openMain(main: string): Promise<AppDatabase> {
    const previous = `${main}${PREVIOUS_SUFFIX}`;
    await removeDatabaseFiles(`${main}${INCOMING_SUFFIX}`);
    if (!existsSync(previous)) return this.openFile(main);
    let database: AppDatabase;
    try {
      if (!existsSync(main)) throw new Error('it is missing');
      database = await this.openFile(main);
    } catch (error) {
      LogUtil.e(
        `${MAIN_DATABASE_FILE} did not open (${error instanceof Error ? error.message : String(error)}): ${previous}, kept by a replacement that did not end, is put back`,
        LogTag.data,
      );
      await removeDatabaseFiles(main);
      await rename(previous, main);
      return this.openFile(main);
    }
    await rm(previous, { force: true });
    LogUtil.e(
      `${MAIN_DATABASE_FILE} opened and passed its check: ${previous}, kept by a replacement that did not end, is removed`,
      LogTag.data,
    );
    return database;
  }

  /**
   * Closes the open database, if there is one; a file that never opened leaves nothing to close. The
   * object is done with: a later read of `database` rejects instead of opening the file again.
   */
  async close(): Promise<void> {
    this.closed = true;
    const database = this.current ?? (await this.opening?.catch(() => undefined));
    this.current = undefined;
    await database?.close();
  }

  /** Caches the open database, then seeds a file this open created before the caller gets it. */
  private async seeded(database: AppDatabase): Promise<AppDatabase> {
    this.current = database;
    if (database.isFirstCreated) await this.setup.afterFirstCreate?.(database);
    return database;
  }

  /** Opens, creates or upgrades the file; on failure the connection is closed and nothing is kept. */
  private async openFile(path: string): Promise<AppDatabase> {
    const database = new AppDatabase();
    const connection = await openDatabaseFile(path).catch((error: unknown) => {
      throw unusableMainFile(path, error);
    });
    try {
      checkMainFile(connection, path);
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
      throw unusableMainFile(path, error);
    }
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

// The foundation's process-wide main settings store lives in this database; the database layer builds on
// the foundation, so it binds the table as it loads.
bindProcessSettingsTables({ main: async () => (await GlobalDB.instance.database).paramTblDao });

/** What a read after `close` rejects with. */
export function closedError(file: string): Error {
  return new Error(`${file} is closed: the app that used it has shut down; start the app again to use it`);
}

function checkpoint(database: AppDatabase): void {
  database.connection.pragma('wal_checkpoint(TRUNCATE)');
}

function createSchema(connection: Database): void {
  for (const table of mainDatabaseTables) connection.exec(createTableStatement(table));
}
