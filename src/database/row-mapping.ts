import type { ColumnDeclaration, RowOf, TableDeclaration } from './schema/table-declaration';

/** A value as it is bound to a statement. */
export type SqlValue = number | bigint | string | null;

/** A value that DAO callers may pass as a query argument. */
export type SqlArgument = SqlValue | boolean | undefined;

export class RowMappingError extends Error {
  override readonly name = 'RowMappingError';
}

export function bindable(value: SqlArgument): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

const maxSafeInteger = BigInt(Number.MAX_SAFE_INTEGER);
const minSafeInteger = BigInt(Number.MIN_SAFE_INTEGER);

/**
 * Reads one column value as read with safe integers on: the storage class must match the field,
 * a NULL is allowed only where the column is nullable, and nothing is defaulted.
 */
function readValue(table: string, name: string, declaration: ColumnDeclaration, value: unknown): unknown {
  // Runs for every cell of every row read: the error texts are built only when one is thrown.
  if (value === null) {
    if (declaration.nullable) return null;
    throw new RowMappingError(`${table}.${name} is NULL but the field is always present`);
  }
  switch (declaration.kind) {
    case 'integer':
    case 'integer64':
    case 'boolean':
      if (typeof value !== 'bigint') {
        throw new RowMappingError(`${table}.${name} holds ${describe(value)} where an integer is expected`);
      }
      if (declaration.kind === 'boolean') return value !== 0n;
      if (declaration.kind === 'integer64') return value;
      if (value > maxSafeInteger || value < minSafeInteger) {
        throw new RowMappingError(`${table}.${name} holds ${value}, which does not fit a safe integer`);
      }
      return Number(value);
    case 'real':
      if (typeof value === 'number') return value;
      // A REAL column keeps whole values as reals; an integer here comes from a column without affinity.
      if (typeof value === 'bigint') return Number(value);
      throw new RowMappingError(`${table}.${name} holds ${describe(value)} where a real is expected`);
    case 'text':
      if (typeof value === 'string') return value;
      throw new RowMappingError(`${table}.${name} holds ${describe(value)} where a text is expected`);
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the real ${value}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (value instanceof Uint8Array) return 'a blob';
  return String(value);
}

/**
 * A reader of result rows that come as value arrays in the order of `names`, building the table's typed
 * row with the checks of `readRow`. The row is built by a generated object literal, one property per
 * column: rows of wide tables built key by key fall into the engine's slow dictionary form, which made a
 * read of ten 202-column rows cost milliseconds.
 */
export function rowReader<T extends TableDeclaration>(
  table: T,
  names: readonly string[],
): (values: readonly unknown[]) => RowOf<T> {
  const positions = table.columnNames.map((name) => names.indexOf(name));
  const missing = table.columnNames.find((_, index) => positions[index]! < 0);
  if (missing !== undefined) {
    return () => {
      throw new RowMappingError(`${table.name}.${missing} is missing from the result row`);
    };
  }
  const properties = table.columnNames.map(
    (name, index) => `${JSON.stringify(name)}: read(${index}, values[${positions[index]}])`,
  );
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from the table's constant column names
  const build = new Function('read', `return (values) => ({ ${properties.join(', ')} });`) as (
    read: (column: number, value: unknown) => unknown,
  ) => (values: readonly unknown[]) => RowOf<T>;
  const declarations = table.columnNames.map((name) => table.columns[name]!);
  return build((column, value) =>
    readValue(table.name, table.columnNames[column]!, declarations[column]!, value),
  );
}

/** Builds the typed row of a table from a raw result row (read with safe integers). */
export function readRow<T extends TableDeclaration>(table: T, raw: Record<string, unknown>): RowOf<T> {
  const row: Record<string, unknown> = {};
  for (const name of table.columnNames) {
    if (!(name in raw)) throw new RowMappingError(`${table.name}.${name} is missing from the result row`);
    row[name] = readValue(table.name, name, table.columns[name]!, raw[name]);
  }
  return row as RowOf<T>;
}

type ValuesOfRow = (row: object, bind: typeof bindable) => SqlValue[];

/**
 * A function giving the named fields of an object as bound values (booleans 1 and 0, an absent value
 * NULL), in that order: one generated array literal, since a loop over a wide table's names cost more
 * than its insert.
 */
export function valuesReader(names: readonly string[]): (record: object) => SqlValue[] {
  const values = names.map((name) => `bind(row[${JSON.stringify(name)}])`);
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from constant column or field names
  const read = new Function('row', 'bind', `return [${values.join(', ')}];`) as ValuesOfRow;
  return (record) => read(record, bindable);
}

const valueReaders = new WeakMap<TableDeclaration, (row: object) => SqlValue[]>();

/** The values of a row in column order, as bound: booleans 1 and 0, an absent value NULL. */
export function rowValues<T extends TableDeclaration>(table: T, row: RowOf<T>): SqlValue[] {
  let read = valueReaders.get(table);
  if (!read) {
    read = valuesReader(table.columnNames);
    valueReaders.set(table, read);
  }
  return read(row);
}
