import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScaleWeightUnit } from '../../foundation';
import type { AppDatabase } from '../app-database';
import { GlobalDB } from '../global-db';
import { fixtureDirectory, fixtureFile } from '../migrations/fixtures/build-migration-fixtures';
import { mainMigrations } from '../migrations/main-migrations';
import fullItem from './fixtures/full-order-item.json';
import { OrderItemEntity, OrderItemJsonError, type PrintSourceWeight } from './order-item-entity';

const golden: Readonly<Record<string, unknown>> = fullItem;
const item = (changes: Readonly<Record<string, unknown>> = {}) =>
  OrderItemEntity.fromJson({ ...golden, ...changes });

describe('JSON form', () => {
  it('writes the 202 keys in table order with nulls present, and reads them back unchanged', () => {
    const json = item().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(golden));
    expect(json).toEqual(golden);
    expect(OrderItemEntity.fromJson(json)).toEqual(item());
  });

  it('ignores keys the table does not list', () => {
    expect(item({ unknownKey: 'x' }).toJson()).toEqual(golden);
  });

  const without = (key: string) => {
    const json: Record<string, unknown> = { ...golden };
    delete json[key];
    return json;
  };

  it.each([
    [
      'absent productSaleQuantity is productOncePcs',
      without('productSaleQuantity'),
      'productSaleQuantity',
      1171,
    ],
    [
      'null productSaleQuantity is productOncePcs',
      { ...golden, productSaleQuantity: null },
      'productSaleQuantity',
      1171,
    ],
    ['vendorId 7.9 is 7', { ...golden, vendorId: 7.9 }, 'vendorId', 7],
    ['vendorId −7.9 is −7', { ...golden, vendorId: -7.9 }, 'vendorId', -7],
    ['absent vendorId is 0', without('vendorId'), 'vendorId', 0],
    ['a text id is no id', { ...golden, id: '12' }, 'id', null],
    ['absent isPromotion is false', without('isPromotion'), 'isPromotion', false],
    ['absent barcodeName is empty', without('barcodeName'), 'barcodeName', ''],
    ['absent barcodeFormat is null', without('barcodeFormat'), 'barcodeFormat', null],
    ['absent barcodeType1 is 0', without('barcodeType1'), 'barcodeType1', 0],
  ])('%s', (_, json, key, value) => {
    expect((OrderItemEntity.fromJson(json) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  it.each([
    ['productSaleQuantity "2"', { ...golden, productSaleQuantity: '2' }],
    ['barcodeType1 "12"', { ...golden, barcodeType1: '12' }],
    ['isPromotion 1', { ...golden, isPromotion: 1 }],
    ['an absent barcodeId', without('barcodeId')],
    ['labelIndex 2^53', { ...golden, labelIndex: 2 ** 53 }],
    ['barcodeName 5', { ...golden, barcodeName: 5 }],
    ['totalPrice null', { ...golden, totalPrice: null }],
  ])('fails on %s', (_, json) => {
    expect(() => OrderItemEntity.fromJson(json)).toThrow(OrderItemJsonError);
  });

  it('keeps id assignable', () => {
    const line = item({ id: 9 });
    line.id = null;
    expect(line.toJson()['id']).toBeNull();
  });
});

describe('samePrintSource', () => {
  const stored = item({
    productLFCode: 45,
    weightUnit: 255,
    weightMode: 102,
    weightFlag: 0b1001,
    netWeight: 0.1 + 0.2,
    tareWeight: 0,
    grossWeight: 0.3,
  });
  const sample: PrintSourceWeight = {
    unit: ScaleWeightUnit.g,
    mode: 102,
    flag: { rawValue: 0b1001 },
    netWeight: 0.1 + 0.2,
    tareWeight: 0,
    grossWeight: 0.3,
  };

  it.each([
    ['the same sample', 45, sample, true],
    ['another product', 46, sample, false],
    ['a kg sample against stored 255', 45, { ...sample, unit: ScaleWeightUnit.kg }, false],
    ['another mode', 45, { ...sample, mode: 0 }, false],
    ['one flag bit apart', 45, { ...sample, flag: { rawValue: 0b1000 } }, false],
    ['a net weight one last bit apart', 45, { ...sample, netWeight: 0.3 }, false],
  ])('%s: %s', (_, code, weight, same) => {
    expect(stored.samePrintSource(code, weight)).toBe(same);
  });

  it('never matches a stored unit outside the scale codes', () => {
    const odd = item({ ...stored.toJson(), weightUnit: 7 });
    const units = [0, 1, 2, 3, 4, 5, 6, 255] as ScaleWeightUnit[];
    expect(units.some((unit) => odd.samePrintSource(45, { ...sample, unit }))).toBe(false);
  });
});

describe('OrderItemEntityDao on a database file', () => {
  let root: string;
  let database: AppDatabase;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'order-items-'));
  });

  afterEach(async () => {
    await database.close();
    await rm(root, { recursive: true, force: true });
  });

  const open = async () => {
    const log = { skipped: () => {}, failed: () => {} };
    database = await new GlobalDB({ migrations: mainMigrations(log) }, () => Promise.resolve(root)).database;
    return database.orderItemEntityDao;
  };

  const line = (vendorId: number, changes: Readonly<Record<string, unknown>> = {}) =>
    item({ id: null, vendorId, ...changes });

  it('keeps each vendor to its own lines, and deletes a line only for its vendor', async () => {
    const dao = await open();
    expect(await dao.findAll(2)).toEqual([]);
    await dao.insertItem(line(2));
    await dao.insertItem(line(3));
    const [vendor3Line] = await dao.findAll(3);
    expect(vendor3Line?.id).toBe(2);
    await dao.deleteById(2, 2);
    expect(await dao.findAll(3)).toEqual([line(3, { id: 2 })]);
    await dao.deleteById(2, 3);
    expect(await dao.findAll(3)).toEqual([]);
    expect(await dao.findAll(2)).toEqual([line(2, { id: 1 })]);
  });

  it('gives new lines fresh ids after a vendor is cleared, and replaces a line by its id', async () => {
    const dao = await open();
    await dao.insertItem(line(2));
    await dao.insertItem(line(2));
    await dao.deleteByVendorId(2);
    await dao.insertItem(line(2));
    expect((await dao.findAll(2)).map((stored) => stored.id)).toEqual([3]);
    await dao.insertItem(line(4, { id: 3 }));
    expect(await dao.findAll(2)).toEqual([]);
    expect(await dao.findAll(4)).toEqual([line(4, { id: 3 })]);
  });

  it('keeps NULL and empty texts as they are, and reads any non-zero flag as true', async () => {
    const dao = await open();
    await dao.insertItem(line(5, { barcodeFormat: null, barcodeName: '' }));
    database.connection.exec('UPDATE OrderItemEntity SET isPromotion = 2, vipEnable = 0');
    const [stored] = await dao.findAll(5);
    expect(stored).toMatchObject({
      barcodeFormat: null,
      barcodeName: '',
      isPromotion: true,
      vipEnable: false,
    });
    expect(
      database.connection.prepare('SELECT barcodeFormat IS NULL AS missing FROM OrderItemEntity').get(),
    ).toEqual({ missing: 1 });
  });

  it('keeps its content mark across reads, and moves it with a schema change', async () => {
    const dao = await open();
    const mark = dao.contentMark();
    await dao.findAll(2);
    expect(dao.contentMark()).toBe(mark);
    database.connection.exec('CREATE INDEX extraIndex ON OrderItemEntity (barcodeId)');
    expect(dao.contentMark()).not.toBe(mark);
  });

  it('reads lines of a version-39 file with a sale quantity of 0', async () => {
    await copyFile(join(fixtureDirectory, fixtureFile(39)), join(root, 'app.db'));
    const dao = await open();
    const [first] = await dao.findAll(153);
    expect(first).toMatchObject({ id: 100, productSaleQuantity: 0, isPromotion: true });
  });
});
