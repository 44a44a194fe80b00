import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader } from '../foundation';
import { BarcodeFormatLocal, CustomBarcodeTbl } from '../records';
import type { AppDatabase } from './app-database';
import { BarcodeFormatResolver } from './associated-barcode';
import { GlobalDB } from './global-db';

const STORED_PAIRS = [13, 5, 9, 5, 20, 1];
const RULE_PAIRS = [15, 6, 4, 5, 19, 1];

function rule(id: number, isEnabled: boolean): BarcodeFormatLocal {
  const [type1 = 0, value1 = 0, type2 = 0, value2 = 0, type3 = 0, value3 = 0] = RULE_PAIRS;
  return new BarcodeFormatLocal({
    ...{ id, type1, value1, type2, value2, type3, value3, type4: 0, value4: 0, type5: 0, value5: 0 },
    ...{ type6: 0, value6: 0, type7: 0, value7: 0, type8: 0, value8: 0, isEnabled },
  });
}

function stored(ID: number): CustomBarcodeTbl {
  return new CustomBarcodeTbl({ ...CustomBarcodeTbl.fromList(ID, STORED_PAIRS), Name: 'PC', format: '{P}' });
}

const builtin = (ID: number) => CustomBarcodeTbl.fromList(ID, CustomBarcodeTbl.barcodetbl[ID] ?? []);
const empty = CustomBarcodeTbl.fromList(0, []);

let root: string;
let database: AppDatabase;
let settings: AppSettingsLoader;
let resolver: BarcodeFormatResolver;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'barcode-formats-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  await database.customBarcodeTblDao.insertItem(stored(120));
  await database.customBarcodeTblDao.insertItem(stored(5));
  await database.customBarcodeTblDao.insertItem(stored(-3));
  await database.daoBarcodeFormatLocal.insertItem(rule(120, false));
  await database.daoBarcodeFormatLocal.insertItem(rule(5, true));
  await database.daoBarcodeFormatLocal.insertItem(rule(140, true));
});

afterAll(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  settings = new AppSettingsLoader();
  resolver = new BarcodeFormatResolver({ settings, database: () => Promise.resolve(database) });
});

function set(key: { key: string }, text: string): void {
  settings.map.set(key.key, text);
}

describe('resolution of a product barcode format', () => {
  it.each([
    ['a built-in number, from the fixed table', 2, builtin(2)],
    ['an empty built-in number, under its own number', 20, builtin(20)],
    ['a built-in number, whatever the database holds for it', 5, builtin(5)],
    ['a number with a disabled local rule, from the stored row with its name and format', 120, stored(120)],
    ['a number with an enabled local rule, from the rule', 140, rule(140, true).toCustomBarcodeTbl()],
    ['a negative number, from the database', -3, stored(-3)],
    ['a number nobody defines, as the empty format 0', 130, empty],
  ])('resolves %s', async (_case, BarcodeType1, expected) => {
    const first = await resolver.associatedBarcode({ BarcodeType1, BarcodeType2: 0 });
    expect(first).toEqual(expected);
    expect(await resolver.associatedBarcode2({ BarcodeType1: 0, BarcodeType2: BarcodeType1 })).toEqual(
      expected,
    );
  });

  it('spells out built-in format 2', async () => {
    const format = await resolver.associatedBarcode({ BarcodeType1: 2, BarcodeType2: 0 });
    expect([...format.toUdpBytes()]).toEqual([14, 2, 15, 5, 9, 5, 20, 1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([format.ID, format.Name, format.format]).toEqual([2, '', null]);
  });

  it('takes a local rule once it is enabled', async () => {
    const product = { BarcodeType1: 121, BarcodeType2: 0 };
    await database.customBarcodeTblDao.insertItem(stored(121));
    await database.daoBarcodeFormatLocal.insertItem(rule(121, false));
    expect(await resolver.associatedBarcode(product)).toEqual(stored(121));
    await database.daoBarcodeFormatLocal.insertItem(rule(121, false).copyWith({ isEnabled: true }));
    expect(await resolver.associatedBarcode(product)).toEqual(rule(121, true).toCustomBarcodeTbl());
  });
});

describe('default barcode settings', () => {
  const product = { BarcodeType1: 1, BarcodeType2: 3 };

  it('the first default replaces every first format whenever it holds a number', async () => {
    set(AppSettingsKey.settingsDefaultBarcode, '5');
    expect(await resolver.associatedBarcode(product)).toEqual(builtin(5));
    expect(await resolver.associatedBarcode(product)).toEqual(builtin(5));
    expect(await resolver.associatedBarcode2(product)).toEqual(builtin(3));
    set(AppSettingsKey.settingsDefaultBarcode, '');
    expect(await resolver.associatedBarcode(product)).toEqual(builtin(1));
  });

  it('the second default applies only while its switch is on', async () => {
    set(AppSettingsKey.settingsDefaultBarcode2, '7');
    expect(await resolver.associatedBarcode2(product)).toEqual(builtin(3));
    set(AppSettingsKey.settingsDefaultBarcode2Enable, '1');
    expect(await resolver.associatedBarcode2(product)).toEqual(builtin(7));
    expect(await resolver.associatedBarcode(product)).toEqual(builtin(1));
  });
});

describe('database failures', () => {
  const failing = new BarcodeFormatResolver({
    settings: new AppSettingsLoader(),
    database: () => Promise.reject(new Error('database is locked')),
  });

  it('reach the caller of a stored number', async () => {
    await expect(failing.associatedBarcode({ BarcodeType1: 120, BarcodeType2: 0 })).rejects.toThrow('locked');
  });

  it('do not touch a built-in number, which never opens the database', async () => {
    expect(await failing.associatedBarcode2({ BarcodeType1: 0, BarcodeType2: 9 })).toEqual(builtin(9));
  });
});
