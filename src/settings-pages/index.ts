export { type SettingsAccess, settingsAccessRefusal } from './settings-access';
export { commitChecked, type CheckedCommit, invalidInputText } from './settings-commit';
export { SettingsExit, type SettingsExitServices } from './settings-exit';
export {
  SettingsViewNames,
  type SystemParameterNavigationEvent,
  type SystemParameterNavigationState,
} from './settings-page-names';
export { type SettingsPageDefinition, settingsPageView } from './settings-page-view';
export { type SettingsPageServices, settingsPageViews } from './settings-page-views';
