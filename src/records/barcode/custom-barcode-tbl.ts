import type { BalanceResolveModel } from '../balance-resolve-model';
import { integer, recordClass, text, textOrNull, type FieldsOf } from '../record-columns';
import builtinFormats from './builtin-barcode-formats.json' with { type: 'json' };

export const BARCODE_RECORD_SIZE = 16;
/** Formats from this number up are downloaded or local; the ones below are built in. */
export const FIRST_CUSTOM_BARCODE_ID = 100;
const RECORDS_PER_FRAME = 16;
const RECORDS_PER_CLOUD_PULL = 51;

/** The fields of a barcode format, which are also the columns of its table. */
export const customBarcodeTblColumns = {
  ID: integer,
  Name: text,
  Type1: integer,
  Value1: integer,
  Type2: integer,
  Value2: integer,
  Type3: integer,
  Value3: integer,
  Type4: integer,
  Value4: integer,
  Type5: integer,
  Value5: integer,
  Type6: integer,
  Value6: integer,
  Type7: integer,
  Value7: integer,
  Type8: integer,
  Value8: integer,
  /** Format text that replaces the pairs when present and not empty; null when absent. */
  format: textOrNull,
} as const;

export type CustomBarcodeTblFields = FieldsOf<typeof customBarcodeTblColumns>;

type PairField = Exclude<keyof CustomBarcodeTblFields, 'ID' | 'Name' | 'format'>;

/** The eight component kind and value fields in wire order. */
const BARCODE_PAIR_FIELDS: readonly PairField[] = [
  'Type1',
  'Value1',
  'Type2',
  'Value2',
  'Type3',
  'Value3',
  'Type4',
  'Value4',
  'Type5',
  'Value5',
  'Type6',
  'Value6',
  'Type7',
  'Value7',
  'Type8',
  'Value8',
];

let builtinTable: readonly (readonly number[])[] | undefined;

function pairsFromRecord(record: Uint8Array): number[] {
  return Array.from(record.subarray(0, BARCODE_RECORD_SIZE));
}

/**
 * The formats of `count` or fewer whole 16-byte records at the front of `data`, numbered from `firstId`;
 * a cut record at the end and anything after the last record are dropped.
 */
function formatsFromRecords(data: Uint8Array, count: number, firstId: number): CustomBarcodeTbl[] {
  const formats: CustomBarcodeTbl[] = [];
  for (let i = 0; i < count && (i + 1) * BARCODE_RECORD_SIZE <= data.length; i++) {
    const record = data.subarray(i * BARCODE_RECORD_SIZE, (i + 1) * BARCODE_RECORD_SIZE);
    formats.push(CustomBarcodeTbl.fromList(firstId + i, pairsFromRecord(record)));
  }
  return formats;
}

/**
 * How a barcode's content is put together: up to eight pairs of component kind and value, read in order
 * up to the first kind 0. Row of `CustomBarcodeTbl`.
 */
export class CustomBarcodeTbl extends recordClass(customBarcodeTblColumns) {
  /**
   * The built-in formats 0 to 99: twelve integers each (kinds and values of pairs 1 to 6; pairs 7 and 8
   * are always 0). An all-zero entry is an empty format.
   */
  static get barcodetbl(): readonly (readonly number[])[] {
    builtinTable ??= Object.freeze(builtinFormats.map((entry) => Object.freeze([...entry])));
    return builtinTable;
  }

  /** The format `ID` with the pairs at positions 0 to 15 of `list`; positions the list does not reach are 0. */
  static fromList(ID: number, list: readonly number[]): CustomBarcodeTbl {
    const pairs = Object.fromEntries(BARCODE_PAIR_FIELDS.map((field, i) => [field, list[i] ?? 0])) as Record<
      PairField,
      number
    >;
    return new CustomBarcodeTbl({ ID, Name: '', ...pairs, format: null });
  }

  /** The formats of one PC-tool download frame: frame n, record i is format 100 + 16n + i. */
  static fromUDPResolveModel(model: BalanceResolveModel): CustomBarcodeTbl[] {
    return formatsFromRecords(
      model.data,
      RECORDS_PER_FRAME,
      FIRST_CUSTOM_BARCODE_ID + RECORDS_PER_FRAME * model.index,
    );
  }

  /** The formats of a cloud barcode pull: up to 51 records, numbered from 100. */
  static fromData(data: Uint8Array): CustomBarcodeTbl[] {
    return formatsFromRecords(data, RECORDS_PER_CLOUD_PULL, FIRST_CUSTOM_BARCODE_ID);
  }

  /** The 16-byte wire record: each kind and value as its low 8 bits. */
  toUdpBytes(): Uint8Array {
    return Uint8Array.from(BARCODE_PAIR_FIELDS, (field) => this[field] & 0xff);
  }
}
