import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader, UDPServerEncodeType } from '../../foundation';
import { OperatorTbl, type OperatorTblFields } from './operator-tbl';
import { captureLog } from '../../../test/support';

const logCapture = captureLog();
const logged = logCapture.messages;
afterAll(() => logCapture.dispose());

const utf8 = UDPServerEncodeType.utf8;

const ann: OperatorTblFields = {
  ID: 0x0102,
  Password: '7361',
  Name: 'Ann',
  AuthorID: '10001',
  Permission: 2,
  Islogin: true,
  loginTime: 1_700_000_000_000,
  DepartmentIds: '[1,2]',
  storeId: 's1',
  SupplierCode: 9,
};

function operator(fields: Partial<OperatorTblFields> = {}): OperatorTbl {
  return new OperatorTbl({ ...ann, ...fields });
}

/** A 64-byte operator record: ID (2), password number (4), name at 6 (26), author id at 32 (10), permission at 42. */
function operatorRecord(
  id: number[],
  password: number[],
  name: number[],
  authorId: number[],
  permission: number,
) {
  const record = new Uint8Array(64);
  record.set(id, 0);
  record.set(password, 2);
  record.set(name, 6);
  record.set(authorId, 32);
  record[42] = permission;
  return record;
}

const ASCII = (text: string) => [...Buffer.from(text, 'latin1')];

beforeEach(() => {
  logged.length = 0;
});

describe('operator byte record', () => {
  it('lays out number, password, name, author id and permission', () => {
    expect(operator().toUdpBytes(utf8)).toEqual(
      operatorRecord([0x01, 0x02], [0x00, 0x00, 0x1c, 0xc1], ASCII('Ann'), ASCII('10001'), 2),
    );
  });

  it.each([
    ['26 bytes of name and 10 of author id are written', 26, 10, true, true],
    ['a 27-byte name is left out', 27, 10, false, true],
    ['an 11-byte author id is left out', 26, 11, true, false],
  ])('%s', (_case, nameLength, authorLength, nameWritten, authorWritten) => {
    const record = operator({ Name: 'n'.repeat(nameLength), AuthorID: 'a'.repeat(authorLength) }).toUdpBytes(
      utf8,
    );
    expect(record[6]).toBe(nameWritten ? 0x6e : 0);
    expect(record[32]).toBe(authorWritten ? 0x61 : 0);
    expect(record[42]).toBe(2);
  });

  it.each([
    ['4294967295', [0xff, 0xff, 0xff, 0xff], false],
    ['0042', [0, 0, 0, 42], false],
    ['4294967296', [0, 0, 0, 0], true],
    ['12a4', [0, 0, 0, 0], true],
    ['-5', [0, 0, 0, 0], true],
    ['', [0, 0, 0, 0], true],
  ])('writes the password "%s" as %j', (Password, bytes, warned) => {
    expect([...operator({ Password }).toUdpBytes(utf8).subarray(2, 6)]).toEqual(bytes);
    expect(
      logged.some((line) => line.includes('operator 258 "Ann"') && !line.includes(Password || '\0')),
    ).toBe(warned);
  });

  it.each([
    [42, '0042'],
    [12345, '12345'],
    [0, '0000'],
  ])('reads the password number %i as "%s"', (number, text) => {
    const record = operator({ Password: String(number) }).toUdpBytes(utf8);
    expect(OperatorTbl.fromBytes(record, utf8).Password).toBe(text);
  });

  it('keeps only the leading zeros that make four characters', () => {
    const record = operator({ Password: '000042' }).toUdpBytes(utf8);
    expect(OperatorTbl.fromBytes(record, utf8).Password).toBe('0042');
  });

  it('reads a record with the fields it does not carry cleared', () => {
    expect(OperatorTbl.fromBytes(operator().toUdpBytes(utf8), utf8)).toEqual(
      operator({ Islogin: false, loginTime: 0, DepartmentIds: '', storeId: '', SupplierCode: 0 }),
    );
  });

  it('fails on fewer than 64 bytes', () => {
    expect(() => OperatorTbl.fromBytes(new Uint8Array(63), utf8)).toThrow(RangeError);
  });
});

describe('operator download', () => {
  it('takes each number from its record, at most 16, and drops a cut record', () => {
    const records = Array.from({ length: 17 }, (_, i) => [...operator({ ID: 100 + i }).toUdpBytes(utf8)]);
    const all = OperatorTbl.fromUDPResolveModel({ index: 5, data: Uint8Array.from(records.flat()) }, utf8);
    expect(all.map((o) => o.ID)).toEqual(Array.from({ length: 16 }, (_, i) => 100 + i));
    const cut = Uint8Array.from([...records[0]!, ...records[1]!.slice(0, 40)]);
    expect(OperatorTbl.fromUDPResolveModel({ index: 0, data: cut }, utf8).map((o) => o.ID)).toEqual([100]);
  });
});

describe('operator from JSON', () => {
  let loader: AppSettingsLoader;
  const defaults = () => ({
    defaultPassword: () => loader.getValue(AppSettingsKey.defaultOperatorPassword),
  });

  beforeEach(() => {
    loader = new AppSettingsLoader();
  });

  it.each([
    ['a text under "psw"', { psw: '2580', pwd: 1111 }, '2580'],
    ['an integer under "psw"', { psw: 42 }, '42'],
    ['an integer under "pwd" alone', { pwd: 1234 }, '1234'],
  ])('takes the password from %s', (_case, json, Password) => {
    expect(OperatorTbl.fromJson({ id: 1, ...json }, defaults()).Password).toBe(Password);
    expect(logged).toEqual(
      expect.not.arrayContaining([expect.stringContaining('default operator password')]),
    );
  });

  it('gives an operator without a password the default operator password and warns by name', () => {
    expect(OperatorTbl.fromJson({ id: 3, name: 'Bob', permission: 1 }, defaults()).Password).toBe('7361');
    loader.map.set(AppSettingsKey.defaultOperatorPassword.key, '9517');
    expect(OperatorTbl.fromJson({ id: 3, name: 'Bob', permission: 1 }, defaults()).Password).toBe('9517');
    expect(logged).toHaveLength(2);
    expect(logged[1]).toContain('operator 3 "Bob"');
    expect(logged[1]).not.toContain('9517');
  });

  it.each([
    ['the text "2"', '2', 2, false],
    ['the integer 4', 4, 4, false],
    ['a text that is no number', 'root', 1, true],
    ['a fraction', 2.5, 1, true],
    ['nothing', undefined, 1, true],
  ])('reads the permission from %s', (_case, permission, expected, warned) => {
    expect(OperatorTbl.fromJson({ id: 8, name: 'Cy', psw: '1', permission }, defaults()).Permission).toBe(
      expected,
    );
    expect(logged.some((line) => line.includes('operator 8 "Cy"'))).toBe(warned);
  });

  it('fills the absent keys', () => {
    expect(OperatorTbl.fromJson({ psw: '1', permission: 1 }, defaults())).toEqual(
      new OperatorTbl({
        ID: 0,
        Password: '1',
        Name: '',
        AuthorID: '10001',
        Permission: 1,
        Islogin: false,
        loginTime: 0,
        DepartmentIds: 'null',
        storeId: '',
        SupplierCode: 0,
      }),
    );
  });

  it('keeps the departments as JSON text and the store as text', () => {
    const read = OperatorTbl.fromJson(
      { psw: '1', departmentid: [3, 4], storeid: 77, supplier_code: 5 },
      defaults(),
    );
    expect([read.DepartmentIds, read.storeId, read.SupplierCode]).toEqual(['[3,4]', '77', 5]);
  });

  it.each([
    ['"id" is a text', { id: '1' }],
    ['"supplier_code" is a text', { supplier_code: '1' }],
    ['"name" is a number', { name: 5 }],
    ['"authorid" is a number', { authorid: 10001 }],
    ['"psw" is a list', { psw: [1] }],
    ['"pwd" is a fraction', { psw: undefined, pwd: 1.5 }],
  ])('fails when %s', (_case, json) => {
    expect(() => OperatorTbl.fromJson({ psw: '1', permission: 1, ...json }, defaults())).toThrow(TypeError);
  });
});

describe('operator JSON, equality and departments', () => {
  it('writes the password as a number and the departments under "DepartmentIds"', () => {
    expect(operator({ Password: '0042' }).toJson()).toEqual({
      id: 258,
      psw: 42,
      name: 'Ann',
      authorid: '10001',
      permission: 2,
      Islogin: true,
      loginTime: 1_700_000_000_000,
      DepartmentIds: '[1,2]',
      storeid: 's1',
      supplier_code: 9,
    });
    expect(operator({ Password: 'x' }).toJson().psw).toBe(0);
  });

  it.each<[string, boolean, Partial<OperatorTblFields>]>([
    ['the login state', true, { Islogin: false, loginTime: 5 }],
    ['the store', true, { storeId: 'other' }],
    ['the password', false, { Password: '7362' }],
    ['the departments', false, { DepartmentIds: '[1]' }],
    ['the supplier code', false, { SupplierCode: 1 }],
    ['the permission', false, { Permission: 4 }],
    ['the author id', false, { AuthorID: '2' }],
  ])('operators differing only in %s are the same: %s', (_case, same, change) => {
    expect(operator().isSame(operator(change))).toBe(same);
  });

  it.each([
    ['', []],
    ['null', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1, "2", "x", 3.5, true, [4]]', [1, 2]],
  ])('the departments of %j are %j', (DepartmentIds, ids) => {
    expect(operator({ DepartmentIds }).departmentIds).toEqual(ids);
  });
});
