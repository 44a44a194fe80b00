import { registerSettingsPage } from '../settings-page-registry';
import { SettingUnitWidget } from '../units/setting-unit-widget';

registerSettingsPage('SettingUnitWidget', SettingUnitWidget);
