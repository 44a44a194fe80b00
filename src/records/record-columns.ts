/** How a field is kept: booleans live in INTEGER columns as 1 and 0. */
export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean';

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

/** The fields of a record declared by its columns. */
export type FieldsOf<C extends ColumnMap> = { readonly [K in keyof C]: ColumnValue<C[K]> };

const column = <K extends ColumnKind, N extends boolean>(kind: K, nullable: N): ColumnDeclaration<K, N> =>
  Object.freeze({ kind, nullable });

export const integer = column('integer', false);
export const integerOrNull = column('integer', true);
export const real = column('real', false);
export const realOrNull = column('real', true);
export const text = column('text', false);
export const textOrNull = column('text', true);
export const boolean = column('boolean', false);

/**
 * The base class of a record whose fields are its columns, declared once: each instance holds exactly
 * the declared fields, in column order, copied from the given fields; with `frozen`, the instance is
 * frozen (so a subclass adds methods, not fields).
 */
export function recordClass<C extends ColumnMap>(
  columns: C,
  { frozen = false }: { frozen?: boolean } = {},
): new (fields: FieldsOf<C>) => FieldsOf<C> {
  const names = Object.keys(columns);
  return class DeclaredRecord {
    constructor(fields: FieldsOf<C>) {
      const source = fields as Readonly<Record<string, unknown>>;
      const target = this as unknown as Record<string, unknown>;
      for (const name of names) target[name] = source[name];
      if (frozen) Object.freeze(this);
    }
  } as unknown as new (fields: FieldsOf<C>) => FieldsOf<C>;
}
