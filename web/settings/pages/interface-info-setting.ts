import { InterfaceInfoSetting } from '../interface/interface-info-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('InterfaceInfoSetting', InterfaceInfoSetting);
