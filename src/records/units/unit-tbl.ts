import { type UDPServerEncodeType } from '../../foundation';
import type { BalanceResolveModel } from '../balance-resolve-model';
import { readTextField, wholeRecords } from '../record-bytes';

export const UNIT_NAME_RECORD_SIZE = 16;
const UNIT_NAMES_PER_FRAME = 32;
// The PC tool numbers frames in steps of 16 codes, although a frame may hold 32 records.
const CODES_PER_SEQUENCE_STEP = 16;
const NAME_OFFSET = 2;
const NAME_LIMIT = 14;

/** The row whose custom name is the currency symbol of the whole system. */
export const CURRENCY_UNIT_ID = 31;

type JsonObject = Readonly<Record<string, unknown>>;

export interface UnitTblFields {
  /** 0 to 7 the weight units, 8 to 20 the piece units, 31 the currency. */
  readonly ID: number;
  readonly DefaultName: string;
  /** Given by the PC tool or the cloud; "" for none. */
  readonly CustomName: string;
}

function optionalText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`unit "${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

/** The name of one unit code. Row of `UnitTbl`. */
export class UnitTbl implements UnitTblFields {
  readonly ID: number;
  readonly DefaultName: string;
  readonly CustomName: string;

  constructor(fields: UnitTblFields) {
    this.ID = fields.ID;
    this.DefaultName = fields.DefaultName;
    this.CustomName = fields.CustomName;
  }

  /** The name shown: the custom name when there is one. */
  get value(): string {
    return this.CustomName !== '' ? this.CustomName : this.DefaultName;
  }

  /** The 22 built-in rows: the eight weight units, thirteen piece units and the currency. */
  static getDefaultItems(): UnitTbl[] {
    const weightNames = ['kg', 'g', '50g', '100g', '500g', '600g', 'oz', 'lb'];
    const rows = weightNames.map((name, ID) => new UnitTbl({ ID, DefaultName: name, CustomName: '' }));
    for (let ID = 8; ID <= 20; ID++) rows.push(new UnitTbl({ ID, DefaultName: 'pcs', CustomName: '' }));
    rows.push(new UnitTbl({ ID: CURRENCY_UNIT_ID, DefaultName: 'currency', CustomName: '' }));
    return rows;
  }

  /**
   * The unit names of one download frame: up to 32 records of 16 bytes, record i naming code i + 16 × the
   * frame's sequence number. Codes without a built-in row are skipped; a record without a name, or with a
   * name longer than 14 bytes, gives the built-in row with no custom name.
   */
  static fromUDPResolveModel(model: BalanceResolveModel, codePage: UDPServerEncodeType): UnitTbl[] {
    const builtIn = new Map(UnitTbl.getDefaultItems().map((row) => [row.ID, row]));
    const rows: UnitTbl[] = [];
    for (const [i, record] of wholeRecords(model.data, UNIT_NAME_RECORD_SIZE, UNIT_NAMES_PER_FRAME)) {
      const row = builtIn.get(i + CODES_PER_SEQUENCE_STEP * model.index);
      if (!row) continue;
      const length = record[1] ?? 0;
      const named = record[0] !== 0 && length <= NAME_LIMIT;
      rows.push(
        new UnitTbl({
          ID: row.ID,
          DefaultName: row.DefaultName,
          CustomName: named ? readTextField(record, NAME_OFFSET, length, codePage.decoder) : '',
        }),
      );
    }
    return rows;
  }

  toJson(): Record<string, unknown> {
    return { id: this.ID, value: this.DefaultName, CustomName: this.CustomName };
  }

  /** Fails with a TypeError when "id" is not a number or a name is not a text. */
  static fromJson(json: JsonObject): UnitTbl {
    const { id } = json;
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new TypeError(`unit "id" must be a number, got ${JSON.stringify(id)}`);
    }
    return new UnitTbl({
      ID: Math.trunc(id),
      DefaultName: optionalText(json, 'value'),
      CustomName: optionalText(json, 'CustomName'),
    });
  }
}
