import type { Observable } from 'rxjs';
import type { DatabaseBase } from './database-base';
import { QueryRunner, inListParameters, type RawRow } from './query-runner';
import { readRow, rowReader, type SqlArgument, type SqlValue } from './row-mapping';
import type { RowOf, TableDeclaration } from './schema/table-declaration';
import { DeletionWriter, InsertionWriter, UpdateWriter, type ConflictClause } from './table-writers';

/** Runs the work at once and hands its result or error over as a promise. */
function settled<V>(work: () => V): Promise<V> {
  return new Promise((resolve) => resolve(work()));
}

interface ListReader<T extends TableDeclaration> {
  readonly names: readonly string[];
  readonly read: (values: readonly unknown[]) => RowOf<T>;
}

function sameNames(known: readonly string[], names: readonly string[]): boolean {
  return known.length === names.length && known.every((name, index) => name === names[index]);
}

/** Turns a table's record into its row and a row back into a record (through the record's constructor). */
export interface RecordMapping<T extends TableDeclaration, R> {
  toRow(record: R): RowOf<T>;
  fromRow(row: RowOf<T>): R;
  /** The record's row as its values in column order, for wide tables where the row itself costs more. */
  readonly toValues?: (record: R) => SqlValue[];
}

/** For tables whose rows are used as they are. */
export function rowMapping<T extends TableDeclaration>(): RecordMapping<T, RowOf<T>> {
  return { toRow: (row) => row, fromRow: (row) => row };
}

export interface TableDaoOptions {
  /** Whether the writers announce changes of the table on the table-change stream. */
  readonly publishes: boolean;
  /** Conflict clause of insert one; insert many always replaces. */
  readonly insertConflict?: ConflictClause;
  /** Conflict clause of update one, for the DAOs that update. */
  readonly updateConflict?: ConflictClause;
}

/**
 * The common part of every DAO: the query runner and the writers of one table, bound to the
 * connection and table-change stream of the database object that created the DAO. Subclasses
 * declare the table's operations by name with their SQL texts.
 */
export abstract class TableDao<T extends TableDeclaration, R> {
  protected readonly queries: QueryRunner;
  private readonly insertion: InsertionWriter<T>;
  private readonly updates: UpdateWriter<T>;
  private readonly deletion: DeletionWriter<T>;
  private readonly mapRaw: (raw: RawRow) => R;
  /** The row reader of each list query, for the column order its statement answers in. */
  private readonly listReaders = new Map<string, ListReader<T>>();

  constructor(
    database: DatabaseBase,
    protected readonly table: T,
    protected readonly mapping: RecordMapping<T, R>,
    options: TableDaoOptions,
  ) {
    const statements = database.statements;
    const changes = options.publishes ? database.tableChanges : undefined;
    this.queries = new QueryRunner(statements, database.tableChanges);
    this.insertion = new InsertionWriter(statements, table, options.insertConflict ?? 'OR REPLACE', changes);
    this.updates = new UpdateWriter(statements, table, options.updateConflict ?? 'OR ABORT', changes);
    this.deletion = new DeletionWriter(statements, table, changes);
    this.mapRaw = (raw) => mapping.fromRow(readRow(table, raw));
  }

  protected listQuery(sql: string, ...args: SqlArgument[]): Promise<R[]> {
    return settled(() => {
      const { names, rows } = this.queries.valueRows(sql, args);
      const read = this.listReader(sql, names);
      return rows.map((values) => this.mapping.fromRow(read(values)));
    });
  }

  private listReader(sql: string, names: readonly string[]): (values: readonly unknown[]) => RowOf<T> {
    const known = this.listReaders.get(sql);
    if (known && sameNames(known.names, names)) return known.read;
    const read = rowReader(this.table, names);
    this.listReaders.set(sql, { names, read });
    return read;
  }

  protected singleQuery(sql: string, ...args: SqlArgument[]): Promise<R | null> {
    return settled(() => this.queries.single(sql, args, this.mapRaw));
  }

  protected watchedQuery(sql: string, ...args: SqlArgument[]): Observable<R | null> {
    return this.queries.watch(sql, args, this.table.name, this.mapRaw);
  }

  protected scalarQuery(sql: string, ...args: SqlArgument[]): Promise<SqlValue> {
    return settled(() => this.queries.scalar(sql, args));
  }

  /** A DELETE or UPDATE text of the DAO; it does not announce a change. */
  protected statement(sql: string, ...args: SqlArgument[]): Promise<void> {
    return settled(() => this.queries.execute(sql, args));
  }

  /** A DELETE or UPDATE text run once per argument list, in one transaction; it does not announce a change. */
  protected statementForEach(sql: string, argumentLists: readonly (readonly SqlArgument[])[]): Promise<void> {
    return settled(() => this.queries.executeEach(sql, argumentLists));
  }

  /** "DELETE … IN (" + "?1,…,?n" + ")" with the keys bound in list order. */
  protected inListStatement(head: string, keys: readonly SqlArgument[]): Promise<void> {
    return settled(() => this.queries.execute(`${head}${inListParameters(keys.length)})`, keys));
  }

  /** Inserts one record; yields the row id of the new row. */
  protected insertOne(record: R): Promise<number> {
    return settled(() => this.insertion.insert(this.mapping.toRow(record)));
  }

  protected insertMany(records: readonly R[]): Promise<void> {
    const { toValues } = this.mapping;
    if (toValues) return settled(() => this.insertion.insertManyOf(records, toValues));
    return settled(() => this.insertion.insertMany(records.map((record) => this.mapping.toRow(record))));
  }

  /** Yields the number of changed rows. */
  protected updateOne(record: R): Promise<number> {
    return settled(() => this.updates.update(this.mapping.toRow(record)));
  }

  /** Yields the number of deleted rows. */
  protected deleteOne(record: R): Promise<number> {
    return settled(() => this.deletion.delete(this.mapping.toRow(record)));
  }

  protected deleteMany(records: readonly R[]): Promise<void> {
    return settled(() => this.deletion.deleteMany(records.map((record) => this.mapping.toRow(record))));
  }
}
