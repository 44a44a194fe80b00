import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB, GlobalDBPrivate, type AppDatabase, type AppDatabasePrivate } from '../../database';
import { DistributionChannel } from '../app-environment';
import type { LogTag } from '../logging/log-sink';
import { KeyboardLanguage } from '../option-lists';
import { TitleRepresent } from '../option-items';
import { AppSettingsKey } from './app-settings-keys';
import { AppSettingsLoader } from './app-settings-loader';
import { SettingsPrivate } from './settings-private';
import {
  PrintCutOption,
  PrintCutOptionEx,
  PrinterOption,
  PriceDiscountEditOption,
  ScalesOption,
  VipPriceMode,
} from './settings-private-enums';
import { DeviceLocalSettingsKey } from './settings-private-key';
import { settingsPrivateCatalogue } from './settings-private-catalogue';
import { allSettingsPrivateKeys, SettingsPrivateKey } from './settings-private-keys';

let root: string;
let privateDatabase: AppDatabasePrivate;
let mainDatabase: AppDatabase;
let lines: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'private-settings-'));
  privateDatabase = await new GlobalDBPrivate(undefined, () => Promise.resolve(root)).database;
  mainDatabase = await new GlobalDB({}, () => Promise.resolve(root)).database;
  lines = [];
});

afterEach(async () => {
  await privateDatabase.close();
  await mainDatabase.close();
  await rm(root, { recursive: true, force: true });
});

const log = (message: string, _tag?: LogTag) => lines.push(message);
const newStore = () =>
  new SettingsPrivate({ table: () => Promise.resolve(privateDatabase.paramTblDao), log });
const newMain = () => new AppSettingsLoader({ table: () => Promise.resolve(mainDatabase.paramTblDao), log });
const privateRows = async () =>
  (await privateDatabase.paramTblDao.findAll()).map((row) => [row.Name, row.Value]);

describe('device-local keys', () => {
  it('has the 45 keys, each stored under its field name', () => {
    expect(allSettingsPrivateKeys).toHaveLength(45);
    expect(allSettingsPrivateKeys.map((key) => key.key)).toEqual(Object.keys(settingsPrivateCatalogue));
  });

  // key, stored text, value read
  it.each([
    ['printerOption', '5', PrinterOption.inner],
    ['printerOption', '0', PrinterOption.off],
    ['printerOption', '2', PrinterOption.extern],
    ['printerOption', 'abc', PrinterOption.inner],
    ['scalesOption', '0', ScalesOption.off],
    ['scalesOption', '-4', ScalesOption.inner],
    ['printCutOption', '2', PrintCutOption.off],
    ['printCutOption', '1', PrintCutOption.partially],
    ['vipPriceMode', '3', VipPriceMode.off],
    ['vipPriceMode', '2', VipPriceMode.locked],
    ['priceDiscountEditOption', '2', PriceDiscountEditOption.rate],
    ['priceDiscountEditOption', '0', PriceDiscountEditOption.scalar],
    ['preferredKeyboardLanguage', '7', KeyboardLanguage.english],
    ['preferredKeyboardLanguage', '3', KeyboardLanguage.kurdish],
    ['weightFloatWindowEnable', 'true', true],
    ['weightFloatWindowEnable', '0', false],
    ['logRetentionDays', 'x', 7],
    ['logRetentionDays', '30', 30],
    ['weightFloatingWindowOffsetX', '1.5', 1.5],
    ['weightFloatingWindowOffsetX', 'left', null],
    ['autoStart', '1', true],
    ['identity', '', ''],
  ])('%s stored as "%s" reads %j', async (field, stored, expected) => {
    const store = newStore();
    await store.updateWithStringKeyValue(field, stored);
    const key = (SettingsPrivateKey as unknown as Record<string, DeviceLocalSettingsKey<unknown>>)[field]!;
    expect(store.getValue(key)).toBe(expected);
  });

  it.each([
    [SettingsPrivateKey.weightFloatWindowEnable, true, '1'],
    [SettingsPrivateKey.weightFloatingWindowOffsetX, 12, '12.0'],
    [SettingsPrivateKey.weightFloatingWindowOffsetY, 1.5, '1.5'],
    [SettingsPrivateKey.printerOption, PrinterOption.extern, '2'],
    [SettingsPrivateKey.baiFuVideoOverlapPort, 9000, '9000'],
  ] as [DeviceLocalSettingsKey<unknown>, unknown, string][])(
    'writing %s as %j stores "%s"',
    async (key, value, text) => {
      const store = newStore();
      await store.update(key, value);
      expect(await privateRows()).toEqual([[key.key, text]]);
    },
  );

  it('removes the row when null is written, and the key reads its default again', async () => {
    const store = newStore();
    await store.update(SettingsPrivateKey.weightFloatingWindowOffsetX, 3.25);
    await store.update(SettingsPrivateKey.lastBarcode, '2000001');
    await store.update(SettingsPrivateKey.weightFloatingWindowOffsetX, null);
    await store.update(SettingsPrivateKey.lastBarcode, null);
    expect(store.getValue(SettingsPrivateKey.weightFloatingWindowOffsetX)).toBeNull();
    expect(store.getValue(SettingsPrivateKey.lastBarcode)).toBe('');
    expect(await privateRows()).toEqual([]);
  });

  it('reads defaults before loading and the stored rows after, loading only once', async () => {
    await newStore().update(SettingsPrivateKey.printerOption, PrinterOption.off);
    const store = newStore();
    expect(store.printerEnable).toBe(true);
    await store.loadSettings();
    expect(store.printerEnable).toBe(false);
    await privateDatabase.paramTblDao.deleteByName('printerOption');
    await store.loadSettings();
    expect(store.getValue(SettingsPrivateKey.printerOption)).toBe(PrinterOption.off);
  });

  it('follows the edition for the legacy in-app keyboard switch', () => {
    const key = (channel: DistributionChannel) =>
      new DeviceLocalSettingsKey(
        'innerKeyboardEnable',
        settingsPrivateCatalogue.innerKeyboardEnable,
        () => channel,
      ).defaultValue;
    expect([
      key(DistributionChannel.mainlandSystem),
      key(DistributionChannel.minPrintWeightCustomEnable),
    ]).toEqual([false, true]);
  });

  it('chooses the option of the current value, else of the default, else the first', async () => {
    const store = newStore();
    const options = [
      new TitleRepresent('关闭', PrinterOption.off, true),
      new TitleRepresent('外部打印机', PrinterOption.extern, true),
    ];
    expect(store.tryGetCurrentValue(SettingsPrivateKey.printerOption, options).value).toBe(PrinterOption.off);
    await store.update(SettingsPrivateKey.printerOption, PrinterOption.extern);
    expect(store.tryGetCurrentValue(SettingsPrivateKey.printerOption, options).value).toBe(
      PrinterOption.extern,
    );
    expect(store.tryGetOptionWithValue(PrinterOption.inner, options).value).toBe(PrinterOption.off);
  });

  it('cuts the paper with ESC FS "cut_feed" CR LF, and not at all when off', () => {
    expect([...(PrintCutOptionEx.cmd(PrintCutOption.partially) ?? [])]).toEqual([
      0x1b, 0x1c, 0x63, 0x75, 0x74, 0x5f, 0x66, 0x65, 0x65, 0x64, 0x0d, 0x0a,
    ]);
    expect(PrintCutOptionEx.cmd(PrintCutOption.off)).toBeNull();
  });
});

describe('migration between the stores', () => {
  it('runs both steps on a fresh store, then does nothing', async () => {
    const main = newMain();
    await main.update(AppSettingsKey.lanSyncProductPriceEnable, true);
    const store = newStore();
    await store.migrate(main);
    expect(store.getValue(SettingsPrivateKey.lanSyncProductPriceEnable)).toBe(true);
    expect(store.getValue(SettingsPrivateKey.loadedBaseResource)).toBe(false);
    expect(store.getValue(SettingsPrivateKey.version)).toBe(2);
    expect(main.getValue(AppSettingsKey.settingsRecordSaveDays)).toBe(7);
    expect(main.getValue(AppSettingsKey.lanSyncProductPriceEnable)).toBe(true);
    expect(lines).toEqual([
      'lanSyncProductPriceEnable = 1',
      'SettingsInnerKeyboardEnable = 0',
      'SettingsRecordSaveDays = 7',
      'settings private migrated',
    ]);

    lines = [];
    await store.updateWithStringKeyValue('recordSaveDays', '30');
    await store.migrate(main);
    expect(main.getValue(AppSettingsKey.settingsRecordSaveDays)).toBe(7);
    expect(lines).toEqual(['settings private migrated']);
  });

  it('has written what it moved when it returns: databases closed at once and opened again hold it', async () => {
    const store = newStore();
    await store.update(SettingsPrivateKey.recordSaveDays, 30);
    await store.update(SettingsPrivateKey.innerKeyboardEnable, true);
    const main = newMain();
    await main.update(AppSettingsKey.loadedBaseResource, true);
    await store.migrate(main);
    await privateDatabase.close();
    await mainDatabase.close();

    privateDatabase = await new GlobalDBPrivate(undefined, () => Promise.resolve(root)).database;
    mainDatabase = await new GlobalDB({}, () => Promise.resolve(root)).database;
    const reopened = newStore();
    await reopened.loadSettings();
    const reopenedMain = newMain();
    await reopenedMain.loadFromDatabase();
    expect(reopened.getValue(SettingsPrivateKey.loadedBaseResource)).toBe(true);
    expect(reopened.getValue(SettingsPrivateKey.version)).toBe(2);
    expect(reopenedMain.getValue(AppSettingsKey.settingsRecordSaveDays)).toBe(30);
    expect(reopenedMain.getValue(AppSettingsKey.settingsInnerKeyboardEnable)).toBe(true);
  });

  it('leaves the counter before a step whose writes failed, so the next start runs the step again', async () => {
    const store = newStore();
    await store.update(SettingsPrivateKey.recordSaveDays, 30);
    const failing = new AppSettingsLoader({
      table: () =>
        Promise.resolve({
          findAll: () => Promise.resolve([]),
          insertItem: () => Promise.reject(new Error('disk full')),
          deleteByName: () => Promise.resolve(),
        }),
      log,
    });
    await expect(store.migrate(failing)).rejects.toThrow('disk full');
    expect(await privateRows()).toContainEqual(['version', '1']);

    const nextStart = newStore();
    await nextStart.loadSettings();
    const main = newMain();
    await nextStart.migrate(main);
    expect(main.getValue(AppSettingsKey.settingsRecordSaveDays)).toBe(30);
    expect(await privateRows()).toContainEqual(['version', '2']);
  });

  it('at version 1 copies only the keyboard switch and the retention into the main settings', async () => {
    const main = newMain();
    const store = newStore();
    await store.update(SettingsPrivateKey.version, 1);
    await store.update(SettingsPrivateKey.recordSaveDays, 30);
    await store.update(SettingsPrivateKey.innerKeyboardEnable, true);
    await main.update(AppSettingsKey.lanSyncProductPriceEnable, true);
    await store.migrate(main);
    expect(main.getValue(AppSettingsKey.settingsRecordSaveDays)).toBe(30);
    expect(main.getValue(AppSettingsKey.settingsInnerKeyboardEnable)).toBe(true);
    expect(store.getValue(SettingsPrivateKey.lanSyncProductPriceEnable)).toBe(false);
    await store.writesSettled();
    expect(await privateRows()).toContainEqual(['version', '2']);
  });
});
