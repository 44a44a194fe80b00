import type { Database, Statement } from 'better-sqlite3';
import type { Subject } from 'rxjs';
import { rowValues, type SqlValue } from './row-mapping';
import { storageType, type RowOf, type TableDeclaration } from './schema/table-declaration';
import type { StatementCache } from './statement-cache';

export type ConflictClause = 'OR REPLACE' | 'OR ABORT';

const quoted = (name: string): string => `\`${name}\``;

/** Where the key columns equal the record's key values, in key order. */
function keyCondition(table: TableDeclaration): string {
  return table.primaryKey.map((name) => `${quoted(name)} = ?`).join(' AND ');
}

/** Announces a change of the table on the database's table-change stream, for publishing tables. */
class Publisher {
  constructor(
    private readonly tableName: string,
    private readonly tableChanges: Subject<string> | undefined,
  ) {}

  publish(): void {
    this.tableChanges?.next(this.tableName);
  }
}

/**
 * Statements whose text depends on which values are absent (written as NULL in place of their "?").
 * Tables without nullable columns have exactly one text.
 */
class NullShapedStatements {
  private readonly byShape = new Map<string, Statement>();
  private readonly hasNullable: boolean;

  constructor(
    private readonly statements: StatementCache,
    table: TableDeclaration,
    private readonly build: (absent: readonly boolean[]) => string,
  ) {
    this.hasNullable = table.columnNames.some((name) => table.columns[name]!.nullable);
  }

  /** The statement for these values and the values it binds (the present ones, in order). */
  forValues(values: readonly SqlValue[]): [Statement, SqlValue[]] {
    if (!this.hasNullable || !values.includes(null)) return [this.statement(''), values as SqlValue[]];
    const absent = values.map((value) => value === null);
    return [
      this.statement(absent.map((isAbsent) => (isAbsent ? '1' : '0')).join(''), absent),
      values.filter((value) => value !== null),
    ];
  }

  /**
   * The statement that binds every value, an absent one as NULL: a row run through it is stored as
   * through what `forValues` gives, without looking for absent values first, for the many rows of one
   * insert.
   */
  binding(): Statement {
    return this.statement('');
  }

  private statement(shape: string, absent?: readonly boolean[]): Statement {
    let statement = this.byShape.get(shape);
    if (!statement) {
      statement = this.statements.writer(this.build(absent ?? []));
      this.byShape.set(shape, statement);
    }
    return statement;
  }
}

/** Insert many writes its rows in runs of at most this many, each with the values its rows share. */
const SHARED_VALUES_RUN_ROWS = 500;
/** Fewer rows than this bind every value: a statement of their own would cost more than it saves. */
const SHARED_VALUES_MIN_ROWS = 32;
/** Statements of recent runs kept for the next ones, which mostly share the same values. */
const SHARED_VALUES_KEPT_STATEMENTS = 8;

/**
 * The value text of a value that, written into a statement, stores exactly what binding it would: NULL,
 * the empty text, and in a numeric column a safe integer (binding passes every number as a real, which
 * the column's affinity makes the same integer or real). Undefined for a value that must be bound.
 */
function literalOf(value: SqlValue, numericColumn: boolean): string | undefined {
  if (value === null) return 'NULL';
  if (value === '') return "''";
  if (numericColumn && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/**
 * Inserts or replaces runs of rows with the values that every row of a run shares written into the
 * statement, so that only the values that differ are bound: for a wide table, binding its values costs
 * more than storing the row, and the rows of one list share most of them (zeros, empty texts).
 */
class SharedValueInserts {
  private readonly numericColumns: readonly boolean[];
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly connection: Database,
    private readonly table: TableDeclaration,
    private readonly bindingAll: Statement,
  ) {
    this.numericColumns = table.columnNames.map((name) => storageType(table.columns[name]!.kind) !== 'TEXT');
  }

  insert(rows: readonly SqlValue[][]): void {
    if (rows.length < SHARED_VALUES_MIN_ROWS) {
      for (const values of rows) this.bindingAll.run(values);
      return;
    }
    const first = rows[0] as SqlValue[];
    const texts: string[] = [];
    const bound: number[] = [];
    for (let column = 0; column < first.length; column++) {
      const value = first[column] as SqlValue;
      const literal = literalOf(value, this.numericColumns[column] as boolean);
      if (literal !== undefined && rows.every((values) => values[column] === value)) {
        texts.push(literal);
      } else {
        texts.push('?');
        bound.push(column);
      }
    }
    const statement = this.statement(texts);
    const values: SqlValue[] = new Array<SqlValue>(bound.length);
    for (const row of rows) {
      for (let index = 0; index < bound.length; index++)
        values[index] = row[bound[index] as number] as SqlValue;
      statement.run(values);
    }
  }

  private statement(texts: readonly string[]): Statement {
    const key = texts.join(',');
    let statement = this.statements.get(key);
    if (!statement) {
      if (this.statements.size >= SHARED_VALUES_KEPT_STATEMENTS) this.statements.clear();
      statement = this.connection.prepare(insertStatementOf(this.table, 'OR REPLACE', texts));
      this.statements.set(key, statement);
    }
    return statement;
  }
}

export class InsertionWriter<T extends TableDeclaration> {
  private readonly shaped: NullShapedStatements;
  private readonly replacing: NullShapedStatements;
  private readonly publisher: Publisher;
  private readonly connection: Database;
  private inTransaction: ((work: () => void) => void) | undefined;
  private sharedValues: SharedValueInserts | undefined;

  constructor(
    statements: StatementCache,
    private readonly table: T,
    conflict: ConflictClause,
    tableChanges?: Subject<string>,
  ) {
    this.connection = statements.connection;
    this.shaped = new NullShapedStatements(statements, table, (absent) =>
      insertStatement(table, conflict, absent),
    );
    this.replacing =
      conflict === 'OR REPLACE'
        ? this.shaped
        : new NullShapedStatements(statements, table, (absent) =>
            insertStatement(table, 'OR REPLACE', absent),
          );
    this.publisher = new Publisher(table.name, tableChanges);
  }

  /** Inserts one row with the writer's conflict clause; yields the row id of the new row. */
  insert(row: RowOf<T>): number {
    const [statement, values] = this.shaped.forValues(rowValues(this.table, row));
    const result = statement.run(values);
    if (result.changes > 0) this.publisher.publish();
    return Number(result.lastInsertRowid);
  }

  /** Inserts or replaces all rows in one transaction; nothing at all for an empty list. */
  insertMany(rows: readonly RowOf<T>[]): void {
    this.insertManyOf(rows, (row) => rowValues(this.table, row));
  }

  /**
   * The same for records, made into their values in column order a run at a time as they are inserted,
   * so that the values of a long list do not all live at once.
   */
  insertManyOf<R>(records: readonly R[], valuesOf: (record: R) => SqlValue[]): void {
    if (records.length === 0) return;
    // Made on first use and kept: making a transaction function costs more than a short list's rows.
    this.inTransaction ??= this.connection.transaction((work: () => void) => work());
    this.sharedValues ??= new SharedValueInserts(this.connection, this.table, this.replacing.binding());
    const inserts = this.sharedValues;
    this.inTransaction(() => {
      for (let start = 0; start < records.length; start += SHARED_VALUES_RUN_ROWS) {
        inserts.insert(
          records.slice(start, start + SHARED_VALUES_RUN_ROWS).map((record) => valuesOf(record)),
        );
      }
    });
    this.publisher.publish();
  }
}

export class UpdateWriter<T extends TableDeclaration> {
  private readonly shaped: NullShapedStatements;
  private readonly publisher: Publisher;

  constructor(
    statements: StatementCache,
    private readonly table: T,
    conflict: ConflictClause,
    tableChanges?: Subject<string>,
  ) {
    this.shaped = new NullShapedStatements(statements, table, (absent) =>
      updateStatement(table, conflict, absent),
    );
    this.publisher = new Publisher(table.name, tableChanges);
  }

  /** Updates the row with the record's key; yields the number of changed rows. */
  update(row: RowOf<T>): number {
    const all = rowValues(this.table, row);
    const [statement, values] = this.shaped.forValues(all);
    const changes = statement.run([...values, ...keyValues(this.table, all)]).changes;
    if (changes > 0) this.publisher.publish();
    return changes;
  }
}

export class DeletionWriter<T extends TableDeclaration> {
  private readonly sql: string;
  private readonly publisher: Publisher;

  constructor(
    private readonly statements: StatementCache,
    private readonly table: T,
    tableChanges?: Subject<string>,
  ) {
    this.sql = `DELETE FROM ${quoted(table.name)} WHERE ${keyCondition(table)}`;
    this.publisher = new Publisher(table.name, tableChanges);
  }

  /** Deletes the row with the record's key; yields the number of deleted rows. */
  delete(row: RowOf<T>): number {
    const changes = this.statements
      .writer(this.sql)
      .run(keyValues(this.table, rowValues(this.table, row))).changes;
    if (changes > 0) this.publisher.publish();
    return changes;
  }

  /** Deletes every record's row in one transaction; publishes once for a non-empty list, matched or not. */
  deleteMany(rows: readonly RowOf<T>[]): void {
    if (rows.length === 0) return;
    const statement = this.statements.writer(this.sql);
    this.statements.connection.transaction(() => {
      for (const row of rows) statement.run(keyValues(this.table, rowValues(this.table, row)));
    })();
    this.publisher.publish();
  }
}

const keyPositions = new WeakMap<TableDeclaration, number[]>();

function keyValues(table: TableDeclaration, values: readonly SqlValue[]): SqlValue[] {
  let positions = keyPositions.get(table);
  if (!positions) {
    positions = table.primaryKey.map((name) => table.columnNames.indexOf(name));
    keyPositions.set(table, positions);
  }
  return positions.map((position) => values[position] ?? null);
}

export function insertStatement(
  table: TableDeclaration,
  conflict: ConflictClause,
  absent: readonly boolean[] = [],
): string {
  return insertStatementOf(
    table,
    conflict,
    table.columnNames.map((_, index) => (absent[index] ? 'NULL' : '?')),
  );
}

/** The insert statement with each column's value text ("?" for a bound one) in column order. */
function insertStatementOf(
  table: TableDeclaration,
  conflict: ConflictClause,
  values: readonly string[],
): string {
  const columns = table.columnNames.map(quoted).join(', ');
  return `INSERT ${conflict} INTO ${quoted(table.name)} (${columns}) VALUES (${values.join(', ')})`;
}

export function updateStatement(
  table: TableDeclaration,
  conflict: ConflictClause,
  absent: readonly boolean[] = [],
): string {
  const assignments = table.columnNames
    .map((name, index) => `${quoted(name)} = ${absent[index] ? 'NULL' : '?'}`)
    .join(', ');
  return `UPDATE ${conflict} ${quoted(table.name)} SET ${assignments} WHERE ${keyCondition(table)}`;
}
