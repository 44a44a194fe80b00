import type { BalanceResolveModel } from '../balance-resolve-model';
import builtinFormats from './builtin-barcode-formats.json';

export const BARCODE_RECORD_SIZE = 16;
/** Formats from this number up are downloaded or local; the ones below are built in. */
export const FIRST_CUSTOM_BARCODE_ID = 100;
const RECORDS_PER_FRAME = 16;
const RECORDS_PER_CLOUD_PULL = 51;

export interface CustomBarcodeTblFields {
  readonly ID: number;
  readonly Name: string;
  readonly Type1: number;
  readonly Value1: number;
  readonly Type2: number;
  readonly Value2: number;
  readonly Type3: number;
  readonly Value3: number;
  readonly Type4: number;
  readonly Value4: number;
  readonly Type5: number;
  readonly Value5: number;
  readonly Type6: number;
  readonly Value6: number;
  readonly Type7: number;
  readonly Value7: number;
  readonly Type8: number;
  readonly Value8: number;
  /** Format text that replaces the pairs when present and not empty; null when absent. */
  readonly format: string | null;
}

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
export class CustomBarcodeTbl implements CustomBarcodeTblFields {
  readonly ID: number;
  readonly Name: string;
  readonly Type1: number;
  readonly Value1: number;
  readonly Type2: number;
  readonly Value2: number;
  readonly Type3: number;
  readonly Value3: number;
  readonly Type4: number;
  readonly Value4: number;
  readonly Type5: number;
  readonly Value5: number;
  readonly Type6: number;
  readonly Value6: number;
  readonly Type7: number;
  readonly Value7: number;
  readonly Type8: number;
  readonly Value8: number;
  readonly format: string | null;

  constructor(fields: CustomBarcodeTblFields) {
    this.ID = fields.ID;
    this.Name = fields.Name;
    this.Type1 = fields.Type1;
    this.Value1 = fields.Value1;
    this.Type2 = fields.Type2;
    this.Value2 = fields.Value2;
    this.Type3 = fields.Type3;
    this.Value3 = fields.Value3;
    this.Type4 = fields.Type4;
    this.Value4 = fields.Value4;
    this.Type5 = fields.Type5;
    this.Value5 = fields.Value5;
    this.Type6 = fields.Type6;
    this.Value6 = fields.Value6;
    this.Type7 = fields.Type7;
    this.Value7 = fields.Value7;
    this.Type8 = fields.Type8;
    this.Value8 = fields.Value8;
    this.format = fields.format;
  }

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
