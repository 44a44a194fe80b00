import { LogTag } from '../logging/log-sink';
import { loggableText } from '../logging/loggable-text';
import { BarcodePCSValueTransform, SettingsZeroWeightPrintable } from '../option-lists';
import type { MainSettingsKey } from './app-settings-key';
import { AppSettingsKey, allMainSettingsKeys } from './app-settings-keys';
import type { AppSettingsLoader } from './app-settings-loader';
import { AccuracyLevel } from './main-settings-codes';
import { parseSettingsInteger } from './settings-type-converter';

const K = AppSettingsKey;

/** Keys the PC tool exchanges under its own names, copied as stored texts in both directions. */
const rawExport: readonly (readonly [string, MainSettingsKey<unknown>])[] = [
  ['SYSPaperTaskEnable', K.settingsTakePaperDetectEnable],
  ['SYSForPriceLockEnable', K.settingsEditPriceEnable],
  ['SYSForPriceLockPassWord', K.settingsEditPricePassword],
  ['SYSTmpPriceLockEnable', K.settingsEditPriceOnceEnable],
  ['SYSTmpPriceLockPassWord', K.settingsEditPriceOncePassword],
  ['SYSTareLockEnable', K.settingsTareEnable],
  ['SYSTareLockPassWord', K.settingsTarePassword],
];

/** Stored keys the export leaves out: the paper-taking switch travels as "SYSPaperTaskEnable" only. */
const notExported = new Set<string>([
  K.settingsTakePaperDetectEnable.key,
  K.settingsPreferredWeightUnit.key,
  // Secrets that stay on this scale; the PC tool reads none of them.
  K.settingsLockScreenPwd.key,
  K.settingsImplicitExitHomePagePassword.key,
  K.settingsSecretVersionCode.key,
  K.settingsSecretExitSalePageCode.key,
  K.settingsSelfServiceLowPricePassword.key,
  K.defaultOperatorPassword.key,
  K.settingsSiFeiAppKey.key,
  K.settingsSiFeiStoreKey.key,
]);

/** SYSBarCodePSCCount numbers of the quantity factors. */
const pcsCountOrder: readonly BarcodePCSValueTransform[] = [
  BarcodePCSValueTransform.none,
  BarcodePCSValueTransform.multiple1,
  BarcodePCSValueTransform.multiple10,
  BarcodePCSValueTransform.multiple100,
  BarcodePCSValueTransform.multiple1000,
];

const keysByName = new Map(allMainSettingsKeys.map((key) => [key.key, key]));

const hasSettingsPrefix = (name: string): boolean =>
  name.startsWith('Settings') || name.startsWith('settings');

/** The PC tool's names first, then every stored key under its own name, in store order. */
export function exportScaleToolSettings(store: AppSettingsLoader): Map<string, string> {
  const entries = new Map<string, string>();
  const stored = (key: MainSettingsKey<unknown>): string | null => store.getStringValue(key.key);
  const addStored = (name: string, key: MainSettingsKey<unknown>): void => {
    const text = stored(key);
    if (text !== null) entries.set(name, text);
  };

  for (const [name, key] of rawExport) addStored(name, key);
  entries.set('SYSZeroPriceEnable', store.getValue(K.settingsZeroPricePrintEnable) ? '0' : '1');
  const level = store.getValue(K.settingsTotalPriceAccuracyLevel);
  entries.set(
    'SYSAmountPosition',
    level === AccuracyLevel.Y_Y0 ? '1' : level === AccuracyLevel.Y_Y ? '2' : '0',
  );
  addStored('SYSZeroWeightPrint', K.settingsEmptyWeightPrintOption);
  addStored('SYSProducedDateDec', K.settingsValidDaysMinusOneDay);
  const transform = store.getValue(K.settingsBarcodePCSValueTransform);
  entries.set('SYSBarCodePSCDotunEnable', transform === BarcodePCSValueTransform.none ? '0' : '1');
  addStored('SYSDispalyBacktoMainEnable', K.settingsAutoExitSelfServiceEnable);
  addStored('SYSDispalyBacktoMain', K.settingsAutoExitSelfServiceSecond);
  addStored('SYSCameraEnabled', K.settingsAiAutoRecognizeEnable);
  const keyboardType = store.getValue(K.settingsFunctionKeyboardType).value;
  entries.set(K.settingsFunctionKeyboardType.key, String(keyboardType));
  entries.set('SYSScaleLiteKeyEnable', keyboardType === 0 || keyboardType === 1 ? String(keyboardType) : '0');
  entries.set('SYSBarCodePSCCount', String(Math.max(0, pcsCountOrder.indexOf(transform))));
  addStored('OpenAPIServerURL', K.settingsSyncServerHost);
  addStored('SYSScaleTransPLU', K.settingsOtherTransmitUtilityInterface);
  addStored('SYSScaleTransNote', K.settingsOtherTransmitUtilityNoteStyle);
  addStored('SYSHR24CodeEnable', K.settingsValidDateConvertToGS128);

  for (const [name, text] of store.map) {
    if (!notExported.has(name)) entries.set(name, text);
  }
  for (const name of [...entries.keys()]) {
    if (name.startsWith('Private')) entries.delete(name);
  }
  return entries;
}

/** "[default]" and one name=value line per entry, joined by line feeds, nothing escaped. */
export function getSettingsFileContent(store: AppSettingsLoader): Promise<string> {
  const lines = ['[default]'];
  for (const [name, text] of exportScaleToolSettings(store)) lines.push(`${name}=${text}`);
  return Promise.resolve(lines.join('\n'));
}

/** The name=value lines of a settings text; a line is split at its first "=" so values may hold "=". */
export function parseSettingsText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.replaceAll('\r', '').split('\n')) {
    const separator = line.indexOf('=');
    if (separator < 0) continue;
    entries.set(line.slice(0, separator), line.slice(separator + 1));
  }
  return entries;
}

export function loadFromString(store: AppSettingsLoader, text: string): Promise<void> {
  importScaleToolSettings(store, parseSettingsText(text));
  return Promise.resolve();
}

/**
 * Whether an imported text may be stored under `name`: values of known keys must be well-formed for
 * their kind; names no key reads pass as they are.
 */
function acceptImported(store: AppSettingsLoader, name: string, text: string): boolean {
  const key = keysByName.get(name);
  if (!key || key.accepts(text)) return true;
  store.logLine(
    `settings import refused ${name} = ${key.secret ? '******' : loggableText(text)}`,
    LogTag.settings,
  );
  return false;
}

function storeRaw(store: AppSettingsLoader, name: string, text: string): void {
  if (acceptImported(store, name, text)) void store.updateWithStringKeyValue(name, text);
}

/** Applies a settings file's entries: the PC tool's names converted, then every "Settings…" name raw. */
export function importScaleToolSettings(
  store: AppSettingsLoader,
  entries: ReadonlyMap<string, string>,
): void {
  const raw = (name: string, key: MainSettingsKey<unknown>): void => {
    const text = entries.get(name);
    if (text !== undefined) storeRaw(store, key.key, text);
  };
  const integer = (name: string): number | undefined => {
    const text = entries.get(name);
    return text === undefined ? undefined : (parseSettingsInteger(text) ?? 0);
  };

  raw('SYSPaperTaskEnable', K.settingsTakePaperDetectEnable);
  raw('SYSTmpPriceLockEnable', K.settingsEditPriceOnceEnable);
  raw('SYSTmpPriceLockPassWord', K.settingsEditPriceOncePassword);
  raw('SYSForPriceLockEnable', K.settingsEditPriceEnable);
  raw('SYSForPriceLockPassWord', K.settingsEditPricePassword);
  raw('SYSTareLockEnable', K.settingsTareEnable);
  raw('SYSTareLockPassWord', K.settingsTarePassword);
  const zeroPrice = entries.get('SYSZeroPriceEnable');
  if (zeroPrice !== undefined) void store.update(K.settingsZeroPricePrintEnable, zeroPrice === '0');
  const amountPosition = integer('SYSAmountPosition');
  if (amountPosition !== undefined) {
    const level =
      amountPosition === 0
        ? AccuracyLevel.Y_YY
        : amountPosition === 2
          ? AccuracyLevel.Y_Y
          : AccuracyLevel.Y_Y0;
    void store.update(K.settingsTotalPriceAccuracyLevel, level);
  }
  const zeroWeight = integer('SYSZeroWeightPrint');
  if (zeroWeight !== undefined) {
    const option =
      zeroWeight === 0
        ? SettingsZeroWeightPrintable.manual
        : zeroWeight === 2
          ? SettingsZeroWeightPrintable.auto
          : SettingsZeroWeightPrintable.disable;
    void store.update(K.settingsEmptyWeightPrintOption, option);
  }
  raw('SYSProducedDateDec', K.settingsValidDaysMinusOneDay);
  const pcsDot = integer('SYSBarCodePSCDotunEnable');
  if (pcsDot !== undefined) {
    void store.update(
      K.settingsBarcodePCSValueTransform,
      pcsDot === 1 ? BarcodePCSValueTransform.multiple1 : BarcodePCSValueTransform.none,
    );
  }
  raw('SYSDispalyBacktoMainEnable', K.settingsAutoExitSelfServiceEnable);
  const backToMain = integer('SYSDispalyBacktoMain');
  if (backToMain !== undefined) void store.update(K.settingsAutoExitSelfServiceSecond, backToMain);
  raw('SYSCameraEnabled', K.settingsAiAutoRecognizeEnable);

  const keyboardName = K.settingsFunctionKeyboardType.key;
  const keyboardType = entries.get(keyboardName);
  const liteKey = entries.get('SYSScaleLiteKeyEnable');
  const currentKeyboard = store.getValue(K.settingsFunctionKeyboardType).value;
  if (keyboardType !== undefined) storeRaw(store, keyboardName, keyboardType);
  else if (liteKey !== undefined && (currentKeyboard === 0 || currentKeyboard === 1)) {
    storeRaw(store, keyboardName, liteKey);
  }

  const pcsCount = integer('SYSBarCodePSCCount');
  if (pcsCount !== undefined) {
    void store.update(
      K.settingsBarcodePCSValueTransform,
      pcsCountOrder[pcsCount] ?? BarcodePCSValueTransform.none,
    );
  }
  const serverUrl = entries.get('OpenAPIServerURL');
  const syncConfigured =
    store.getValue(K.settingsSyncServerEnable) && store.getValue(K.settingsSyncServerHost) !== '';
  if (serverUrl !== undefined && serverUrl !== '' && !syncConfigured) {
    storeRaw(store, K.settingsSyncServerHost.key, serverUrl);
  }
  raw('SYSScaleTransPLU', K.settingsOtherTransmitUtilityInterface);
  raw('SYSScaleTransNote', K.settingsOtherTransmitUtilityNoteStyle);
  raw('SYSHR24CodeEnable', K.settingsValidDateConvertToGS128);

  for (const [name, text] of entries) {
    if (hasSettingsPrefix(name)) storeRaw(store, name, text);
  }
}

function isMap(
  value: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
): value is ReadonlyMap<string, unknown> {
  return value instanceof Map;
}

/**
 * Stores the settings pulled from the sync server, one write after another; true when anything changed.
 * The sync host itself is never taken from the cloud.
 */
export async function importCloudServerSettings(
  store: AppSettingsLoader,
  settings: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
): Promise<boolean> {
  const entries: Iterable<readonly [string, unknown]> = isMap(settings)
    ? settings.entries()
    : Object.entries(settings);
  let changed = false;
  for (const [name, value] of entries) {
    if (name === K.settingsSyncServerHost.key || !hasSettingsPrefix(name)) continue;
    if (typeof value !== 'string' || store.getStringValue(name) === value) continue;
    if (!acceptImported(store, name, value)) continue;
    await store.updateWithStringKeyValue(name, value);
    changed = true;
  }
  return changed;
}
