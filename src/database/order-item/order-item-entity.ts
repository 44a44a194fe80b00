import type { ScaleWeightUnit } from '../../foundation';
import { fieldCopier, recordClass } from '../../records';
import { OrderItemEntityTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';

export type OrderItemEntityFields = RowOf<typeof OrderItemEntityTable>;

/** The constructor's arguments: every field, `id` optional (null by default). */
export type OrderItemEntityArguments = Omit<OrderItemEntityFields, 'id'> & { readonly id?: number | null };

type FieldName = Extract<keyof OrderItemEntityFields, string>;

/** How `fromJson` reads one key. */
export type JsonReadRule =
  | 'requiredInteger'
  | 'integerOrZero'
  | 'integerOrNull'
  | 'requiredReal'
  | 'realOrNull'
  | 'textOrEmpty'
  | 'textOrNull'
  | 'boolOrFalse'
  | 'realOrOncePcs';

const barcodeFormatPairs = (prefix: 'barcode' | 'barcode2'): FieldName[] =>
  [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [`${prefix}Type${n}`, `${prefix}Value${n}`] as FieldName[]);

/** The fields that read an absent value as 0; every other non-null integer is required. */
const integerOrZeroFields: ReadonlySet<string> = new Set([
  ...barcodeFormatPairs('barcode'),
  ...barcodeFormatPairs('barcode2'),
  'vendorId',
]);

/** The reading rule of a field, from its column: its kind, whether it may be null, and the few exceptions. */
export function jsonReadRule(name: FieldName): JsonReadRule {
  if (name === 'productSaleQuantity') return 'realOrOncePcs';
  const { kind, nullable } = OrderItemEntityTable.columns[name];
  switch (kind) {
    case 'integer':
      if (nullable) return 'integerOrNull';
      return integerOrZeroFields.has(name) ? 'integerOrZero' : 'requiredInteger';
    case 'real':
      return nullable ? 'realOrNull' : 'requiredReal';
    case 'text':
      return nullable ? 'textOrNull' : 'textOrEmpty';
    case 'boolean':
      return 'boolOrFalse';
  }
}

export class OrderItemJsonError extends Error {
  override readonly name = 'OrderItemJsonError';
}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** A number truncated toward zero; an integer beyond the safe range is refused rather than kept rounded. */
function wholeNumber(key: string, value: number): number {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) {
    throw new OrderItemJsonError(`"${key}" holds ${value}, which is not a whole number within ±(2^53 − 1)`);
  }
  return whole;
}

function readJsonValue(rule: JsonReadRule, key: string, value: unknown, oncePcs: number): unknown {
  const absent = value === undefined || value === null;
  const wrong = (expected: string) =>
    new OrderItemJsonError(`"${key}" holds ${describe(value)} where ${expected} is expected`);
  switch (rule) {
    case 'requiredInteger':
      if (typeof value !== 'number') throw wrong('a number');
      return wholeNumber(key, value);
    case 'integerOrZero':
      if (absent) return 0;
      if (typeof value !== 'number') throw wrong('a number');
      return wholeNumber(key, value);
    case 'integerOrNull':
      // Lenient by design: a stored id of another kind means "no id", not a broken line.
      return typeof value === 'number' ? wholeNumber(key, value) : null;
    case 'requiredReal':
      if (typeof value !== 'number') throw wrong('a number');
      return value;
    case 'realOrNull':
      if (absent) return null;
      if (typeof value !== 'number') throw wrong('a number or null');
      return value;
    case 'realOrOncePcs':
      if (absent) return oncePcs;
      if (typeof value !== 'number') throw wrong('a number or null');
      return value;
    case 'textOrEmpty':
      if (absent) return '';
      if (typeof value !== 'string') throw wrong('a text');
      return value;
    case 'textOrNull':
      if (absent) return null;
      if (typeof value !== 'string') throw wrong('a text or null');
      return value;
    case 'boolOrFalse':
      if (absent) return false;
      if (typeof value !== 'boolean') throw wrong('true or false');
      return value;
  }
}

/** The part of a weight sample that the repeat-print guard compares; the scale's `ScaleWeight` has it. */
export interface PrintSourceWeight {
  /** Its number is the unit's scale code (g is 255). */
  readonly unit: ScaleWeightUnit;
  /** Its number is the mode's scale code (factory is 102). */
  readonly mode: number;
  readonly flag: { readonly rawValue: number };
  readonly netWeight: number;
  readonly tareWeight: number;
  readonly grossWeight: number;
}

type OrderItemEntityShape = Readonly<Omit<OrderItemEntityFields, 'id'>> & { id: number | null };

/**
 * A class whose instances hold the table's fields, copied in column order by its constructor (absent
 * ones null); generated, so the 202 fields stay in the engine's fast object form.
 */
function columnRecordClass(): new (fields: OrderItemEntityArguments) => OrderItemEntityShape {
  return recordClass(OrderItemEntityTable.columns, {
    absent: null,
    name: 'OrderItemEntityFields',
  }) as unknown as new (fields: OrderItemEntityArguments) => OrderItemEntityShape;
}

const copyFields = fieldCopier(OrderItemEntityTable.columnNames);

/**
 * One printed item flattened into the 202 fields of its table: field, JSON key and column are the same
 * word, and all three come from the table's declaration. `id` stays assignable.
 */
export class OrderItemEntity extends columnRecordClass() {
  /** Reads each key of the table in table order; a rejected value fails the read and builds nothing. */
  static fromJson(json: Readonly<Record<string, unknown>>): OrderItemEntity {
    const fields: Record<string, unknown> = {};
    for (const name of OrderItemEntityTable.columnNames as FieldName[]) {
      fields[name] = readJsonValue(jsonReadRule(name), name, json[name], fields['productOncePcs'] as number);
    }
    return new OrderItemEntity(fields as OrderItemEntityArguments);
  }

  /** Exactly the 202 keys in table order, nulls present, values as they are. */
  toJson(): Record<string, unknown> {
    return copyFields(this);
  }

  /** The same product on the very same weight sample: the guard against printing one weighing twice. */
  samePrintSource(LFCode: number, weight: PrintSourceWeight): boolean {
    return (
      LFCode === this.productLFCode &&
      (weight.unit as number) === this.weightUnit &&
      weight.mode === this.weightMode &&
      weight.flag.rawValue === this.weightFlag &&
      weight.netWeight === this.netWeight &&
      weight.tareWeight === this.tareWeight &&
      weight.grossWeight === this.grossWeight
    );
  }
}
