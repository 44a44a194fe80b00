import { open, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { LinuxDeviceInformation, type DeviceInformation } from '../../platform';
import type { LogTag } from '../logging/log-sink';
import { LogUtil } from '../logging/log-sink';
import { chooseOptionItem, type TitleRepresent } from '../option-items';
import { SettingPaperType } from '../shared-enums';
import type { MainSettingsKey } from './app-settings-key';
import { AppSettingsKey } from './app-settings-keys';
import type { AppSettingsLoader } from './app-settings-loader';
import type { SettingsPrivate } from './settings-private';
import type { DeviceLocalSettingsKey } from './settings-private-key';
import { parseSettingsInteger } from './settings-type-converter';

/** A setting that survives a reinstall: one file per key on supported firmware, a fallback store elsewhere. */
export class PersistentSettingsKey<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly fromString: (text: string) => T | null,
    readonly valueToString: (value: T) => string | null,
    readonly fallbackPrivateKey?: DeviceLocalSettingsKey<T>,
    readonly fallbackSettingsKey?: MainSettingsKey<T>,
  ) {}

  static readonly paperOption = new PersistentSettingsKey<SettingPaperType>(
    'com.torvex.scales.paperOption',
    SettingPaperType.label,
    (text) => {
      const code = parseSettingsInteger(text);
      if (code === null) return null;
      return code >= 1 && code <= 4 ? code : SettingPaperType.label;
    },
    (value) => String(value),
    undefined,
    AppSettingsKey.settingsPrinterPaperOption,
  );

  static readonly all: readonly PersistentSettingsKey<unknown>[] = [
    PersistentSettingsKey.paperOption as PersistentSettingsKey<unknown>,
  ];
}

export const PERSISTENT_SETTINGS_DIRECTORY = '/cache/prt';

/** The firmware that keeps a directory for the reinstall-proof files: SDK level and minimum build number. */
const supportedFirmware: readonly { readonly sdkLevels: readonly number[]; readonly minimumBuild: number }[] =
  [
    { sdkLevels: [26, 27], minimumBuild: 17961 },
    { sdkLevels: [31, 32], minimumBuild: 28946 },
  ];

export interface PersistentSettingsOptions {
  readonly directory?: string;
  readonly deviceInformation?: DeviceInformation;
  readonly settings: AppSettingsLoader;
  readonly privateSettings: SettingsPrivate;
  readonly log?: (message: string, tag?: LogTag) => void;
}

export class PersistentSettings {
  readonly map = new Map<string, string>();
  private loaded = false;
  private supported = false;
  private readonly directory: string;
  private readonly deviceInformation: DeviceInformation;
  private readonly settings: AppSettingsLoader;
  private readonly privateSettings: SettingsPrivate;
  private readonly log: (message: string, tag?: LogTag) => void;

  constructor(options: PersistentSettingsOptions) {
    this.directory = options.directory ?? PERSISTENT_SETTINGS_DIRECTORY;
    this.deviceInformation = options.deviceInformation ?? new LinuxDeviceInformation();
    this.settings = options.settings;
    this.privateSettings = options.privateSettings;
    this.log = options.log ?? ((message, tag) => LogUtil.e(message, tag));
  }

  async isSupportedPlatform(): Promise<boolean> {
    try {
      const facts = await this.deviceInformation.firmwareFacts();
      if (!facts) return false;
      const digits = /\d+/.exec(facts.display);
      if (!digits) return false;
      const build = parseSettingsInteger(digits[0]) ?? 0;
      return supportedFirmware.some(
        (firmware) => firmware.sdkLevels.includes(facts.sdkInt) && build >= firmware.minimumBuild,
      );
    } catch (error) {
      this.log(`PersistentSettings 检查支持平台出错: ${String(error)}`);
      return false;
    }
  }

  async loadSettings(): Promise<void> {
    if (this.loaded) return;
    this.supported = await this.isSupportedPlatform();
    if (this.supported) {
      this.map.clear();
      for (const key of PersistentSettingsKey.all) {
        try {
          this.map.set(key.key, await readFile(this.fileOf(key.key), 'utf8'));
        } catch {
          // a missing or unreadable file reads as the default
        }
      }
      await this.migrateIntoFiles();
    } else {
      await this.privateSettings.loadSettings();
      if (this.settings.map.size === 0) await this.settings.loadFromDatabase();
    }
    this.loaded = true;
  }

  getValue<T>(key: PersistentSettingsKey<T>): T {
    if (!this.supported) {
      if (key.fallbackPrivateKey) return this.privateSettings.getValue(key.fallbackPrivateKey);
      if (key.fallbackSettingsKey) return this.settings.getValue(key.fallbackSettingsKey);
    }
    const text = this.map.get(key.key);
    return (text === undefined ? null : key.fromString(text)) ?? key.defaultValue;
  }

  /** True when the value was stored; false when the file could not be written (the map is then unchanged). */
  async update<T>(key: PersistentSettingsKey<T>, value: T): Promise<boolean> {
    if (!this.supported && key.fallbackPrivateKey) {
      await this.privateSettings.update(key.fallbackPrivateKey, value);
      return true;
    }
    if (!this.supported && key.fallbackSettingsKey) {
      await this.settings.update(key.fallbackSettingsKey, value);
      return true;
    }
    const text = key.valueToString(value);
    if (text === null) {
      await this.remove(key.key);
      return true;
    }
    try {
      await writeFileFlushed(this.fileOf(key.key), text);
    } catch (error) {
      this.log(`PersistentSettings 更新设置出错: ${String(error)}`);
      return false;
    }
    this.map.set(key.key, text);
    return true;
  }

  async remove(name: string): Promise<void> {
    if (this.supported) {
      this.map.delete(name);
      await rm(this.fileOf(name), { force: true }).catch(() => undefined);
      return;
    }
    await this.privateSettings.remove(name);
    if (name === PersistentSettingsKey.paperOption.key) {
      await this.settings.remove(AppSettingsKey.settingsPrinterPaperOption.key);
    }
  }

  async removeKey<T>(key: PersistentSettingsKey<T>): Promise<void> {
    if (this.supported) return this.remove(key.key);
    if (key.fallbackPrivateKey) await this.privateSettings.remove(key.fallbackPrivateKey.key);
    if (key.fallbackSettingsKey) await this.settings.remove(key.fallbackSettingsKey.key);
  }

  tryGetCurrentValue<T>(
    key: PersistentSettingsKey<T>,
    items: readonly TitleRepresent<T>[],
  ): TitleRepresent<T> {
    const item = chooseOptionItem(items, this.getValue(key), key.defaultValue);
    if (!item) throw new RangeError(`no option to choose for ${key.key}`);
    return item;
  }

  /** Moves the paper type of older versions from the main settings into its file. */
  private async migrateIntoFiles(): Promise<void> {
    const key = PersistentSettingsKey.paperOption;
    if (this.map.has(key.key)) return;
    if (this.settings.map.size === 0) await this.settings.loadFromDatabase();
    const paper = this.settings.getValue(AppSettingsKey.settingsPrinterPaperOption);
    // The main setting is the only copy until the file exists.
    if (await this.update(key, paper))
      await this.settings.remove(AppSettingsKey.settingsPrinterPaperOption.key);
  }

  private fileOf(name: string): string {
    return join(this.directory, name);
  }
}

async function writeFileFlushed(path: string, text: string): Promise<void> {
  const handle = await open(path, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}
