/** How a field is kept: booleans live in INTEGER columns as 1 and 0. */
export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean';

export type StorageType = 'INTEGER' | 'REAL' | 'TEXT';

export interface ColumnDeclaration<K extends ColumnKind = ColumnKind, Nullable extends boolean = boolean> {
  readonly kind: K;
  /** True for a column without NOT NULL: the field may be absent and is then stored as NULL. */
  readonly nullable: Nullable;
}

export type ColumnMap = Readonly<Record<string, ColumnDeclaration>>;

type KindValue<K extends ColumnKind> = K extends 'integer' | 'real'
  ? number
  : K extends 'text'
    ? string
    : boolean;

export type ColumnValue<C extends ColumnDeclaration> =
  C extends ColumnDeclaration<infer K, infer N>
    ? N extends true
      ? KindValue<K> | null
      : KindValue<K>
    : never;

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

const column = <K extends ColumnKind, N extends boolean>(kind: K, nullable: N): ColumnDeclaration<K, N> =>
  Object.freeze({ kind, nullable });

export const integer = column('integer', false);
export const integerOrNull = column('integer', true);
export const real = column('real', false);
export const realOrNull = column('real', true);
export const text = column('text', false);
export const textOrNull = column('text', true);
export const boolean = column('boolean', false);

export function storageType(kind: ColumnKind): StorageType {
  switch (kind) {
    case 'integer':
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
