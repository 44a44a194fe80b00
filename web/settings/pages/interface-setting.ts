import { InterfaceSetting } from '../interface-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('InterfaceSetting', InterfaceSetting);
