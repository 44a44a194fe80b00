import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScaleWeightUnit, UDPServerEncodeType } from '../../foundation';
import {
  AccuracyLevel,
  AccuracyOperate,
  DiscountInputType,
  OperatorTbl,
  PLUTbl,
  TradeDiscountType,
  type PLUTblInit,
  type PriceEngineContext,
} from '../../records';
import type { AppDatabase } from '../app-database';
import { GlobalDB } from '../global-db';
import { ProductPriceRecord, type PriceRecordEnvironment } from './product-price-record';

const builtAt = new Date(2099, 11, 31, 23, 59, 58, 250);

const prices: PriceEngineContext = {
  now: () => builtAt,
  settings: {
    priceDecimalCount: () => 2,
    totalPriceAccuracyLevel: () => AccuracyLevel.Y_YY,
    totalPriceAccuracyOperate: () => AccuracyOperate.round,
  },
};

const clerk = new OperatorTbl({
  ID: 300,
  Password: '',
  Name: '李',
  AuthorID: 'li',
  Permission: 1,
  Islogin: true,
  loginTime: 0,
  DepartmentIds: '',
  storeId: '',
  SupplierCode: 0,
});

const environment = (operator: OperatorTbl | null = clerk): PriceRecordEnvironment => ({
  now: () => builtAt,
  operator: { currentOperator: operator },
  prices,
});

const product = (fields: Partial<PLUTblInit> = {}): PLUTbl =>
  new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 12,
    externLFCode: 99,
    ItemCode: 4001,
    Name1: '香蕉',
    UnitPrice: 10,
    OncePcs: 1,
    ...fields,
  });

const weight = { netWeight: 0.5, unit: ScaleWeightUnit.kg, flag: { rawValue: 1 } };

const discount = (inputType: DiscountInputType, rate: number, proPrice: number) => ({
  flag: 255,
  proPrice,
  rate,
  startDate: 0,
  endDate: 0,
  weekMask: 0x7f,
  inputType,
});

describe('the builders', () => {
  it.each([
    ['no discount price', 0, 12.5, [10, 12.5]],
    ['a discount price 8 below the new price 10', 8, 10, [8, 8]],
    ['a discount price 8 above the new price 6', 8, 6, [8, 6]],
  ])('editPrice with %s', (_, DiscountUnitPrice, newPrice, [original, discounted]) => {
    const record = ProductPriceRecord.editPrice(newPrice, product({ DiscountUnitPrice }), environment());
    expect(record).toEqual(
      new ProductPriceRecord({
        type: 1,
        name: '香蕉',
        itemCode: 4001,
        lfCode: 12,
        value: newPrice,
        oldValue: 10,
        milliseconds: builtAt.getTime(),
        clerkId: 300,
        originalUnitPrice: original!,
        discountedUnitPrice: discounted!,
        totalPrice: 0,
        totalPriceBeforeDiscount: 0,
      }),
    );
  });

  it('editPriceOnce takes the original price as charged without the one-time price', () => {
    const item = product();
    item.prefferedUnitPrice = 7;
    const record = ProductPriceRecord.editPriceOnce(7, item, 3.5, 5, weight, environment());
    expect(record).toMatchObject({
      type: 2,
      value: 7,
      oldValue: 10,
      originalUnitPrice: 10,
      discountedUnitPrice: 7,
    });
    expect(record).toMatchObject({ totalPrice: 3.5, totalPriceBeforeDiscount: 5 });
  });

  it.each([
    ['a rate', DiscountInputType.rate, 3, 0.8],
    ['a unit price', DiscountInputType.unitPrice, 5, 6],
  ])('unitPriceDiscount entered as %s', (_, inputType, type, value) => {
    const record = ProductPriceRecord.unitPriceDiscount(
      discount(inputType, 800_000, 6),
      8,
      product(),
      4,
      5,
      environment(),
    );
    expect(record).toMatchObject({
      type,
      value,
      oldValue: 10,
      originalUnitPrice: 10,
      discountedUnitPrice: 8,
    });
  });

  it.each([
    ['reduce', TradeDiscountType.reduce, 4, 5],
    ['total', TradeDiscountType.total, 6, 0],
  ])('tradeDiscount of type %s', (_, discountType, type, beforeDiscount) => {
    const record = ProductPriceRecord.tradeDiscount(
      { type: discountType, value: 1 },
      10,
      product(),
      4,
      5,
      weight,
      environment(),
    );
    expect(record).toMatchObject({
      type,
      value: 1,
      oldValue: 5,
      originalUnitPrice: 10,
      totalPrice: 4,
      totalPriceBeforeDiscount: beforeDiscount,
    });
  });

  it('names clerk 0 when nobody is logged in', () => {
    expect(ProductPriceRecord.editPrice(11, product(), environment(null)).clerkId).toBe(0);
  });
});

describe('the PC-tool records', () => {
  const record = (fields: Partial<ConstructorParameters<typeof ProductPriceRecord>[0]> = {}) =>
    new ProductPriceRecord({
      type: 1,
      name: '香蕉',
      itemCode: 4001,
      lfCode: 12,
      value: 12.5,
      oldValue: 10,
      milliseconds: builtAt.getTime(),
      clerkId: 300,
      originalUnitPrice: 10,
      discountedUnitPrice: 12.5,
      totalPrice: 0,
      totalPriceBeforeDiscount: 0,
      ...fields,
    });

  it('writes the 32-byte head with a binary date and the clerk low byte', () => {
    const expected = new Uint8Array(32);
    expected.set([1, 1, 0, 0, 0, 12, 0, 0, 0x04, 0xe2, 0x63, 0x0c, 0x1f, 0x17, 0x3b, 0x3a, 300 & 0xff]);
    expect([...record().toUdpBytes(2)]).toEqual([...expected]);
  });

  it.each([
    [2, 80],
    [3, 800],
  ])('truncates the rate 0.8 from its exact decimal at pd %i to %i', (pd, scaled) => {
    const bytes = record({ type: 3, value: 0.8 }).toUdpBytes(pd);
    expect(new DataView(bytes.buffer).getInt32(6)).toBe(scaled);
  });

  it('writes the 256-byte record with BCD prices and the name fitted to 100 bytes', () => {
    const name = '香'.repeat(60);
    const bytes = record({ name, totalPrice: 1234.56, totalPriceBeforeDiscount: 1300 }).toUdpBytesV2(
      2,
      UDPServerEncodeType.gbk,
    );
    expect(bytes.length).toBe(256);
    expect([...bytes.subarray(0, 17)]).toEqual([...record().toUdpBytes(2).subarray(0, 17)]);
    expect([...bytes.subarray(17, 23)]).toEqual([0, 0, 0, 0, 0x10, 0x00]);
    expect([...bytes.subarray(23, 29)]).toEqual([0, 0, 0, 0, 0x12, 0x50]);
    expect([...bytes.subarray(29, 129)]).toEqual(Array.from({ length: 50 }, () => [0xcf, 0xe3]).flat());
    expect([...bytes.subarray(129, 135)]).toEqual([0, 0, 0, 0x12, 0x34, 0x56]);
    expect([...bytes.subarray(135, 141)]).toEqual([0, 0, 0, 0x13, 0x00, 0x00]);
    expect(bytes.subarray(141).every((byte) => byte === 0)).toBe(true);
  });
});

describe('DaoProductPriceRecord on a database file', () => {
  let root: string;
  let database: AppDatabase;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'price-records-'));
    database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  });

  afterEach(async () => {
    await database.close();
    await rm(root, { recursive: true, force: true });
  });

  const at = (milliseconds: number) =>
    ProductPriceRecord.editPrice(11, product(), { ...environment(), now: () => new Date(milliseconds) });

  it('keeps one row for records equal in their key, and deletes strictly before a bound', async () => {
    const dao = database.daoProductPriceRecord;
    await dao.insertItem(at(1000));
    await dao.insertItem(at(1000));
    await dao.insertItem(at(2000));
    expect((await dao.findAll()).map((record) => record.milliseconds)).toEqual([1000, 2000]);
    await dao.deleteAllRecordBefore(2000);
    expect(await dao.findAll()).toEqual([at(2000)]);
    await dao.deleteAll();
    expect(await dao.findAll()).toEqual([]);
  });
});
