/**
 * How a field is kept: booleans live in INTEGER columns as 1 and 0; `integer64` is an INTEGER column
 * read whole as a bigint, for values that may pass 2^53.
 */
export type ColumnKind = 'integer' | 'integer64' | 'real' | 'text' | 'boolean';

export interface ColumnDeclaration<K extends ColumnKind = ColumnKind, Nullable extends boolean = boolean> {
  readonly kind: K;
  /** True for a column without NOT NULL: the field may be absent and is then stored as NULL. */
  readonly nullable: Nullable;
}

export type ColumnMap = Readonly<Record<string, ColumnDeclaration>>;

type KindValue<K extends ColumnKind> = K extends 'integer' | 'real'
  ? number
  : K extends 'integer64'
    ? bigint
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
export const integer64 = column('integer64', false);
export const real = column('real', false);
export const realOrNull = column('real', true);
export const text = column('text', false);
export const textOrNull = column('text', true);
export const boolean = column('boolean', false);

type DeclaredRecordClass<C extends ColumnMap> = new (fields: FieldsOf<C>) => FieldsOf<C>;

/**
 * The base class of a record whose fields are its columns, declared once: each instance holds exactly
 * the declared fields, in column order, copied from the given fields. With `absent`, a field that is
 * missing or undefined takes that value; with `frozen`, the instance is frozen (so a subclass adds
 * methods, not fields).
 *
 * The constructor is generated once per record, with one statement per field: a loop over the names
 * would read and write each field by a computed key, which V8 makes many times slower, and records are
 * made in the hot paths of pricing and decoding. The names come from the constant column lists. A
 * subclass adds methods at a cost: V8 makes a derived record about half as fast, so a record made in a
 * hot path uses the class as it is.
 */
export function recordClass<C extends ColumnMap>(
  columns: C,
  {
    frozen = false,
    absent,
    name = 'DeclaredRecord',
  }: { frozen?: boolean; absent?: number | null; name?: string } = {},
): DeclaredRecordClass<C> {
  const names = [name, ...Object.keys(columns)];
  for (const name of names) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`column name ${name} cannot be generated`);
  }
  const fallback = absent === undefined ? '' : ` ?? ${absent}`;
  const body = [
    ...Object.keys(columns).map((field) => `this.${field} = fields.${field}${fallback};`),
    ...(frozen ? ['Object.freeze(this);'] : []),
  ].join('\n');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from constant column names
  const generate = new Function(
    `return class ${name} {\nconstructor(fields) {\n${body}\n}\n};`,
  ) as () => unknown;
  return generate() as DeclaredRecordClass<C>;
}

/**
 * A function copying the named fields of a record into a new plain object, in that order, each under the
 * name at the same place of `as` (its own name without one): generated as one object literal, so a wide
 * record's copy keeps the engine's fast object form (built key by key, an object of some hundred fields
 * falls into its slow dictionary form).
 */
export function fieldCopier(
  names: readonly string[],
  as: readonly string[] = names,
): (record: object) => Record<string, unknown> {
  if (as.length !== names.length) throw new Error('every copied field needs one name');
  for (const name of [...names, ...as]) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`field name ${name} cannot be generated`);
  }
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from constant field names
  return new Function(
    'record',
    `return { ${names.map((name, index) => `${as[index]!}: record.${name}`).join(', ')} };`,
  ) as (record: object) => Record<string, unknown>;
}

/** The columns with some renamed, in the same order: the names a table uses where its fields differ. */
export type RenamedColumns<C extends ColumnMap, O extends Partial<Record<keyof C, string>>> = {
  readonly [K in keyof C as K extends keyof O ? (O[K] extends string ? O[K] : K) : K]: C[K];
};

export function renamedColumns<C extends ColumnMap, const O extends Partial<Record<keyof C, string>>>(
  columns: C,
  overrides: O,
): RenamedColumns<C, O> {
  const named = overrides as Partial<Record<string, string>>;
  return Object.freeze(
    Object.fromEntries(Object.entries(columns).map(([field, kind]) => [named[field] ?? field, kind])),
  ) as RenamedColumns<C, O>;
}

/**
 * A subclass of `base` whose constructor takes the named fields from its argument, in order; a field with
 * a default takes it when it is missing or undefined. Generated once with one statement per field, for the
 * speed reason given at `recordClass`; the assignments must sit in a constructor, where V8 counts them to
 * keep every field inside the object. The defaults must be numbers or texts.
 *
 * With `blank` (every field a number or a text), the constructor first writes the blank values as constants,
 * in order, and only a record made from another object then takes that object's fields, through a function
 * of its own. A reader that fills a record at once starts it from `blank` and pays no look-ups, and the
 * constructor stays small enough for the engine to compile it to fast code early: with both ways inside it,
 * that compile took about 15 ms, and a download's records were made by unoptimised code nearly to the end.
 * The fields are added in the same order either way, so the records share one shape.
 */
export function recordBaseClass<T, B extends object>(
  base: abstract new () => B,
  names: readonly (keyof T & string)[],
  defaults: Readonly<Partial<Record<keyof T & string, number | string>>>,
  name = 'DeclaredRecordBase',
  blank?: Readonly<Record<keyof T & string, number | string>>,
): abstract new (init: Partial<T>) => B & T {
  for (const field of [name, ...names]) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`column name ${field} cannot be generated`);
  }
  const fromInit = (target: string): string =>
    names
      .map((field) => {
        const fallback = defaults[field];
        return fallback === undefined
          ? `${target}.${field} = init.${field};`
          : `${target}.${field} = init.${field} ?? ${constantText(fallback)};`;
      })
      .join('\n');
  let body: string;
  let takeFields: ((record: object, init: Partial<T>) => void) | undefined;
  if (blank === undefined) {
    body = fromInit('this');
  } else {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from constant column names
    takeFields = new Function('record', 'init', fromInit('record')) as typeof takeFields;
    const constants = names.map((field) => `this.${field} = ${constantText(blank[field])};`);
    body = `${constants.join('\n')}\nif (init !== blank) takeFields(this, init);`;
  }
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- generated from constant column names
  const generate = new Function(
    'Base',
    'blank',
    'takeFields',
    `return class ${name} extends Base {\nconstructor(init) {\nsuper();\n${body}\n}\n};`,
  ) as (
    baseClass: typeof base,
    blankFields: typeof blank,
    take: typeof takeFields,
  ) => abstract new (init: Partial<T>) => B & T;
  return generate(base, blank, takeFields);
}

/** The source text of a number or text constant. */
function constantText(value: number | string): string {
  if (typeof value === 'string' || Number.isFinite(value)) return JSON.stringify(value);
  throw new Error(`${String(value)} cannot be generated as a constant`);
}
