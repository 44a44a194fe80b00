import type { ColumnKind, ColumnMap, ColumnValue } from '../../records';

export {
  boolean,
  integer,
  integer64,
  integerOrNull,
  real,
  realOrNull,
  text,
  textOrNull,
  type ColumnDeclaration,
  type ColumnKind,
  type ColumnMap,
  type ColumnValue,
} from '../../records';

export type StorageType = 'INTEGER' | 'REAL' | 'TEXT';

export interface TableDeclaration<C extends ColumnMap = ColumnMap> {
  readonly name: string;
  /** The columns in table order; each key is the column name with its exact case. */
  readonly columns: C;
  readonly columnNames: readonly string[];
  /** The key columns in key order. */
  readonly primaryKey: readonly string[];
  /** A single-column key declared inline as PRIMARY KEY AUTOINCREMENT. */
  readonly autoIncrement: boolean;
}

/** A row of a table as its columns' values, keyed by column name. */
export type RowOf<T extends TableDeclaration> = {
  -readonly [K in keyof T['columns']]: ColumnValue<T['columns'][K]>;
};

export function storageType(kind: ColumnKind): StorageType {
  switch (kind) {
    case 'integer':
    case 'integer64':
    case 'boolean':
      return 'INTEGER';
    case 'real':
      return 'REAL';
    case 'text':
      return 'TEXT';
  }
}

export function defineTable<C extends ColumnMap>(
  name: string,
  columns: C,
  options: { primaryKey: readonly (keyof C & string)[]; autoIncrement?: boolean },
): TableDeclaration<C> {
  const autoIncrement = options.autoIncrement ?? false;
  if (options.primaryKey.length === 0) throw new Error(`table ${name} declares no primary key`);
  if (autoIncrement && options.primaryKey.length !== 1) {
    throw new Error(`table ${name}: an autoincrement key has exactly one column`);
  }
  return Object.freeze({
    name,
    columns,
    columnNames: Object.keys(columns),
    primaryKey: options.primaryKey,
    autoIncrement,
  });
}
