import { toDisposable, type Disposable } from '../lifetime/disposable';
import { debugLog, LogTag } from '../logging/log-sink';
import { chooseOptionItem, type TitleRepresent } from '../option-items';
import { Language, LanguageMembers } from '../shared-enums';
import { memberWithCode } from './settings-value-kinds';
import type { MainSettingsKey } from './app-settings-key';
import { AppSettingsKey } from './app-settings-keys';
import {
  exportScaleToolSettings,
  getSettingsFileContent,
  importCloudServerSettings,
  importScaleToolSettings,
  loadFromString,
} from './settings-text';
import { parseSettingsInteger } from './settings-type-converter';
import { SettingsTableWriter, type SettingsTableSource, mainSettingsTable } from './settings-table';

export const MASKED_SETTING_VALUE = '******';

/** The scale as the tare-at-boot rule drives it. */
export interface TareAtBootScale {
  /** Pre-tares the scale to `grams`; true when the module acknowledged it. */
  preTare(grams: number): Promise<boolean>;
  /** Clears the tare; true when the module acknowledged it. */
  exitTare(): Promise<boolean>;
}

/** Whether the device-local printer option switches the printer off (take-paper detection needs it on). */
export type PrinterOffReading = () => boolean;

export interface AppSettingsLoaderOptions {
  readonly table?: SettingsTableSource;
  readonly log?: (message: string, tag?: LogTag) => void;
  /** The app passes its device-local store's; without one the printer counts as on, that option's default. */
  readonly printerOff?: PrinterOffReading;
}

/**
 * The main settings: key texts to value texts in insertion order, mirrored row by row in `ParamTbl` of
 * "app.db". Every change reaches the map at once; the row write follows, in call order.
 */
export class AppSettingsLoader {
  private static shared: AppSettingsLoader | undefined;

  static get instance(): AppSettingsLoader {
    AppSettingsLoader.shared ??= new AppSettingsLoader();
    return AppSettingsLoader.shared;
  }

  /** Replaces the process-wide store (start-up wiring and tests); disposing puts back the one before. */
  static install(loader: AppSettingsLoader): Disposable {
    const previous = AppSettingsLoader.shared;
    AppSettingsLoader.shared = loader;
    return toDisposable(() => {
      if (AppSettingsLoader.shared === loader) AppSettingsLoader.shared = previous;
    });
  }

  map = new Map<string, string>();

  /**
   * The run-time take-paper switch: true at start, never stored. Set to the new value of
   * `settingsTakePaperDetectEnable` when that changes, and to false by the printer recovery dialog.
   */
  takePaperDetectRuntimeEnable = true;

  private readonly log: (message: string, tag?: LogTag) => void;
  private readonly printerOff: PrinterOffReading;
  private readonly writes: SettingsTableWriter;

  constructor(options: AppSettingsLoaderOptions = {}) {
    this.log = options.log ?? debugLog;
    this.writes = new SettingsTableWriter(options.table ?? mainSettingsTable, (line) =>
      this.log(line, LogTag.settings),
    );
    this.printerOff = options.printerOff ?? (() => false);
  }

  /** Completes once every row write and removal started so far has finished, failed ones included. */
  writesSettled(): Promise<void> {
    return this.writes.settled();
  }

  getValue<T>(key: MainSettingsKey<T>): T {
    const text = this.map.get(key.key);
    return text === undefined ? key.defaultValue : key.fromString(text);
  }

  getStringValue(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  /** The item to show as selected: the current value's, else the default's, else the first. */
  tryGetCurrentValue<T>(key: MainSettingsKey<T>, items: readonly TitleRepresent<T>[]): TitleRepresent<T> {
    const item = chooseOptionItem(items, this.getValue(key), key.defaultValue);
    if (!item) throw new RangeError(`no option to choose for ${key.key}`);
    return item;
  }

  /** Typed write with a change line under "Settings"; secrets are shown as six asterisks. */
  update<T>(key: MainSettingsKey<T>, value: T): Promise<void> {
    const text = key.valueToString(value);
    this.log(`${key.changeLogName} = ${key.secret ? MASKED_SETTING_VALUE : text}`, LogTag.settings);
    return this.updateWithStringKeyValue(key.key, text);
  }

  /** Raw write without a log line. */
  updateWithStringKeyValue(key: string, value: string): Promise<void> {
    this.map.set(key, value);
    return this.writes.insert(key, value);
  }

  remove(key: string): Promise<void> {
    this.map.delete(key);
    return this.writes.delete(key);
  }

  /** Replaces the map with the table's rows, in the order they come back; a failure keeps the map. */
  loadFromDatabase(): Promise<void> {
    return this.writes.run(async (table) => {
      const rows = await table.findAll();
      this.map = new Map(rows.map((row) => [row.Name, row.Value]));
    });
  }

  /** Writes one line to the store's log (the settings text import reports refused values with it). */
  logLine(message: string, tag?: LogTag): void {
    this.log(message, tag);
  }

  getSettingsFileContent(): Promise<string> {
    return getSettingsFileContent(this);
  }

  loadFromString(text: string): Promise<void> {
    return loadFromString(this, text);
  }

  exportScaleToolSettings(): Map<string, string> {
    return exportScaleToolSettings(this);
  }

  importScaleToolSettings(entries: ReadonlyMap<string, string>): void {
    importScaleToolSettings(this, entries);
  }

  importCloudServerSettings(
    settings: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    return importCloudServerSettings(this, settings);
  }

  /** The on-screen keyboard languages; English alone when none are stored. */
  get keyboardLanguages(): Language[] {
    const text = this.getStringValue(AppSettingsKey.settingsKeyboardLanguages.key) ?? '';
    if (text === '') return [Language.english];
    const languages: Language[] = [];
    for (const piece of text.split(',')) {
      const code = parseSettingsInteger(piece);
      if (code === null) continue;
      languages.push(memberWithCode(LanguageMembers, code) ?? Language.system);
    }
    return languages;
  }

  get hasServerBack(): boolean {
    return this.getValue(AppSettingsKey.settingsSyncServerHostBackUp) !== '';
  }

  get takePaperDetectEnable(): boolean {
    return (
      this.getValue(AppSettingsKey.settingsTakePaperDetectEnable) &&
      !this.printerOff() &&
      this.takePaperDetectRuntimeEnable
    );
  }

  get settingsProductTypeSetEnable(): boolean {
    return this.getValue(AppSettingsKey.settingsProductTypeSet) === 1;
  }

  /** The password the hidden exit asks for, or null when none is asked. */
  get implicitExitHomePagePassword(): string | null {
    const password = this.getValue(AppSettingsKey.settingsImplicitExitHomePagePassword);
    return this.getValue(AppSettingsKey.settingsImplicitExitHomePagePasswordEnable) && password !== ''
      ? password
      : null;
  }

  get qrCodeInnerSeparator(): string {
    return this.getValue(AppSettingsKey.settingsQrCodeInnerSeparatorEnable)
      ? this.getValue(AppSettingsKey.settingsQrCodeInnerSeparator)
      : '';
  }

  /** Applies the tare-at-boot settings to the scale; the scale's answer is not used. */
  async setTareAtRebootWhenParamChange(scale: TareAtBootScale): Promise<boolean> {
    if (this.getValue(AppSettingsKey.settingsTareAtBootEnabled)) {
      await scale.preTare(this.getValue(AppSettingsKey.settingsSetTareAtBoot));
    } else {
      await scale.exitTare();
    }
    return true;
  }
}
