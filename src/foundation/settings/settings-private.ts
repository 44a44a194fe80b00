import { debugLog, LogTag } from '../logging/log-sink';
import { chooseOptionItem, type TitleRepresent } from '../option-items';
import type { AppSettingsLoader } from './app-settings-loader';
import { AppSettingsKey } from './app-settings-keys';
import { PrinterOption } from './settings-private-enums';
import type { DeviceLocalSettingsKey } from './settings-private-key';
import { SettingsPrivateKey } from './settings-private-keys';
import { SettingsTableWriter, type SettingsTableSource, privateSettingsTable } from './settings-table';

/** The main store, whose values the migration reads and writes. */
export type MigratedSettings = Pick<AppSettingsLoader, 'getValue' | 'update'>;

export interface SettingsPrivateOptions {
  readonly table?: SettingsTableSource;
  readonly log?: (message: string, tag?: LogTag) => void;
}

/** The settings of this one scale, kept in `ParamTbl` of "app_private.db" and never exported. */
export class SettingsPrivate {
  readonly map = new Map<string, string>();
  private loaded = false;
  private readonly table: SettingsTableSource;
  private readonly log: (message: string, tag?: LogTag) => void;
  private readonly writes: SettingsTableWriter;

  constructor(options: SettingsPrivateOptions = {}) {
    this.table = options.table ?? privateSettingsTable;
    this.log = options.log ?? debugLog;
    this.writes = new SettingsTableWriter(this.table, (line) => this.log(line, LogTag.data));
  }

  /** Completes once every row write and removal started so far has finished, failed ones included. */
  writesSettled(): Promise<void> {
    return this.writes.settled();
  }

  /** Fills the map from the table, once per store. */
  async loadSettings(): Promise<void> {
    if (this.loaded) return;
    const rows = await (await this.table()).findAll();
    this.map.clear();
    for (const row of rows) this.map.set(row.Name, row.Value);
    this.loaded = true;
  }

  /** The stored value, or the default when nothing readable is stored. */
  getValue<T>(key: DeviceLocalSettingsKey<T>): T {
    const text = this.map.get(key.key);
    if (text === undefined) return key.defaultValue;
    return key.fromString(text) ?? key.defaultValue;
  }

  /** Stores the value; a value that formats to null (none) removes the row. Not logged. */
  update<T>(key: DeviceLocalSettingsKey<T>, value: T | null): Promise<void> {
    const text = value === null ? null : key.valueToString(value);
    return text === null ? this.remove(key.key) : this.updateWithStringKeyValue(key.key, text);
  }

  updateWithStringKeyValue(key: string, value: string): Promise<void> {
    this.map.set(key, value);
    return this.writes.insert(key, value);
  }

  remove(key: string): Promise<void> {
    this.map.delete(key);
    return this.writes.delete(key);
  }

  get printerEnable(): boolean {
    return this.getValue(SettingsPrivateKey.printerOption) !== PrinterOption.off;
  }

  tryGetCurrentValue<T>(
    key: DeviceLocalSettingsKey<T>,
    items: readonly TitleRepresent<T>[],
  ): TitleRepresent<T> {
    const item = chooseOptionItem(items, this.getValue(key), key.defaultValue);
    if (!item) throw new RangeError(`no option to choose for ${key.key}`);
    return item;
  }

  tryGetOptionWithValue<T>(value: T, items: readonly TitleRepresent<T>[]): TitleRepresent<T> {
    const item = chooseOptionItem(items, value, value);
    if (!item) throw new RangeError('no option to choose from');
    return item;
  }

  /**
   * Moves the values that changed stores between versions, once, following the `version` counter. It
   * returns once every value is written; each step's counter is written after its values, so a stop in
   * between runs the step again at the next start. A failed write ends it with that error.
   */
  async migrate(settings: MigratedSettings): Promise<void> {
    let version = this.getValue(SettingsPrivateKey.version);
    if (version === 0) {
      await Promise.all([
        this.update(
          SettingsPrivateKey.lanSyncProductPriceEnable,
          settings.getValue(AppSettingsKey.lanSyncProductPriceEnable),
        ),
        this.update(
          SettingsPrivateKey.loadedBaseResource,
          settings.getValue(AppSettingsKey.loadedBaseResource),
        ),
      ]);
      version = 1;
      await this.update(SettingsPrivateKey.version, version);
    }
    if (version === 1) {
      await Promise.all([
        settings.update(
          AppSettingsKey.settingsInnerKeyboardEnable,
          this.getValue(SettingsPrivateKey.innerKeyboardEnable),
        ),
        settings.update(
          AppSettingsKey.settingsRecordSaveDays,
          this.getValue(SettingsPrivateKey.recordSaveDays),
        ),
      ]);
      await this.update(SettingsPrivateKey.version, 2);
    }
    this.log('settings private migrated', LogTag.launch);
  }
}
