export { EditionDefault, MainSettingsKey, type SettingsValueKind } from './app-settings-key';
export { AppSettingsKey, allMainSettingsKeys, buildMainSettingsKeys } from './app-settings-keys';
export {
  AppSettingsLoader,
  MASKED_SETTING_VALUE,
  type AppSettingsLoaderOptions,
  type PrinterOffReading,
  type TareAtBootScale,
} from './app-settings-loader';
export {
  AccuracyLevel,
  AccuracyLevelMembers,
  AccuracyOperate,
  AccuracyOperateMembers,
} from './main-settings-codes';
export {
  ProductWeightUnitTypeCode,
  productWeightUnitTypeOfCode,
  type ProductWeightUnitTypeCodeValue,
} from './settings-value-kinds';
export {
  bindProcessSettingsTables,
  mainSettingsTable,
  privateSettingsTable,
  type SettingsRow,
  type SettingsTable,
  type SettingsTableSource,
} from './settings-table';
export { parseSettingsInteger, parseSettingsReal, SettingsTypeConverter } from './settings-type-converter';
export { SettingsPrivate, type SettingsPrivateOptions } from './settings-private';
export {
  KeyboardPreferencesBloc,
  type KeyboardPreferenceSettings,
  type KeyboardPreferencesEvent,
  type KeyboardPreferencesState,
  keyboardLanguageOf,
  storedKeyboardPreferences,
} from './keyboard-preferences-bloc';
export { SettingsPrivateKey, allSettingsPrivateKeys } from './settings-private-keys';
export { DeviceLocalSettingsKey, type PrivateValueKind } from './settings-private-key';
export {
  PriceDiscountEditOption,
  PrintCutOption,
  PrintCutOptionEx,
  PrinterOption,
  PrinterOptionTitle,
  ScalesOption,
  VipPriceMode,
} from './settings-private-enums';
export {
  PERSISTENT_SETTINGS_DIRECTORY,
  PersistentSettings,
  PersistentSettingsKey,
  type PersistentSettingsOptions,
} from './persistent-settings';
