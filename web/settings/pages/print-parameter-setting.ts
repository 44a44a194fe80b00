import { PrintParameterSetting } from '../print/print-parameter-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('PrintParameterSetting', PrintParameterSetting);
