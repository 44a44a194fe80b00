export type { SettingsPageViews } from './settings-page-contract';
export { type SettingsPageServices, settingsPageViews } from './settings-page-views';
export { CUSTOM_THEME_COLOR_DIALOG } from './settings-page-names';
export {
  ExternalCashierRepository,
  type FocusLocationServices,
  machineKeyInput,
  screenCashierDialog,
  SettingsExternalCashierFocusLocationDialog,
} from './external-cashier';
export type { PrintParameterPrinter } from './print-parameter-setting-bloc';
export { BarcodeFormatEditWidget } from './barcode-format-edit-bloc';
export type { NetworkSettingServices, NetworkSettingUi } from './network-setting/network-setting-bloc';
export { LogSettingDialog } from './log-setting/log-setting-bloc';
export type { CloneCloudServices } from './clone-cloud/clone-cloud-bloc';
export {
  ResourceClearWidget,
  type ResourceClearWidgetServices,
} from './resource-clear/resource-clear-widget';
