import { registerSettingsPage } from '../settings-page-registry';
import { VersionInfoSetting } from '../version-info/version-info-setting';

registerSettingsPage('VersionInfoSetting', VersionInfoSetting);
