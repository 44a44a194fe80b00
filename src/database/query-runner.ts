import type { Statement } from 'better-sqlite3';
import { concat, defer, filter, map, of, share, type Observable } from 'rxjs';
import { bindable, type SqlArgument, type SqlValue } from './row-mapping';
import type { StatementCache } from './statement-cache';

/** Binds the arguments to the numbered parameters "?1", "?2" … in order. */
function numbered(args: readonly SqlArgument[]): Record<number, SqlValue> {
  const parameters: Record<number, SqlValue> = {};
  args.forEach((value, index) => {
    parameters[index + 1] = bindable(value);
  });
  return parameters;
}

const bound = (args: readonly SqlArgument[]): [] | [Record<number, SqlValue>] =>
  args.length === 0 ? [] : [numbered(args)];

/** Largest number of keys one IN list may hold. */
export const IN_LIST_MAX_KEYS = 990;

/** The numbered parameter list "?1,?2,…,?n" placed between "IN (" and ")". */
export function inListParameters(count: number): string {
  if (!Number.isInteger(count) || count < 0 || count > IN_LIST_MAX_KEYS) {
    throw new RangeError(`an IN list holds 0 to ${IN_LIST_MAX_KEYS} keys, not ${count}`);
  }
  return Array.from({ length: count }, (_, index) => `?${index + 1}`).join(',');
}

export type RawRow = Record<string, unknown>;

/**
 * Rows changed by this connection, commits seen from other connections, and the schema's version: each
 * counter only grows, and any write to the file moves one of them.
 */
const CONTENT_MARK_SQL =
  'SELECT total_changes(), (SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)';

/** The result column names of each prepared statement. */
const columnNames = new WeakMap<Statement, string[]>();

/**
 * Runs a DAO's SQL texts on one connection with their arguments bound, never spliced into the
 * text. Watched queries re-run on the database's table-change stream.
 */
export class QueryRunner {
  constructor(
    private readonly statements: StatementCache,
    private readonly tableChanges: Observable<string>,
  ) {}

  /**
   * The result rows as value arrays, with the column names they come in. Rows as arrays: the driver
   * builds wide rows as objects more than twice as slowly.
   */
  valueRows(sql: string, args: readonly SqlArgument[]): { names: string[]; rows: unknown[][] } {
    const statement = this.statements.arrayReader(sql);
    const rows = statement.all(...bound(args)) as unknown[][];
    let names = columnNames.get(statement);
    // A schema change re-prepares the statement underneath, and "*" may then answer more columns.
    if (!names || (rows.length > 0 && rows[0]!.length !== names.length)) {
      // The driver describes every column afresh on each call, which costs more than a small read.
      names = statement.columns().map((column) => column.name);
      columnNames.set(statement, names);
    }
    return { names, rows };
  }

  /**
   * A text that stays the same exactly as long as nothing in the database has been written: not on this
   * connection, not by another connection or process, not in its schema. Taken before a read, it tells
   * whether that read would still give the same rows. Undefined while this connection has a transaction
   * open, whose changes may yet be rolled back.
   */
  contentMark(): string | undefined {
    if (this.statements.connection.inTransaction) return undefined;
    return (this.statements.arrayReader(CONTENT_MARK_SQL).get() as bigint[]).join(':');
  }

  /** The record of the one matching row, or null; two or more rows are an error. */
  single<R>(sql: string, args: readonly SqlArgument[], mapRow: (raw: RawRow) => R): R | null {
    let found: RawRow | undefined;
    for (const raw of this.statements.reader(sql).iterate(...bound(args)) as IterableIterator<RawRow>) {
      if (found) throw new Error(`query returned more than one row: ${sql}`);
      found = raw;
    }
    return found ? mapRow(found) : null;
  }

  /** The first column of the one row, or null when there is no row. */
  scalar(sql: string, args: readonly SqlArgument[] = []): SqlValue {
    const value = this.statements.scalar(sql).get(...bound(args)) as SqlValue | undefined;
    if (
      typeof value === 'bigint' &&
      value >= BigInt(Number.MIN_SAFE_INTEGER) &&
      value <= BigInt(Number.MAX_SAFE_INTEGER)
    ) {
      return Number(value);
    }
    return value ?? null;
  }

  /** A DELETE or UPDATE text; it never announces a table change. */
  execute(sql: string, args: readonly SqlArgument[] = []): void {
    this.statements.writer(sql).run(...bound(args));
  }

  /** The same DELETE or UPDATE text once per argument list, all in one transaction; no announcement. */
  executeEach(sql: string, argumentLists: readonly (readonly SqlArgument[])[]): void {
    if (argumentLists.length === 0) return;
    const statement = this.statements.writer(sql);
    this.statements.connection.transaction(() => {
      for (const args of argumentLists) statement.run(...bound(args));
    })();
  }

  /**
   * A stream that runs the single query when first listened to and again for every change of its
   * table (names compared in lower case); null is a value of the stream. It ends when the table-change
   * stream ends, and stops following it once the last listener has gone.
   */
  watch<R>(
    sql: string,
    args: readonly SqlArgument[],
    table: string,
    mapRow: (raw: RawRow) => R,
  ): Observable<R | null> {
    const tableName = table.toLowerCase();
    const run = () => this.single(sql, args, mapRow);
    return defer(() =>
      concat(
        of(run()),
        this.tableChanges.pipe(
          filter((changed) => changed.toLowerCase() === tableName),
          map(run),
        ),
      ),
    ).pipe(share());
  }
}
