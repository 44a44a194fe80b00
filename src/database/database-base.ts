import type { Database } from 'better-sqlite3';
import { Subject } from 'rxjs';
import { StatementCache } from './statement-cache';

/**
 * An open SQLite database: its connection, its table-change stream (names of changed tables) and
 * the DAOs handed out by its getters, each created on first use and kept for the object's life.
 */
export abstract class DatabaseBase {
  /** Created with the object, before the connection is opened; writers of publishing tables announce on it. */
  readonly tableChanges = new Subject<string>();
  private statementCache: StatementCache | undefined;
  private readonly daos = new Map<string, unknown>();

  get connection(): Database {
    return this.statements.connection;
  }

  get statements(): StatementCache {
    if (!this.statementCache) throw new Error('the database connection is not open yet');
    return this.statementCache;
  }

  /** Set once, when the open completes. */
  attach(connection: Database): void {
    if (this.statementCache) throw new Error('the database connection is already set');
    this.statementCache = new StatementCache(connection);
  }

  protected dao<D>(getter: string, create: () => D): D {
    let dao = this.daos.get(getter) as D | undefined;
    if (dao === undefined) {
      dao = create();
      this.daos.set(getter, dao);
    }
    return dao;
  }

  /** Ends the table-change stream (and with it every watched query), then closes the connection. */
  close(): Promise<void> {
    this.tableChanges.complete();
    const connection = this.statementCache?.connection;
    if (connection?.open) connection.close();
    return Promise.resolve();
  }
}
