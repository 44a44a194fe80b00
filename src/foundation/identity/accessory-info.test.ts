import { describe, expect, it } from 'vitest';
import { DistributionChannel } from '../app-environment';
import { UDPServerEncodeType } from '../code-page';
import { AppSettingsKey } from '../settings/app-settings-keys';
import { AppSettingsLoader } from '../settings/app-settings-loader';
import { AccessoryInfo, FactoryMode, FactoryModeEx } from './accessory-info';
import { MemorySettingsTable } from '../../../test/support';

const lines: string[] = [];
const memoryTable = new MemorySettingsTable();

function identity(channel = DistributionChannel.mainlandSystem, version = '4.40.98') {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(memoryTable),
    log: (line) => lines.push(line),
  });
  const info = new AccessoryInfo({
    settings: () => settings,
    readAppVersion: () => Promise.resolve(version),
    channel: () => channel,
  });
  return { info, settings };
}

const hex = (bytes: Uint8Array) =>
  [...bytes].map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('device-info record', () => {
  it('lays out a fixed identity byte for byte', () => {
    const { info, settings } = identity();
    info.sn = 'SN0001';
    info.version = 0x4409;
    info.updateIp('10.1.2.3');
    info.mac = 'AA:BB';
    info.encodeType = UDPServerEncodeType.cyrillic;
    void settings.update(AppSettingsKey.settingsPriceDecimalCount, 3);

    const expected = new Uint8Array(256);
    expected.set([0x31, 0x2b, 0x31], 0);
    expected.set([0x53, 0x4e, 0x30, 0x30, 0x30, 0x31], 3);
    expected.set([0x44, 0x09], 19);
    expected.set([0x0a, 0x01, 0x02, 0x03], 21);
    expected[25] = 7;
    expected[26] = 3;
    expected.set([0x00, 0x03, 0x02, 0x66, 0x01, 0x00], 27);
    expected.set([0x4e, 0x20, 0x4e, 0x20, 0x4e, 0x20, 0x4e, 0x20, 0x4e, 0x20, 0x4e, 0x20], 33);
    expected[47] = 0x66;
    expected[63] = 2;
    expected.set([0x41, 0x41, 0x3a, 0x42, 0x42], 64);
    expected.set([0xe3, 0x04, 0x00, 0x00], 224);
    expect(hex(info.toBytes())).toBe(hex(expected));
  });

  it('starts with "1+1", serial S1, version 0x4409, 192.168.1.20, utf8 and two price decimals', () => {
    const { info } = identity();
    info.sn = 'S1';
    info.version = 0x4409;
    info.updateIp('192.168.1.20');
    const record = info.toBytes();
    expect(hex(record.subarray(0, 33))).toBe(
      '31 2B 31 53 31 00 00 00 00 00 00 00 00 00 00 00 00 00 00 44 09 C0 A8 01 14 00 02 00 03 02 66 01 00',
    );
    expect(hex(record.subarray(224, 228))).toBe('E9 FD 00 00');
  });

  it('writes gbk as language 0 with code page 936, keeps 16 serial characters and zero without an address', () => {
    const { info } = identity();
    info.encodeType = UDPServerEncodeType.gbk;
    info.sn = 'ABCDEFGHIJKLMNOPQRST';
    info.updateIp(null);
    const record = info.toBytes();
    expect(record[25]).toBe(0);
    expect(hex(record.subarray(224, 228))).toBe('A8 03 00 00');
    expect(Buffer.from(record.subarray(3, 19)).toString('ascii')).toBe('ABCDEFGHIJKLMNOP');
    expect(record[19]).toBe(0x40);
    expect(hex(record.subarray(21, 25))).toBe('00 00 00 00');
  });

  it('takes the code page from the main setting when asked to', async () => {
    const { info, settings } = identity();
    await settings.update(AppSettingsKey.settingsUDPCodePage, UDPServerEncodeType.arabic);
    expect(info.encodeType).toBe(UDPServerEncodeType.utf8);
    info.updateEncodeType();
    expect(info.encodeType).toBe(UDPServerEncodeType.arabic);
  });

  it('writes the price decimal count setting through UnitPriceDot, logged', () => {
    const { info, settings } = identity();
    lines.length = 0;
    info.UnitPriceDot = 1;
    expect(settings.getValue(AppSettingsKey.settingsPriceDecimalCount)).toBe(1);
    expect(lines).toEqual(['价格小数点位数 = 1']);
  });
});

describe('device identity', () => {
  it('starts with version 4.0.0.7, no version text and the address 192.168.2.164', () => {
    const { info } = identity();
    expect([info.versionString, info.versionText, info.ipString, info.localNetIpPrefix]).toEqual([
      '4.0.0.7',
      '',
      '192.168.2.164',
      '192.168.2',
    ]);
  });

  it.each([
    [DistributionChannel.mainlandSystem, '4.40.98', 0x4409, 8, '4.40.98', '4.4.0.9'],
    [DistributionChannel.mainlandSystem, '5.12.31', 0x5123, 1, '5.12.31', '5.1.2.3'],
    [DistributionChannel.mainlandSystem, '1.100.5', 0x1a00, 5, '1.a0.05', '1.10.0.0'],
    [DistributionChannel.auth, '9.99.99', 0x4409, 8, '4.40.98', '4.4.0.9'],
  ])(
    'in edition %s, version %s gives %i, build %i, text %s and %s',
    async (channel, text, version, build, versionText, versionString) => {
      const { info } = identity(channel, text);
      await info.getVersion();
      expect([info.version, info.build, info.versionText, info.versionString]).toEqual([
        version,
        build,
        versionText,
        versionString,
      ]);
    },
  );

  it('writes the AI version digit by digit and the factory mode by name', () => {
    const { info } = identity();
    info.aiVersion = 1203;
    expect(info.aiVersionString).toBe('1.2.0.3');
    expect([0, 1, 2, 7].map((byte) => FactoryModeEx.text(FactoryModeEx.fromByte(byte)))).toEqual([
      'FactoryMode.normal',
      'FactoryMode.factory',
      'FactoryMode.green',
      'FactoryMode.normal',
    ]);
    expect(info.factoryMode).toBe(FactoryMode.normal);
  });
});
