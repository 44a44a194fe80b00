import { describe, expect, it } from 'vitest';
import {
  AiBlackListKeywordTable,
  AiBlackListProductTable,
  CloudSyncTimestampTable,
  FloatingVendorEntityTable,
  FloatingVendorLoginedEntityTable,
  FunctionKeyCustomTable,
  FunctionRepositoryKeyEntityTable,
  KeyValueRecordTable,
  LabelCustomTextTable,
  LanSyncTargetDeviceTable,
  ProductTraceNumberTable,
  TouchHotkeyTblTable,
  TouchTableInfoTblTable,
} from '../../database/schema/main-tables';
import { AiBlackListKeyword, AiBlackListProduct } from './ai-black-list-records';
import { FloatingVendorEntity, FloatingVendorLoginedEntity } from './floating-vendor-records';
import { FunctionKeyCustom, FunctionRepositoryKeyEntity } from './function-key-records';
import { TouchHotkeyTbl, TouchTableInfoTbl } from './hot-key-records';
import { CloudSyncTimestamp, KeyValueRecord, LabelCustomText } from './key-value-records';
import { LanSyncTargetDevice } from './lan-sync-target-device';
import { ProductTraceNumber } from './product-trace-number';

const peer = new LanSyncTargetDevice({
  sn: 'S1',
  ip: '127.0.0.2',
  valid: false,
  syncAiData: true,
  cloneValid: true,
  modifyTimestamp: 1000,
});

describe('small records', () => {
  it.each([
    ['KeyValueRecord', KeyValueRecordTable, new KeyValueRecord({ key: 'k', value: 'v' })],
    ['CloudSyncTimestamp', CloudSyncTimestampTable, new CloudSyncTimestamp({ key: 'k', timestamp: 0 })],
    ['LabelCustomText', LabelCustomTextTable, new LabelCustomText({ id: 1, name: 'n' })],
    [
      'TouchTableInfoTbl',
      TouchTableInfoTblTable,
      new TouchTableInfoTbl({
        Group: 1,
        Name: 'Fruit',
        RowCount: 4,
        ColumnCount: 6,
        RelatedDepartment: '',
        ShowMode: 0,
        IsShow: 1,
      }),
    ],
    [
      'TouchHotkeyTbl',
      TouchHotkeyTblTable,
      new TouchHotkeyTbl({
        Group: 1,
        Index: 2,
        Mode: 0,
        ModeName: '',
        SubIndex: 0,
        Value: 905,
        SellEnabled: 0,
      }),
    ],
    ['ProductTraceNumber', ProductTraceNumberTable, new ProductTraceNumber({ no: 1, number: 'T' })],
    ['LanSyncTargetDevice', LanSyncTargetDeviceTable, peer],
    [
      'FunctionKeyCustom',
      FunctionKeyCustomTable,
      new FunctionKeyCustom({ index: 0, typeValue: 1n, value: 2n, stringValue: '' }),
    ],
    [
      'FunctionRepositoryKeyEntity',
      FunctionRepositoryKeyEntityTable,
      new FunctionRepositoryKeyEntity({ typeValue: 1n, value: 2n, stringValue: '' }),
    ],
    [
      'FloatingVendorEntity',
      FloatingVendorEntityTable,
      new FloatingVendorEntity({ name: 'a', password: 'p' }),
    ],
    [
      'FloatingVendorLoginedEntity',
      FloatingVendorLoginedEntityTable,
      new FloatingVendorLoginedEntity({ vendorId: 3, account: 'a' }),
    ],
    ['AiBlackListProduct', AiBlackListProductTable, new AiBlackListProduct({ id: 905, valid: true })],
    ['AiBlackListKeyword', AiBlackListKeywordTable, new AiBlackListKeyword({ value: '苹果', valid: true })],
  ])('%s has the columns of its table, in order', (_name, table, record) => {
    expect(Object.keys(record)).toEqual(Object.keys(table.columns));
  });

  it('a floating vendor account has no id until the database gives it one', () => {
    expect(new FloatingVendorEntity({ name: 'a', password: 'p' }).id).toBeNull();
    expect(new FloatingVendorEntity({ id: 4, name: 'a', password: 'p' }).id).toBe(4);
  });
});

describe('LanSyncTargetDevice', () => {
  const record = (serial: number[], length = 256): Uint8Array => {
    const bytes = new Uint8Array(length);
    bytes.set([0x31, 0x2b, 0x31]);
    bytes.set(serial.slice(0, Math.max(0, length - 3)), 3);
    return bytes;
  };
  const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));

  it.each([
    ['a serial of 10 characters followed by zeros', ascii('SN12345678'), 'SN12345678'],
    [
      'a serial filling all 16 bytes, the version right after it',
      [...ascii('ABCDEFGHIJKLMNOP'), 0x44, 0x09],
      'ABCDEFGHIJKLMNOP',
    ],
    ['no serial', [], ''],
  ])('getSnFromBytes reads %s', (_case, serial, expected) => {
    expect(LanSyncTargetDevice.getSnFromBytes(record(serial))).toBe(expected);
  });

  it('getSnFromBytes refuses a record that ends before byte 19 and a serial byte above 127', () => {
    expect(() => LanSyncTargetDevice.getSnFromBytes(record(ascii('SN1'), 18))).toThrow(RangeError);
    expect(LanSyncTargetDevice.getSnFromBytes(record(ascii('SN1'), 19))).toBe('SN1');
    expect(() => LanSyncTargetDevice.getSnFromBytes(record([0x53, 0xc8, 0x00]))).toThrow(SyntaxError);
    // Bytes after the first zero are not part of the serial.
    expect(LanSyncTargetDevice.getSnFromBytes(record([0x53, 0x00, 0xc8]))).toBe('S');
  });

  it('copy replaces the address and the sync switch and keeps the rest', () => {
    expect(peer.copy({ ip: '127.0.0.3', valid: true })).toEqual(
      new LanSyncTargetDevice({ ...peer, ip: '127.0.0.3', valid: true }),
    );
  });
});

it('FunctionKeyCustom.fromType carries a key type code and its two arguments', () => {
  expect(FunctionKeyCustom.fromType(5, { value: 12n, intArgument: 250n, stringArgument: '' })).toEqual(
    new FunctionKeyCustom({ index: 5, typeValue: 12n, value: 250n, stringValue: '' }),
  );
  expect(
    FunctionKeyCustom.fromType(0, { value: 30n, intArgument: 0n, stringArgument: 'http://127.0.0.1/' }),
  ).toMatchObject({
    stringValue: 'http://127.0.0.1/',
  });
});

describe('ProductTraceNumber JSON', () => {
  it.each([
    [{ traceabilityno: 12, traceabilitynumber: 'T-12' }, 12],
    [{ traceabilityno: 12.0, traceabilitynumber: 'T-12' }, 12],
    [{ traceabilityno: 12.7, traceabilitynumber: 'T-12' }, 12],
  ])('reads %j with short number %i', (json, no) => {
    expect(ProductTraceNumber.fromJson(json)).toEqual(new ProductTraceNumber({ no, number: 'T-12' }));
  });

  it.each([
    [{ traceabilitynumber: 'T' }],
    [{ traceabilityno: '12', traceabilitynumber: 'T' }],
    [{ traceabilityno: 12 }],
    [{ traceabilityno: 12, traceabilitynumber: 7 }],
  ])('refuses %j', (json) => {
    expect(() => ProductTraceNumber.fromJson(json)).toThrow(TypeError);
  });

  it('writes the two keys it reads', () => {
    const traceNumber = new ProductTraceNumber({ no: 3, number: 'T-3' });
    expect(ProductTraceNumber.fromJson(traceNumber.toJson())).toEqual(traceNumber);
  });
});
