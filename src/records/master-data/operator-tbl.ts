import {
  JsonValueConverter,
  JsonValueToJson,
  LogTag,
  LogUtil,
  debugLog,
  parseSettingsInteger,
  type UDPServerEncodeType,
} from '../../foundation';
import type { BalanceResolveModel } from '../balance-resolve-model';
import { readTextField, recordView, requireRecordBytes, wholeRecords, writeTextField } from '../record-bytes';

export const OPERATOR_RECORD_SIZE = 64;
const OPERATORS_PER_FRAME = 16;
const PASSWORD_OFFSET = 2;
const NAME_OFFSET = 6;
const NAME_WIDTH = 26;
const AUTHOR_ID_OFFSET = 32;
const AUTHOR_ID_WIDTH = 10;
const PERMISSION_OFFSET = 42;
const MAX_RECORD_PASSWORD = 0xffff_ffff;
const DEFAULT_AUTHOR_ID = '10001';
/** Salesman: what an operator gets whose permission cannot be read. */
const LEAST_PERMISSION = 1;

const DECIMAL_DIGITS = /^\d+$/;

type JsonObject = Readonly<Record<string, unknown>>;

export interface OperatorTblFields {
  readonly ID: number;
  /** Login password, decimal digits. */
  readonly Password: string;
  readonly Name: string;
  /** The account typed at login. */
  readonly AuthorID: string;
  /** 1 salesman, 2 manager, 3 settings, 4 root. */
  readonly Permission: number;
  Islogin: boolean;
  /** Time of the last login, milliseconds since the epoch. */
  loginTime: number;
  /** JSON list of the department numbers the operator may sell. */
  readonly DepartmentIds: string;
  readonly storeId: string;
  readonly SupplierCode: number;
}

export interface OperatorFromJsonOptions {
  /** The password of an operator sent without one: the main setting `defaultOperatorPassword`. */
  readonly defaultPassword: () => string;
}

function optionalInteger(json: JsonObject, key: string, absent: number): number {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`operator "${key}" must be a whole number, got ${JSON.stringify(value)}`);
}

function optionalText(json: JsonObject, key: string, absent: string): string {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  throw new TypeError(`operator "${key}" must be a text, got ${JSON.stringify(value)}`);
}

function anyAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A clerk who logs in, with password, permission and the departments offered to them. Row of `OperatorTbl`. */
export class OperatorTbl implements OperatorTblFields {
  readonly ID: number;
  readonly Password: string;
  readonly Name: string;
  readonly AuthorID: string;
  readonly Permission: number;
  Islogin: boolean;
  loginTime: number;
  readonly DepartmentIds: string;
  readonly storeId: string;
  readonly SupplierCode: number;

  constructor(fields: OperatorTblFields) {
    this.ID = fields.ID;
    this.Password = fields.Password;
    this.Name = fields.Name;
    this.AuthorID = fields.AuthorID;
    this.Permission = fields.Permission;
    this.Islogin = fields.Islogin;
    this.loginTime = fields.loginTime;
    this.DepartmentIds = fields.DepartmentIds;
    this.storeId = fields.storeId;
    this.SupplierCode = fields.SupplierCode;
  }

  /**
   * An operator from its 64-byte record. The password number comes back as decimal text of at least four
   * characters, left-filled with "0". Fails with a RangeError on fewer than 64 bytes.
   */
  static fromBytes(record: Uint8Array, codePage: UDPServerEncodeType): OperatorTbl {
    requireRecordBytes(record, OPERATOR_RECORD_SIZE, 'an operator');
    const view = recordView(record);
    return new OperatorTbl({
      ID: view.getUint16(0),
      Password: String(view.getUint32(PASSWORD_OFFSET)).padStart(4, '0'),
      Name: readTextField(record, NAME_OFFSET, NAME_WIDTH, codePage.decoder),
      AuthorID: readTextField(record, AUTHOR_ID_OFFSET, AUTHOR_ID_WIDTH, codePage.decoder),
      Permission: view.getUint8(PERMISSION_OFFSET),
      Islogin: false,
      loginTime: 0,
      DepartmentIds: '',
      storeId: '',
      SupplierCode: 0,
    });
  }

  /** The operators of one download frame: up to 16 records of 64 bytes, each carrying its own number. */
  static fromUDPResolveModel(model: BalanceResolveModel, codePage: UDPServerEncodeType): OperatorTbl[] {
    const operators: OperatorTbl[] = [];
    for (const [i, record] of wholeRecords(model.data, OPERATOR_RECORD_SIZE, OPERATORS_PER_FRAME)) {
      try {
        operators.push(OperatorTbl.fromBytes(record, codePage));
      } catch (error) {
        LogUtil.e(`operator record ${i} of frame ${model.index} is unreadable: ${String(error)}`, LogTag.udp);
      }
    }
    return operators;
  }

  /**
   * The cloud form. Fails with a TypeError when "id" or "supplier_code" is not a whole number, or a
   * password, "name" or "authorid" is of the wrong kind.
   */
  static fromJson(json: JsonObject, options: OperatorFromJsonOptions): OperatorTbl {
    const ID = optionalInteger(json, 'id', 0);
    const Name = optionalText(json, 'name', '');
    const AuthorID = optionalText(json, 'authorid', DEFAULT_AUTHOR_ID);
    let Password =
      JsonValueConverter.tryParseToString(json, 'psw') ?? JsonValueConverter.tryParseToString(json, 'pwd');
    if (Password === null) {
      Password = options.defaultPassword();
      debugLog(
        `operator ${ID} "${Name}" (${AuthorID}) came without a password and was given the default operator password`,
        LogTag.data,
      );
    }
    return new OperatorTbl({
      ID,
      Password,
      Name,
      AuthorID,
      Permission: OperatorTbl.permissionFromJson(json.permission, ID, Name),
      Islogin: false,
      loginTime: 0,
      DepartmentIds: JSON.stringify(json.departmentid ?? null),
      storeId: anyAsText(json.storeid),
      SupplierCode: optionalInteger(json, 'supplier_code', 0),
    });
  }

  // An operator must never gain rights from a permission that cannot be read, so it falls to salesman.
  private static permissionFromJson(value: unknown, ID: number, Name: string): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const parsed = typeof value === 'string' ? parseSettingsInteger(value) : null;
    if (parsed !== null) return parsed;
    debugLog(
      `operator ${ID} "${Name}" has no readable permission (${JSON.stringify(value ?? null)}); it is a salesman`,
      LogTag.data,
    );
    return LEAST_PERMISSION;
  }

  /** The 64-byte record; a name over 26 bytes or an author id over 10 bytes is left out. */
  toUdpBytes(codePage: UDPServerEncodeType): Uint8Array {
    const record = new Uint8Array(OPERATOR_RECORD_SIZE);
    const view = recordView(record);
    view.setUint16(0, this.ID & 0xffff);
    view.setUint32(PASSWORD_OFFSET, this.recordPassword());
    writeTextField(record, NAME_OFFSET, NAME_WIDTH, codePage.encoder(this.Name));
    writeTextField(record, AUTHOR_ID_OFFSET, AUTHOR_ID_WIDTH, codePage.encoder(this.AuthorID));
    view.setUint8(PERMISSION_OFFSET, this.Permission & 0xff);
    return record;
  }

  // A password the record cannot hold is sent as 0 rather than failing the whole upload or sending
  // another password; the password itself is never logged.
  private recordPassword(): number {
    const value = DECIMAL_DIGITS.test(this.Password) ? Number(this.Password) : Number.NaN;
    if (value <= MAX_RECORD_PASSWORD) return value;
    debugLog(
      `operator ${this.ID} "${this.Name}": the password is not a decimal number of at most 32 bits; it is sent as 0`,
      LogTag.udp,
    );
    return 0;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.ID,
      psw: JsonValueToJson.stringToInt(this.Password),
      name: this.Name,
      authorid: this.AuthorID,
      permission: this.Permission,
      Islogin: this.Islogin,
      loginTime: this.loginTime,
      DepartmentIds: this.DepartmentIds,
      storeid: this.storeId,
      supplier_code: this.SupplierCode,
    };
  }

  /** Equal in every field the downloads carry; the login state and the store are not compared. */
  isSame(other: OperatorTbl): boolean {
    return (
      this.ID === other.ID &&
      this.Password === other.Password &&
      this.Name === other.Name &&
      this.AuthorID === other.AuthorID &&
      this.Permission === other.Permission &&
      this.DepartmentIds === other.DepartmentIds &&
      this.SupplierCode === other.SupplierCode
    );
  }

  /** The department numbers of `DepartmentIds`; an empty or unreadable text gives none. */
  get departmentIds(): number[] {
    if (this.DepartmentIds === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.DepartmentIds);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const ids: number[] = [];
    for (const element of decoded as unknown[]) {
      if (typeof element === 'number' && Number.isInteger(element)) ids.push(element);
      else if (typeof element === 'string') {
        const parsed = parseSettingsInteger(element);
        if (parsed !== null) ids.push(parsed);
      }
    }
    return ids;
  }
}
