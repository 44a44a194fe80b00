export type { SettingsPageViews } from './settings-page-contract';
export { type SettingsPageServices, settingsPageViews } from './settings-page-views';
export { ExternalCashierRepository, machineKeyInput, screenCashierDialog } from './external-cashier';
