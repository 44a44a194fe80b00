import { LogUtil, LogTag, type UDPServerEncodeType } from '../../foundation';
import type { BalanceResolveModel } from '../balance-resolve-model';
import { readTextField, wholeRecords, writeTextField } from '../record-bytes';

export const DEPARTMENT_RECORD_SIZE = 64;
const DEPARTMENTS_PER_FRAME = 4;
const NAME_WIDTH = 32;
// The last two bytes of the name field always stay zero.
const NAME_LIMIT = 30;

type JsonObject = Readonly<Record<string, unknown>>;

export interface DepartmentTblFields {
  readonly ID: number;
  readonly Name: string;
}

/** A numbered department name that groups products. Row of `DepartmentTbl`. */
export class DepartmentTbl implements DepartmentTblFields {
  readonly ID: number;
  readonly Name: string;

  constructor(fields: DepartmentTblFields) {
    this.ID = fields.ID;
    this.Name = fields.Name;
  }

  /**
   * The departments of one download frame: up to 4 records of 64 bytes, numbered by their place in the
   * download (frame n, record i is department 4n + i + 1).
   */
  static fromUDPResolveModel(model: BalanceResolveModel, codePage: UDPServerEncodeType): DepartmentTbl[] {
    const departments: DepartmentTbl[] = [];
    for (const [i, record] of wholeRecords(model.data, DEPARTMENT_RECORD_SIZE, DEPARTMENTS_PER_FRAME)) {
      const ID = DEPARTMENTS_PER_FRAME * model.index + i + 1;
      try {
        departments.push(
          new DepartmentTbl({ ID, Name: readTextField(record, 0, NAME_WIDTH, codePage.decoder) }),
        );
      } catch (error) {
        LogUtil.e(`department ${ID} of frame ${model.index} is unreadable: ${String(error)}`, LogTag.udp);
      }
    }
    return departments;
  }

  /** Fails with a TypeError when "id" is not a number or "value" is not a text. */
  static fromJson(json: JsonObject): DepartmentTbl {
    const { id, value } = json;
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new TypeError(`department "id" must be a number, got ${JSON.stringify(id)}`);
    }
    if (typeof value !== 'string') {
      throw new TypeError(`department "value" must be a text, got ${JSON.stringify(value)}`);
    }
    return new DepartmentTbl({ ID: Math.trunc(id), Name: value });
  }

  /** The name, or the number when the department has none. */
  get preferredName(): string {
    return this.Name === '' ? String(this.ID) : this.Name;
  }

  toUdpBytes(codePage: UDPServerEncodeType): Uint8Array {
    const record = new Uint8Array(DEPARTMENT_RECORD_SIZE);
    writeTextField(record, 0, NAME_LIMIT, codePage.encoder(this.Name));
    return record;
  }

  toJson(): { id: number; value: string } {
    return { id: this.ID, value: this.Name };
  }
}
