export { type SettingsPageServices, settingsPageViews } from './settings-page-views';
