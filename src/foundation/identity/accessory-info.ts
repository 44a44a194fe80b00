import { PackageInfo } from '../../platform';
import { AppEnvironment, AUTH_FIXED_VERSION, DistributionChannel, VersionUtil } from '../app-environment';
import { UDPServerEncodeType } from '../code-page';
import { AppSettingsKey } from '../settings/app-settings-keys';
import type { AppSettingsLoader } from '../settings/app-settings-loader';
import { CountryFormat, CountryFormatMembers, enumMemberFromCode, enumMemberText } from '../shared-enums';
import { StringExtension } from '../text/string-extension';
import { buildDeviceInfoRecord } from './device-info-record';

/** The factory mode the weighing module reports. */
export enum FactoryMode {
  normal = 0,
  factory = 1,
  green = 2,
}

export const FactoryModeEx = {
  /** The module's factory-mode byte: 1 factory, 2 green, anything else normal. */
  fromByte(value: number): FactoryMode {
    return value === 1 ? FactoryMode.factory : value === 2 ? FactoryMode.green : FactoryMode.normal;
  },
  text(mode: FactoryMode): string {
    return enumMemberText('FactoryMode', FactoryMode, mode);
  },
};

/** The country format of the module's country code 0 to 5; any other code is china. */
export function countryFormatFromCode(code: number): CountryFormat {
  return enumMemberFromCode(CountryFormatMembers, code) ?? CountryFormat.china;
}

/** 192.168.2.164, the address held until the network interfaces are known. */
const START_IP = 0xc0a802a4;

export interface AccessoryInfoOptions {
  readonly settings: () => AppSettingsLoader;
  readonly readAppVersion?: () => Promise<string>;
  readonly channel?: () => DistributionChannel;
}

/** The description of this scale that it identifies itself with: serial number, versions, addresses. */
export class AccessoryInfo {
  readonly head = '1+1';
  sn = '';
  version = 0x4007;
  /** Unsigned 32-bit, first octet in the most significant byte. */
  ip = START_IP;
  encodeType: UDPServerEncodeType = UDPServerEncodeType.utf8;
  mac = '11:11:11:11:11:11';
  readonly extra = new Uint8Array(0);
  legalVersion = '';
  scaleFirmwareVersion = '';
  printerFirmwareVersion = '';
  countryFormat: CountryFormat = CountryFormat.china;
  windLevel = 0;
  factoryMode: FactoryMode = FactoryMode.normal;
  build = 0;
  aiVersion = 0;
  versionText = '';

  private readonly settings: () => AppSettingsLoader;
  private readonly readAppVersion: () => Promise<string>;
  private readonly channel: () => DistributionChannel;

  constructor(options: AccessoryInfoOptions) {
    this.settings = options.settings;
    this.readAppVersion = options.readAppVersion ?? (() => PackageInfo.version());
    this.channel = options.channel ?? (() => AppEnvironment.channel);
  }

  /** Fills `version`, `build` and `versionText` from the installed version (fixed in the certified edition). */
  async getVersion(): Promise<void> {
    if (this.channel() === DistributionChannel.auth) {
      this.version = VersionUtil.versionIntegerFrom(AUTH_FIXED_VERSION);
      this.build = VersionUtil.buildIntegerFrom(AUTH_FIXED_VERSION);
    } else {
      this.version = await VersionUtil.getAppVersionInteger(this.readAppVersion);
      this.build = await VersionUtil.getAppBuildVersionInteger(this.readAppVersion);
    }
    const combined = this.version * 16 + this.build;
    const byte = (shift: number) => (Math.floor(combined / 2 ** shift) & 0xff).toString(16);
    this.versionText = `${byte(16)}.${byte(8).padStart(2, '0')}.${byte(0).padStart(2, '0')}`;
  }

  /** Each hexadecimal digit of `version` in decimal, joined by points: 0x4409 is 4.4.0.9. */
  get versionString(): string {
    return [...this.version.toString(16)].map((digit) => String(parseInt(digit, 16))).join('.');
  }

  /** The digits of `aiVersion` joined by points: 1203 is 1.2.0.3. */
  get aiVersionString(): string {
    return [...String(this.aiVersion)].join('.');
  }

  get ipString(): string {
    return this.ipOctets().join('.');
  }

  get localNetIpPrefix(): string {
    return this.ipOctets().slice(0, 3).join('.');
  }

  /** Takes the dotted IPv4 address of the first interface, or 0 when there is none. */
  updateIp(address: string | null | undefined): void {
    const dotted = StringExtension.normalizedIp(address ?? '');
    this.ip =
      dotted === undefined ? 0 : dotted.split('.').reduce((value, octet) => value * 256 + Number(octet), 0);
  }

  /** The protocol code page follows the main setting `settingsUDPCodePage`. */
  updateEncodeType(): void {
    this.encodeType = this.settings().getValue(AppSettingsKey.settingsUDPCodePage);
  }

  /** Writes the price decimal count setting (logged as every settings change). */
  set UnitPriceDot(value: number) {
    void this.settings().update(AppSettingsKey.settingsPriceDecimalCount, value);
  }

  /** The 256-byte device-info record answered to the PC tool. */
  toBytes(): Uint8Array {
    return buildDeviceInfoRecord(this, this.settings().getValue(AppSettingsKey.settingsPriceDecimalCount));
  }

  private ipOctets(): number[] {
    return [24, 16, 8, 0].map((shift) => Math.floor(this.ip / 2 ** shift) & 0xff);
  }
}
