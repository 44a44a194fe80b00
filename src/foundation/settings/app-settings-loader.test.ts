import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB, type AppDatabase, type ParamTbl } from '../../database';
import { LogTag } from '../logging/log-sink';
import { TitleRepresent } from '../option-items';
import { Language } from '../shared-enums';
import { AppSettingsKey } from './app-settings-keys';
import { AppSettingsLoader, type TareAtBootScale } from './app-settings-loader';

let root: string;
let database: AppDatabase;
let lines: { message: string; tag: LogTag | undefined }[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'main-settings-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  lines = [];
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

function newLoader(printerOff = false): AppSettingsLoader {
  return new AppSettingsLoader({
    table: () => Promise.resolve(database.paramTblDao),
    log: (message, tag) => lines.push({ message, tag }),
    printerOff: () => printerOff,
  });
}

const storedRows = async () => (await database.paramTblDao.findAll()).map((row) => [row.Name, row.Value]);

describe('typed reads and writes', () => {
  it('reads the default while nothing is stored and the fallback for unreadable text', async () => {
    const loader = newLoader();
    expect(loader.getValue(AppSettingsKey.settingsPriceDecimalCount)).toBe(2);
    await loader.updateWithStringKeyValue('settingsPriceDecimalCount', 'abc');
    expect(loader.getValue(AppSettingsKey.settingsPriceDecimalCount)).toBe(0);
  });

  it('changes the map at once, before the row is written', async () => {
    const loader = newLoader();
    const written = loader.update(AppSettingsKey.settingsPriceDecimalCount, 3);
    expect(loader.getValue(AppSettingsKey.settingsPriceDecimalCount)).toBe(3);
    expect(await storedRows()).toEqual([]);
    await written;
    expect(await storedRows()).toEqual([['settingsPriceDecimalCount', '3']]);
  });

  it.each([
    [AppSettingsKey.settingsPriceDecimalCount, 3, '价格小数点位数 = 3'],
    [AppSettingsKey.settingsRecordSaveDays, 7, 'SettingsRecordSaveDays = 7'],
    [AppSettingsKey.settingsMultiProductMaxCount, null, '多品一码最大商品数量 = '],
    [AppSettingsKey.settingsLockScreenPwd, '1234', '锁屏密码 = ******'],
    [AppSettingsKey.settingsSiFeiStoreKey, 'k-9', 'SettingsSiFeiStoreKey = ******'],
    [AppSettingsKey.defaultOperatorPassword, '7361', 'SettingsDefaultOperatorPassword = ******'],
  ] as [AppSettingsKey<unknown>, unknown, string][])(
    'logs the change of %s as "%s"',
    async (key, value, line) => {
      await newLoader().update(key, value);
      expect(lines).toEqual([{ message: line, tag: LogTag.settings }]);
    },
  );

  it('writes raw values and removals without a log line', async () => {
    const loader = newLoader();
    await loader.updateWithStringKeyValue('SettingsSleepTime', '60');
    await loader.remove('SettingsSleepTime');
    expect(lines).toEqual([]);
  });

  it('refuses a value the key cannot store before changing or logging anything', () => {
    const loader = newLoader();
    expect(() => loader.update(AppSettingsKey.settingsPriceDecimalCount, 2.5)).toThrow();
    expect(loader.map.size).toBe(0);
    expect(lines).toEqual([]);
  });

  it('appends new keys to the map order and keeps the place of changed ones', async () => {
    const loader = newLoader();
    await loader.updateWithStringKeyValue('B', '1');
    await loader.updateWithStringKeyValue('A', '1');
    await loader.updateWithStringKeyValue('B', '2');
    expect([...loader.map]).toEqual([
      ['B', '2'],
      ['A', '1'],
    ]);
  });

  it('gives the default again after a remove, and removing a key never stored is no error', async () => {
    const loader = newLoader();
    await loader.update(AppSettingsKey.settingsSleepTime, 60);
    await loader.remove(AppSettingsKey.settingsSleepTime.key);
    await loader.remove('NeverStored');
    expect(loader.getValue(AppSettingsKey.settingsSleepTime)).toBe(300);
    expect(loader.getStringValue(AppSettingsKey.settingsSleepTime.key)).toBeNull();
    expect(await storedRows()).toEqual([]);
  });
});

describe('loading and failures', () => {
  it('loads the stored rows into a new store', async () => {
    await newLoader().update(AppSettingsKey.settingsSleepTime, 60);
    const loader = newLoader();
    await loader.loadFromDatabase();
    expect(loader.getValue(AppSettingsKey.settingsSleepTime)).toBe(60);
  });

  it('keeps the new text in memory when the row write fails, until the next load drops it', async () => {
    let failWrites = false;
    const dao = database.paramTblDao;
    const loader = new AppSettingsLoader({
      table: () =>
        Promise.resolve({
          findAll: () => dao.findAll(),
          deleteByName: (name: string) => dao.deleteByName(name),
          insertItem: (row: ParamTbl) =>
            failWrites ? Promise.reject(new Error('disk full')) : dao.insertItem(row),
        }),
      log: (message, tag) => lines.push({ message, tag }),
    });
    await loader.update(AppSettingsKey.settingsSleepTime, 60);
    failWrites = true;
    await expect(loader.update(AppSettingsKey.settingsSleepTime, 90)).rejects.toThrow('disk full');
    await expect(loader.updateWithStringKeyValue('SettingsAdvertisementRemainTime', '5')).rejects.toThrow();
    expect(loader.getValue(AppSettingsKey.settingsSleepTime)).toBe(90);
    expect(lines.at(-1)).toEqual({
      message: 'writing SettingsAdvertisementRemainTime failed: Error: disk full',
      tag: LogTag.settings,
    });

    await loader.loadFromDatabase();
    expect([...loader.map]).toEqual([['SettingsSleepTime', '60']]);
  });

  it('logs a failed write nobody awaits instead of leaving it unhandled', async () => {
    await database.close();
    const loader = newLoader();
    void loader.update(AppSettingsKey.settingsSleepTime, 90);
    await loader.writesSettled();
    expect(lines.map((line) => line.message)).toEqual([
      '休眠时间(秒) = 90',
      expect.stringMatching(/^writing SettingsSleepTime failed: /),
    ]);
  });

  it('keeps the previous map when the load fails', async () => {
    const loader = newLoader();
    await loader.update(AppSettingsKey.settingsSleepTime, 60);
    await database.close();
    await expect(loader.loadFromDatabase()).rejects.toThrow();
    expect(loader.getValue(AppSettingsKey.settingsSleepTime)).toBe(60);
  });
});

describe('selected option', () => {
  const items = [TitleRepresent.fromInt(3), TitleRepresent.fromInt(4), TitleRepresent.fromInt(5)];

  it.each([
    ['the stored value', '5', 5],
    ['the default when no item holds the stored value', '9', 4],
  ])('is the item of %s', async (_case, stored, expected) => {
    const loader = newLoader();
    await loader.updateWithStringKeyValue(AppSettingsKey.settingsProductListColumn.key, stored);
    expect(loader.tryGetCurrentValue(AppSettingsKey.settingsProductListColumn, items).value).toBe(expected);
  });

  it('is the first item when neither value has one', async () => {
    const loader = newLoader();
    await loader.updateWithStringKeyValue(AppSettingsKey.settingsProductListColumn.key, '9');
    expect(loader.tryGetCurrentValue(AppSettingsKey.settingsProductListColumn, items.slice(2)).value).toBe(5);
  });
});

describe('combined readings', () => {
  it.each([
    [null, [Language.english]],
    ['', [Language.english]],
    ['2,x,4', [Language.english, Language.russian]],
    ['1,12', [Language.chineseSimplified, Language.system]],
  ])('keyboard languages stored as %j are %j', async (stored, expected) => {
    const loader = newLoader();
    if (stored !== null) await loader.updateWithStringKeyValue('SettingsKeyboardLanguages', stored);
    expect(loader.keyboardLanguages).toEqual(expected);
  });

  it('detects paper taking only with the setting on, the printer on and the run-time switch on', async () => {
    const loader = newLoader();
    expect(loader.takePaperDetectEnable).toBe(true);
    expect(newLoader(true).takePaperDetectEnable).toBe(false);
    loader.takePaperDetectRuntimeEnable = false;
    expect(loader.takePaperDetectEnable).toBe(false);
    loader.takePaperDetectRuntimeEnable = true;
    await loader.update(AppSettingsKey.settingsTakePaperDetectEnable, false);
    expect(loader.takePaperDetectEnable).toBe(false);
  });

  it('asks the hidden-exit password only when it is enabled and not empty', async () => {
    const loader = newLoader();
    await loader.update(AppSettingsKey.settingsImplicitExitHomePagePassword, '1234');
    expect(loader.implicitExitHomePagePassword).toBeNull();
    await loader.update(AppSettingsKey.settingsImplicitExitHomePagePasswordEnable, true);
    expect(loader.implicitExitHomePagePassword).toBe('1234');
    await loader.update(AppSettingsKey.settingsImplicitExitHomePagePassword, '');
    expect(loader.implicitExitHomePagePassword).toBeNull();
  });

  it('gives the QR-code separator only when it is enabled, the backup host and the single-row layout', async () => {
    const loader = newLoader();
    await loader.update(AppSettingsKey.settingsQrCodeInnerSeparator, '|');
    expect(loader.qrCodeInnerSeparator).toBe('');
    await loader.update(AppSettingsKey.settingsQrCodeInnerSeparatorEnable, true);
    expect(loader.qrCodeInnerSeparator).toBe('|');
    expect(loader.hasServerBack).toBe(false);
    await loader.update(AppSettingsKey.settingsSyncServerHostBackUp, 'backup.example');
    expect(loader.hasServerBack).toBe(true);
    expect(loader.settingsProductTypeSetEnable).toBe(false);
    await loader.update(AppSettingsKey.settingsProductTypeSet, 1);
    expect(loader.settingsProductTypeSetEnable).toBe(true);
  });

  it('pre-tares the scale at boot when enabled and clears the tare otherwise', async () => {
    const calls: string[] = [];
    const scale: TareAtBootScale = {
      preTare: (grams) => Promise.resolve(calls.push(`preTare ${grams}`) < 0),
      exitTare: () => Promise.resolve(calls.push('exitTare') < 0),
    };
    const loader = newLoader();
    expect(await loader.setTareAtRebootWhenParamChange(scale)).toBe(true);
    await loader.update(AppSettingsKey.settingsTareAtBootEnabled, true);
    await loader.update(AppSettingsKey.settingsSetTareAtBoot, 25);
    expect(await loader.setTareAtRebootWhenParamChange(scale)).toBe(true);
    expect(calls).toEqual(['exitTare', 'preTare 25']);
  });
});
