import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admitEvent } from '../../bridge';
import type { ProductRepository } from '../../catalogue';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../../catalogue/fixtures/test-catalogue';
import type { AppDatabase } from '../../database';
import {
  AppSettingsKey,
  AppSettingsLoader,
  LogTag,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import { Note1Tbl, Note3Tbl } from '../../records';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { MemorySettingsTable, until } from '../../../test/support';
import type { CustomizationFunctionEvent } from '../settings-page-names';
import { PRODUCT_AND_NOTE_STAMPS } from './clear-all-products';
import {
  CustomizationFunctionBloc,
  customizationFunctionPage,
  type CustomizationFunctionServices,
  PRODUCT_CLEAR_SHEET_TITLE,
} from './customization-function-bloc';

let database: AppDatabase;
let dispose: () => Promise<void>;
let catalogue: ProductRepository;
let mainTable: MemorySettingsTable;
let localTable: MemorySettingsTable;
let settings: AppSettingsLoader;
let privateSettings: SettingsPrivate;
let overlays: RecordingOverlays;
let logged: { message: string; tag: LogTag | undefined }[];
let resourceChanges: number;
let applies: number;

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  catalogue = testCatalogue(database);
  mainTable = new MemorySettingsTable();
  localTable = new MemorySettingsTable();
  settings = new AppSettingsLoader({ table: () => Promise.resolve(mainTable), log: () => undefined });
  privateSettings = new SettingsPrivate({ table: () => Promise.resolve(localTable), log: () => undefined });
  await privateSettings.loadSettings();
  overlays = new RecordingOverlays();
  logged = [];
  resourceChanges = 0;
  applies = 0;
});

afterEach(() => dispose());

function services(
  change: Partial<CustomizationFunctionServices> = {},
  flavour = { geckoView: false, simplifiedChinese: true },
): CustomizationFunctionServices {
  return {
    settings: () => settings,
    privateSettings: () => privateSettings,
    geckoView: () => flavour.geckoView,
    simplifiedChinese: () => flavour.simplifiedChinese,
    overlays: () => overlays,
    database: () => Promise.resolve(database),
    catalogue: () => catalogue,
    markResourceChanged: () => Promise.resolve(void resourceChanges++),
    applyVideoOverlap: () => Promise.resolve(void applies++),
    log: (message, tag) => logged.push({ message, tag }),
    ...change,
  };
}

async function send(bloc: CustomizationFunctionBloc, event: CustomizationFunctionEvent): Promise<void> {
  bloc.add(event);
  await bloc.settled();
  await settings.writesSettled();
}

/** The tag of the open dialog of that kind, once it shows. */
async function shown(kind: string): Promise<string> {
  let tag: string | undefined;
  await until(() => {
    tag = overlays.openTags.find((open) => overlays.request(open).kind === kind);
    return tag !== undefined;
  });
  return tag!;
}

const storedCount = () => mainTable.rows.get('settingsPriceDecimalCount');

async function seedProductsAndNotes(): Promise<void> {
  await database.pluTblDao.insertItems([catalogueProduct(1, '苹果'), catalogueProduct(2, '香蕉')]);
  await database.note1TblDao.insertItems([new Note1Tbl({ LFCode: 1, Value: 'n1' })]);
  await database.note3TblDao.insertItems([new Note3Tbl({ LFCode: 2, Value: 'n3' })]);
  for (const key of PRODUCT_AND_NOTE_STAMPS) await database.cloudSyncTimestamp.insertOrReplace(key, 1700);
  await catalogue.loadProducts();
}

async function stamps(): Promise<Record<string, number | undefined>> {
  const times: Record<string, number | undefined> = {};
  for (const key of PRODUCT_AND_NOTE_STAMPS) {
    times[key] = (await firstValueFrom(database.cloudSyncTimestamp.findByKey(key)))?.timestamp;
  }
  return times;
}

/** Lowers the count from 3 to 1 with products stored and answers the sheet with the entry at `index`. */
async function lowerAndAnswer(bloc: CustomizationFunctionBloc, index: number): Promise<void> {
  bloc.add({ type: 'choosePriceDecimalCount', value: 1 });
  const sheet = await shown('GlobalOperateActionSheet');
  expect(overlays.request(sheet).props).toMatchObject({
    title: PRODUCT_CLEAR_SHEET_TITLE,
    actions: [{ title: '清空商品' }, { title: '我确认不需要清空商品' }, { title: '放弃修改' }],
  });
  overlays.answer(sheet, index);
  await until(() => !overlays.isOpen(sheet));
  await bloc.settled();
  await settings.writesSettled();
}

describe('the price decimal count', () => {
  beforeEach(async () => {
    await settings.update(AppSettingsKey.settingsPriceDecimalCount, 3);
  });

  it.each([
    ['lowering it with no products', 1],
    ['raising it with products', 3],
  ])('%s stores it at once without a sheet', async (_, value) => {
    if (value === 3) {
      await settings.update(AppSettingsKey.settingsPriceDecimalCount, 0);
      await seedProductsAndNotes();
    }
    const bloc = new CustomizationFunctionBloc(services());
    await send(bloc, { type: 'choosePriceDecimalCount', value });
    expect(overlays.shownTags).toEqual([]);
    expect(storedCount()).toBe(String(value));
    expect(bloc.state.priceDecimalCount).toBe(value);
  });

  it('"放弃修改" writes nothing and shows the stored count again', async () => {
    await seedProductsAndNotes();
    const bloc = new CustomizationFunctionBloc(services());
    await lowerAndAnswer(bloc, 2);
    expect(storedCount()).toBe('3');
    expect(bloc.state.priceDecimalCount).toBe(3);
    expect(await database.productCount()).toBe(2);
  });

  it('"我确认不需要清空商品" stores the lower count and keeps the products', async () => {
    await seedProductsAndNotes();
    const bloc = new CustomizationFunctionBloc(services());
    await lowerAndAnswer(bloc, 1);
    expect(storedCount()).toBe('1');
    expect(await database.productCount()).toBe(2);
    expect(await stamps()).toMatchObject({ plustamp: 1700 });
  });

  it('"清空商品" empties products and notes, resets the five sync times, then stores the count', async () => {
    await seedProductsAndNotes();
    const bloc = new CustomizationFunctionBloc(services());
    await lowerAndAnswer(bloc, 0);
    expect(await database.productCount()).toBe(0);
    expect(await database.note1Count()).toBe(0);
    expect(await database.note3Count()).toBe(0);
    expect(catalogue.totalProductCount).toBe(0);
    expect(await stamps()).toEqual(Object.fromEntries(PRODUCT_AND_NOTE_STAMPS.map((key) => [key, 0])));
    expect(resourceChanges).toBe(1);
    expect(logged).toContainEqual({
      message: '价格小数位变更触发商品资料清空：新位数=1',
      tag: LogTag.operate,
    });
    expect(storedCount()).toBe('1');
    expect(overlays.openTags).toEqual([]);
    // The clear ran behind the loading overlay.
    expect(overlays.shownTags).toHaveLength(2);
  });

  it('a failing clear keeps the old count, shows the failure, and leaves the sync times at 0', async () => {
    await seedProductsAndNotes();
    const failing = {
      deleteAllProducts: () => Promise.reject(new Error('disk full')),
      clearProducts: () => undefined,
    };
    const bloc = new CustomizationFunctionBloc(services({ catalogue: () => failing }));
    await lowerAndAnswer(bloc, 0);
    expect(storedCount()).toBe('3');
    expect(bloc.state.priceDecimalCount).toBe(3);
    expect(overlays.toasts.join()).toContain('disk full');
    // The next cloud sync fetches everything again, so nothing is lost for good.
    expect(await stamps()).toMatchObject({ plustamp: 0, note1stamp: 0 });
    expect(overlays.openTags).toEqual([]);
  });
});

describe('the other rows', () => {
  it('stores the switches and drop-downs under their keys', async () => {
    const bloc = new CustomizationFunctionBloc(services());
    await send(bloc, { type: 'setSwitch', option: 'last4CharProductCode', value: true });
    await send(bloc, { type: 'setSwitch', option: 'innerKeyboardEnable', value: true });
    await send(bloc, { type: 'setTransPriceWeightUnit', value: 4 });
    await send(bloc, { type: 'setRecordSaveDays', value: 30 });
    expect(Object.fromEntries(mainTable.rows)).toMatchObject({
      SettingsProductLFCodeLast4CharIdentity: '1',
      SettingsInnerKeyboardEnable: '1',
      SettingsTransPriceWeightUnit: '4',
      SettingsRecordSaveDays: '30',
    });
    await send(bloc, { type: 'setTransPriceWeightUnit', value: null });
    expect(mainTable.rows.get('SettingsTransPriceWeightUnit')).toBe('');
  });

  it.each([
    ['abc', undefined],
    [' 384 ', '384'],
    ['320', undefined],
    ['3.5', undefined],
  ])('a paper width typed as %j stores %s', async (text, stored) => {
    const bloc = new CustomizationFunctionBloc(services({}, { geckoView: true, simplifiedChinese: true }));
    await send(bloc, { type: 'commitPaperWidth', text });
    expect(mainTable.rows.get('SettingsPaperWidth')).toBe(stored);
  });

  it('stores the trimmed channel only when it changed', async () => {
    const bloc = new CustomizationFunctionBloc(services({}, { geckoView: true, simplifiedChinese: true }));
    await send(bloc, { type: 'commitChannel', text: ' 10 ' });
    expect(mainTable.rows.has('SettingsChannel')).toBe(false);
    await send(bloc, { type: 'commitChannel', text: ' 12 ' });
    expect(mainTable.rows.get('SettingsChannel')).toBe('12');
  });

  it.each([
    ['a text', { text: '3号秤' }, '3号秤'],
    ['a cancel', undefined, null],
  ])('the identity dialog answered with %s', async (_, answer, stored) => {
    const bloc = new CustomizationFunctionBloc(services());
    bloc.add({ type: 'setIdentity' });
    const dialog = await shown('TextInputDialog');
    expect(overlays.request(dialog).props).toMatchObject({ title: '设置秤台标识' });
    overlays.answer(dialog, answer);
    await bloc.settled();
    await privateSettings.writesSettled();
    expect(privateSettings.getValue(SettingsPrivateKey.identity)).toBe(stored);
  });

  it('an empty identity keeps the dialog open and stores nothing', async () => {
    const bloc = new CustomizationFunctionBloc(services());
    bloc.add({ type: 'setIdentity' });
    const dialog = await shown('TextInputDialog');
    overlays.answer(dialog, { text: '' });
    expect(overlays.isOpen(dialog)).toBe(true);
    overlays.answer(dialog, undefined);
    await bloc.settled();
    expect(privateSettings.getValue(SettingsPrivateKey.identity)).toBeNull();
  });

  it('"确定" of the video overlay dialog sets the box up again', async () => {
    const bloc = new CustomizationFunctionBloc(services());
    bloc.add({ type: 'openVideoOverlap' });
    const dialog = await shown('SettingsVideoOverlapWidget');
    expect(overlays.request(dialog).options).toMatchObject({ permanent: true });
    expect(applies).toBe(0);
    overlays.answer(dialog, 'confirm');
    await until(() => applies === 1);
  });

  it('opens the shelf-label push dialog', async () => {
    const bloc = new CustomizationFunctionBloc(services());
    bloc.add({ type: 'openSiFei' });
    await shown('SiFeiPage');
    await bloc.close();
  });
});

describe('the page may send only what the tab offers', () => {
  it.each([
    [false, { type: 'choosePriceDecimalCount', value: 3 }, true],
    [false, { type: 'choosePriceDecimalCount', value: 4 }, false],
    [false, { type: 'setTransPriceWeightUnit', value: null }, true],
    [false, { type: 'setTransPriceWeightUnit', value: 8 }, false],
    [false, { type: 'setRecordSaveDays', value: 35 }, true],
    [false, { type: 'setRecordSaveDays', value: 14 }, false],
    [false, { type: 'setSwitch', option: 'innerKeyboardEnable', value: true }, true],
    [false, { type: 'setSwitch', option: 'priceDecimalCount', value: true }, false],
    [false, { type: 'setSwitch', option: 'driverPrintEnable', value: true }, false],
    [true, { type: 'setSwitch', option: 'driverPrintEnable', value: true }, true],
    [false, { type: 'commitPaperWidth', text: '384' }, false],
    [true, { type: 'commitPaperWidth', text: '384' }, true],
    [true, { type: 'answerProductClear', value: 1, choice: 'keep' }, false],
  ])('gecko flavour %s: %j admitted %s', (geckoView, event, admitted) => {
    const page = customizationFunctionPage(services({}, { geckoView, simplifiedChinese: true }));
    expect(typeof admitEvent(page.events, event) !== 'string').toBe(admitted);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with a Simplified Chinese interface %s the video overlay opens: %s', (simplifiedChinese, admitted) => {
    const page = customizationFunctionPage(services({}, { geckoView: false, simplifiedChinese }));
    const event = { type: 'openVideoOverlap' };
    expect(typeof admitEvent(page.events, event) !== 'string').toBe(admitted);
  });
});
