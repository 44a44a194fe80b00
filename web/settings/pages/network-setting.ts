import { NetworkSetting } from '../network/network-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('NetworkSetting', NetworkSetting);
