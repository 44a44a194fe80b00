import { readdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB, type AppDatabase } from '../../database';
import { BarcodePCSValueTransform, SettingsZeroWeightPrintable } from '../option-lists';
import { FunctionKeyboardType } from '../shared-enums';
import { AppSettingsKey } from './app-settings-keys';
import { AppSettingsLoader } from './app-settings-loader';
import { AccuracyLevel } from './main-settings-codes';

let root: string;
let database: AppDatabase;
let lines: string[];
let store: AppSettingsLoader;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'settings-text-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  lines = [];
  store = new AppSettingsLoader({
    table: () => Promise.resolve(database.paramTblDao),
    log: (message) => lines.push(message),
  });
});

afterEach(async () => {
  await store.writesSettled();
  await database.close();
  await rm(root, { recursive: true, force: true });
});

const exported = async () => (await store.getSettingsFileContent()).split('\n');
const K = AppSettingsKey;

describe('settings text export', () => {
  it('writes the PC tool names that are always present for an empty store, without a final line feed', async () => {
    expect(await store.getSettingsFileContent()).toBe(
      [
        '[default]',
        'SYSZeroPriceEnable=1',
        'SYSAmountPosition=0',
        'SYSBarCodePSCDotunEnable=0',
        'SettingsFunctionKeyboardType=0',
        'SYSScaleLiteKeyEnable=0',
        'SYSBarCodePSCCount=0',
      ].join('\n'),
    );
  });

  it('adds every stored key in store order, except the ones kept on the scale', async () => {
    await store.updateWithStringKeyValue('SettingsTakePaperDetectEnable', '0');
    await store.updateWithStringKeyValue('SettingsFunctionKeyboardType', '2');
    await store.updateWithStringKeyValue('SettingsTarePassword', '111');
    for (const key of [
      K.settingsPreferredWeightUnit,
      K.settingsProductImageAssetVersion,
      K.settingsLockScreenPwd,
      K.settingsImplicitExitHomePagePassword,
      K.settingsSecretVersionCode,
      K.settingsSecretExitSalePageCode,
      K.settingsSelfServiceLowPricePassword,
      K.defaultOperatorPassword,
      K.settingsSiFeiAppKey,
      K.settingsSiFeiStoreKey,
    ]) {
      await store.updateWithStringKeyValue(key.key, '5');
    }
    await store.updateWithStringKeyValue('language', '3');
    expect(await exported()).toEqual([
      '[default]',
      'SYSPaperTaskEnable=0',
      'SYSTareLockPassWord=111',
      'SYSZeroPriceEnable=1',
      'SYSAmountPosition=0',
      'SYSBarCodePSCDotunEnable=0',
      'SettingsFunctionKeyboardType=2',
      'SYSScaleLiteKeyEnable=0',
      'SYSBarCodePSCCount=0',
      'SettingsTarePassword=111',
      'language=3',
    ]);
  });
});

describe('PC tool names', () => {
  // what is set, the PC-tool lines it exports, and what importing those lines alone gives back
  it.each([
    ['zero-price printing on', K.settingsZeroPricePrintEnable, true, ['SYSZeroPriceEnable=0'], true],
    [
      'accuracy Y_000',
      K.settingsTotalPriceAccuracyLevel,
      AccuracyLevel.Y_000,
      ['SYSAmountPosition=0'],
      AccuracyLevel.Y_YY,
    ],
    [
      'accuracy Y_Y',
      K.settingsTotalPriceAccuracyLevel,
      AccuracyLevel.Y_Y,
      ['SYSAmountPosition=2'],
      AccuracyLevel.Y_Y,
    ],
    [
      'quantity factor 100',
      K.settingsBarcodePCSValueTransform,
      BarcodePCSValueTransform.multiple100,
      ['SYSBarCodePSCDotunEnable=1', 'SYSBarCodePSCCount=3'],
      BarcodePCSValueTransform.multiple100,
    ],
    [
      'zero-weight printing disabled',
      K.settingsEmptyWeightPrintOption,
      SettingsZeroWeightPrintable.disable,
      ['SYSZeroWeightPrint=1'],
      SettingsZeroWeightPrintable.disable,
    ],
    [
      'lite keyboard',
      K.settingsFunctionKeyboardType,
      FunctionKeyboardType.lite,
      ['SettingsFunctionKeyboardType=1', 'SYSScaleLiteKeyEnable=1'],
      FunctionKeyboardType.lite,
    ],
  ] as [string, AppSettingsKey<unknown>, unknown, string[], unknown][])(
    '%s exports its lines and imports back',
    async (_case, key, value, pcToolLines, imported) => {
      await store.update(key, value);
      const text = await exported();
      for (const line of pcToolLines) expect(text).toContain(line);

      const other = new AppSettingsLoader({
        table: () => Promise.resolve(database.paramTblDao),
        log: () => undefined,
      });
      await other.loadFromString(pcToolLines.join('\n'));
      expect(other.getValue(key)).toEqual(imported);
    },
  );

  it.each([
    ['SYSZeroPriceEnable=x', K.settingsZeroPricePrintEnable, false],
    ['SYSAmountPosition=7', K.settingsTotalPriceAccuracyLevel, AccuracyLevel.Y_Y0],
    ['SYSAmountPosition=abc', K.settingsTotalPriceAccuracyLevel, AccuracyLevel.Y_YY],
    ['SYSZeroWeightPrint=5', K.settingsEmptyWeightPrintOption, SettingsZeroWeightPrintable.disable],
    ['SYSBarCodePSCDotunEnable=1', K.settingsBarcodePCSValueTransform, BarcodePCSValueTransform.multiple1],
    [
      'SYSBarCodePSCDotunEnable=1\nSYSBarCodePSCCount=9',
      K.settingsBarcodePCSValueTransform,
      BarcodePCSValueTransform.none,
    ],
    ['SYSDispalyBacktoMain=x', K.settingsAutoExitSelfServiceSecond, 0],
    ['SYSTmpPriceLockPassWord=9876', K.settingsEditPriceOncePassword, '9876'],
    ['SYSScaleTransPLU=31', K.settingsOtherTransmitUtilityInterface, 31],
  ] as [string, AppSettingsKey<unknown>, unknown][])(
    'importing "%s" sets %s',
    async (text, key, expected) => {
      await store.loadFromString(text);
      expect(store.getValue(key)).toEqual(expected);
    },
  );

  it('takes the lite-key line only without a keyboard-type line and while the panel is default or lite', async () => {
    await store.loadFromString('SYSScaleLiteKeyEnable=1');
    expect(store.getValue(K.settingsFunctionKeyboardType).value).toBe(1);
    await store.update(K.settingsFunctionKeyboardType, FunctionKeyboardType.custom);
    await store.loadFromString('SYSScaleLiteKeyEnable=0');
    expect(store.getValue(K.settingsFunctionKeyboardType).value).toBe(2);
    await store.loadFromString('SettingsFunctionKeyboardType=0\nSYSScaleLiteKeyEnable=1');
    expect(store.getValue(K.settingsFunctionKeyboardType).value).toBe(0);
  });

  it('keeps a configured sync host against OpenAPIServerURL, but not against a SettingsSyncServerHost line', async () => {
    await store.update(K.settingsSyncServerEnable, true);
    await store.update(K.settingsSyncServerHost, 'cloud.example');
    await store.loadFromString('OpenAPIServerURL=other.example');
    expect(store.getValue(K.settingsSyncServerHost)).toBe('cloud.example');
    await store.loadFromString('OpenAPIServerURL=other.example\nSettingsSyncServerHost=third.example');
    expect(store.getValue(K.settingsSyncServerHost)).toBe('third.example');
    await store.update(K.settingsSyncServerEnable, false);
    await store.loadFromString('OpenAPIServerURL=other.example');
    expect(store.getValue(K.settingsSyncServerHost)).toBe('other.example');
  });
});

describe('settings text import', () => {
  it('reads a PC tool file with CR LF, a repeated name and a value holding "="', async () => {
    await store.loadFromString(
      [
        '[default]',
        'SettingsSleepTime=60',
        'SettingsFloatingVendorServiceUrl=http://vendor.example/orders?shop=7&lane=2',
        '',
        'SettingsSleepTime=90',
        'language=3',
        'deleteProductEnable=0',
        'SettingsPriceDecimalCount=1',
        'SettingsUnknownFlag=whatever',
        '',
      ].join('\r\n'),
    );
    expect(store.getValue(K.settingsSleepTime)).toBe(90);
    expect(store.getValue(K.settingsFloatingVendorServiceUrl)).toBe(
      'http://vendor.example/orders?shop=7&lane=2',
    );
    expect(store.getStringValue('language')).toBeNull();
    expect(store.getStringValue('deleteProductEnable')).toBeNull();
    expect(store.getValue(K.settingsPriceDecimalCount)).toBe(2);
    expect(store.getStringValue('SettingsPriceDecimalCount')).toBe('1');
    expect(store.getStringValue('SettingsUnknownFlag')).toBe('whatever');
    await store.writesSettled();
    const rows = new Map((await database.paramTblDao.findAll()).map((row) => [row.Name, row.Value]));
    expect(rows.get('SettingsSleepTime')).toBe('90');
  });

  it.each([
    ['SettingsAutoPrintEnable=yes'],
    ['settingsPriceDecimalCount=two'],
    ['SettingsCustomThemeColor=red'],
    ['SettingsSubScreenContentType=9'],
    ['SettingsProductPushServices=0,3'],
    ['SettingsKeyboardLanguages=2,x'],
    ['SettingsUDPCodePage=8'],
    ['SettingsAiInterestRegionTLX=left'],
    ['SettingsMultiProductMaxCount=many'],
    ['SettingsPrePackageWeightSpeechRepeatInterval=3'],
    ['SettingsExternalCashierSerialPortName=/etc/passwd'],
    ['SettingsExternalCashierSerialPortName=/dev/null'],
    ['SettingsExternalCashierSerialPortName=/dev/serial/by-id/../../etc/passwd'],
    ['SYSPaperTaskEnable=true'],
  ])('refuses "%s" with a log line and stores nothing', async (line) => {
    await store.loadFromString(line);
    expect(store.map.size).toBe(0);
    const [name, value] = [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)];
    const stored = name === 'SYSPaperTaskEnable' ? 'SettingsTakePaperDetectEnable' : name;
    expect(lines).toEqual([`settings import refused ${stored} = ${value}`]);
  });

  it('goes on after a refused value', async () => {
    await store.loadFromString(
      'SettingsCustomThemeColor=red\nSettingsCustomThemeSelectedColor=00ff00\nSettingsMultiProductMaxCount=',
    );
    expect([...store.map]).toEqual([
      ['SettingsCustomThemeSelectedColor', '00ff00'],
      ['SettingsMultiProductMaxCount', ''],
    ]);
  });

  it.each([
    ['a 30 kB real', 'SettingsAiInterestRegionTLX', `${'1'.repeat(30_000)}x`],
    ['a 1 MB real', 'SettingsAiInterestRegionTLX', `${'1'.repeat(1_000_000)}x`],
    ['a 1 MB real that would read', 'SettingsAiInterestRegionTLX', `0.${'5'.repeat(1_000_000)}`],
    ['a 1 MB integer', 'SettingsSleepTime', '9'.repeat(1_000_000)],
    ['a 1 MB code list', 'SettingsKeyboardLanguages', `${'1,'.repeat(500_000)}x`],
  ])('refuses %s at once, showing a short prefix and the length', async (_what, name, value) => {
    await store.loadFromString(`${name}=${value}`);
    expect(store.map.size).toBe(0);
    expect(lines).toEqual([
      `settings import refused ${name} = ${value.slice(0, 64)}… (${value.length} characters)`,
    ]);
  });

  const codes = (count: number, code = '0') => Array.from({ length: count }, () => code).join(',');

  it.each([
    ['257 codes', 'SettingsProductPushServices', codes(257)],
    ['a list of 4,097 characters', 'SettingsProductPushServices', codes(100, '0'.repeat(40))],
    ['257 language codes', 'SettingsKeyboardLanguages', codes(257, '1')],
  ])('refuses a list of sound codes over its bound: %s', async (_what, name, value) => {
    expect(value.length > 4096 || value.split(',').length > 256).toBe(true);
    await store.loadFromString(`${name}=${value}`);
    expect(store.map.size).toBe(0);
    expect(lines).toEqual([
      `settings import refused ${name} = ${value.slice(0, 64)}… (${value.length} characters)`,
    ]);
  });

  it('takes a list of 256 codes', async () => {
    await store.loadFromString(`SettingsProductPushServices=${codes(256)}`);
    expect(store.getStringValue('SettingsProductPushServices')).toBe(codes(256));
    expect(lines).toEqual([]);
  });

  it('escapes control characters of a refused value, so it cannot forge log lines', async () => {
    await store.importCloudServerSettings({ SettingsCustomThemeColor: 'red\n[E] forged\r\t\u0007\\' });
    expect(lines).toEqual([
      'settings import refused SettingsCustomThemeColor = red\\n[E] forged\\r\\t\\u0007\\\\',
    ]);
  });

  it('accepts a serial device path of a character device only', async () => {
    const tty = readdirSync('/dev').find((name) => /^tty[A-Za-z0-9_]+$/.test(name));
    const file = join(root, 'ttyFake');
    await writeFile(file, '');
    await store.loadFromString(`SettingsExternalCashierSerialPortName=${file}`);
    expect(store.getStringValue(K.settingsExternalCashierSerialPortName.key)).toBeNull();
    if (tty) {
      await store.loadFromString(`SettingsExternalCashierSerialPortName=/dev/${tty}`);
      expect(store.getValue(K.settingsExternalCashierSerialPortName)).toBe(`/dev/${tty}`);
    }
  });
});

describe('cloud import', () => {
  it('stores changed "Settings" texts, skipping the sync host, other names, other kinds and equal texts', async () => {
    await store.update(K.settingsSleepTime, 60);
    const changed = await store.importCloudServerSettings({
      SettingsSyncServerHost: 'evil.example',
      language: '3',
      SettingsSleepTime: '60',
      SettingsAdvertisementRemainTime: 12,
      SettingsAutoLogin: true,
      settingsLockScreenTime: '200',
      SettingsCustomThemeColor: 'blue',
    });
    expect(changed).toBe(true);
    expect([...store.map]).toEqual([
      ['SettingsSleepTime', '60'],
      ['settingsLockScreenTime', '200'],
    ]);
    expect(lines.at(-1)).toBe('settings import refused SettingsCustomThemeColor = blue');
  });

  it('completes with false when every text equals the stored one', async () => {
    await store.update(K.settingsSleepTime, 60);
    expect(await store.importCloudServerSettings(new Map([['SettingsSleepTime', '60']]))).toBe(false);
  });

  it('fails at a failing write, leaving the earlier names written', async () => {
    let writes = 0;
    const dao = database.paramTblDao;
    const failing = new AppSettingsLoader({
      log: () => undefined,
      table: () =>
        Promise.resolve({
          findAll: () => dao.findAll(),
          deleteByName: (name: string) => dao.deleteByName(name),
          insertItem: (row: { Name: string; Value: string }) =>
            ++writes > 1 ? Promise.reject(new Error('disk full')) : dao.insertItem(row),
        }),
    });
    await expect(
      failing.importCloudServerSettings({ SettingsSleepTime: '61', SettingsLockScreenTime: '5' }),
    ).rejects.toThrow('disk full');
    expect((await dao.findAll()).map((row) => row.Name)).toEqual(['SettingsSleepTime']);
  });
});
