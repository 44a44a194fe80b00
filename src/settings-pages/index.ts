export type { SettingsPageViews } from './settings-page-contract';
export { type SettingsPageServices, settingsPageViews } from './settings-page-views';
