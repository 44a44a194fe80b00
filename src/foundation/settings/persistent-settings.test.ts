import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB, GlobalDBPrivate, type AppDatabase, type AppDatabasePrivate } from '../../database';
import type { DeviceInformation, FirmwareFacts } from '../../platform';
import { SettingPaperType } from '../shared-enums';
import { AppSettingsLoader } from './app-settings-loader';
import { PersistentSettings, PersistentSettingsKey } from './persistent-settings';
import { SettingsPrivate } from './settings-private';

let root: string;
let directory: string;
let mainDatabase: AppDatabase;
let privateDatabase: AppDatabasePrivate;
let settings: AppSettingsLoader;
let errors: string[];

const PAPER = 'com.torvex.scales.paperOption';

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'persistent-settings-'));
  directory = join(root, 'prt');
  await mkdir(directory);
  mainDatabase = await new GlobalDB({}, () => Promise.resolve(root)).database;
  privateDatabase = await new GlobalDBPrivate(undefined, () => Promise.resolve(root)).database;
  settings = new AppSettingsLoader({
    table: () => Promise.resolve(mainDatabase.paramTblDao),
    log: () => undefined,
  });
  errors = [];
});

afterEach(async () => {
  await mainDatabase.close();
  await privateDatabase.close();
  await rm(root, { recursive: true, force: true });
});

function device(facts: FirmwareFacts | null | Error): DeviceInformation {
  return {
    firmwareFacts: () => (facts instanceof Error ? Promise.reject(facts) : Promise.resolve(facts)),
    serialNumber: () => Promise.resolve(null),
    macAddress: () => null,
  };
}

const supportedDevice = device({ sdkInt: 31, display: 'userdebug 30000 release-keys' });

function newStore(information: DeviceInformation, storeDirectory = directory): PersistentSettings {
  return new PersistentSettings({
    directory: storeDirectory,
    deviceInformation: information,
    settings,
    privateSettings: new SettingsPrivate({ table: () => Promise.resolve(privateDatabase.paramTblDao) }),
    log: (message) => errors.push(message),
  });
}

const mainRows = async () => (await mainDatabase.paramTblDao.findAll()).map((row) => [row.Name, row.Value]);

describe('supported firmware', () => {
  it.each([
    [27, '1.0 build 18000', false],
    [26, '20000.1', true],
    [26, 'V17961', true],
    [27, 'V17960', false],
    [31, 'build 28946', true],
    [32, 'build 28945', false],
    [30, 'build 99999', false],
    [26, 'no digits at all', false],
  ])('SDK level %i with display text "%s" is supported: %s', async (sdkInt, display, expected) => {
    expect(await newStore(device({ sdkInt, display })).isSupportedPlatform()).toBe(expected);
  });

  it('is unsupported without firmware facts, and logs a failing query', async () => {
    expect(await newStore(device(null)).isSupportedPlatform()).toBe(false);
    expect(errors).toEqual([]);
    expect(await newStore(device(new Error('no build.prop'))).isSupportedPlatform()).toBe(false);
    expect(errors).toEqual(['PersistentSettings 检查支持平台出错: Error: no build.prop']);
  });
});

describe('on supported firmware', () => {
  it('moves the paper type of the main settings into its file at the first load', async () => {
    await settings.update(PersistentSettingsKey.paperOption.fallbackSettingsKey!, SettingPaperType.blackMark);
    const store = newStore(supportedDevice);
    await store.loadSettings();
    expect(await readFile(join(directory, PAPER), 'utf8')).toBe('2');
    expect(settings.getStringValue('SettingsPrinterPaperOption')).toBeNull();
    expect(await mainRows()).toEqual([]);
    expect(store.getValue(PersistentSettingsKey.paperOption)).toBe(SettingPaperType.blackMark);
  });

  it('keeps the main setting when the file cannot be written', async () => {
    await settings.update(PersistentSettingsKey.paperOption.fallbackSettingsKey!, SettingPaperType.receipt);
    const store = newStore(supportedDevice, join(root, 'missing'));
    await store.loadSettings();
    expect(settings.getStringValue('SettingsPrinterPaperOption')).toBe('1');
    expect(await mainRows()).toEqual([['SettingsPrinterPaperOption', '1']]);
    expect(errors).toEqual([expect.stringMatching(/^PersistentSettings 更新设置出错: /)]);
    expect(store.getValue(PersistentSettingsKey.paperOption)).toBe(SettingPaperType.label);
  });

  it.each([
    ['9', SettingPaperType.label],
    ['x', SettingPaperType.label],
    ['4', SettingPaperType.receiptAsLabel],
  ])('reads a paper file holding "%s" as %s', async (content, expected) => {
    await writeFile(join(directory, PAPER), content);
    const store = newStore(supportedDevice);
    await store.loadSettings();
    expect(store.getValue(PersistentSettingsKey.paperOption)).toBe(expected);
  });

  it('writes, then removes, the file of the key', async () => {
    const store = newStore(supportedDevice);
    await store.loadSettings();
    expect(await store.update(PersistentSettingsKey.paperOption, SettingPaperType.receipt)).toBe(true);
    expect(await readFile(join(directory, PAPER), 'utf8')).toBe('1');
    await store.removeKey(PersistentSettingsKey.paperOption);
    await expect(readFile(join(directory, PAPER))).rejects.toThrow();
    expect(store.getValue(PersistentSettingsKey.paperOption)).toBe(SettingPaperType.label);
  });
});

describe('on other firmware', () => {
  it('keeps the paper type in the main settings and writes no file', async () => {
    await settings.updateWithStringKeyValue('SettingsPrinterPaperOption', '2');
    const store = newStore(device(null));
    await store.loadSettings();
    expect(store.getValue(PersistentSettingsKey.paperOption)).toBe(SettingPaperType.blackMark);
    expect(await store.update(PersistentSettingsKey.paperOption, SettingPaperType.receipt)).toBe(true);
    expect(await mainRows()).toEqual([['SettingsPrinterPaperOption', '1']]);
    await expect(readFile(join(directory, PAPER))).rejects.toThrow();
    await store.remove(PAPER);
    expect(await mainRows()).toEqual([]);
  });

  it('loads the main settings when they are not loaded yet', async () => {
    await new AppSettingsLoader({
      table: () => Promise.resolve(mainDatabase.paramTblDao),
      log: () => undefined,
    }).updateWithStringKeyValue('SettingsPrinterPaperOption', '3');
    await newStore(device(null)).loadSettings();
    expect(settings.getValue(PersistentSettingsKey.paperOption.fallbackSettingsKey!)).toBe(
      SettingPaperType.infinitePaper,
    );
  });
});
