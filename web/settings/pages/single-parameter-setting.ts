import { registerSettingsPage } from '../settings-page-registry';
import { SingleParameterSetting } from '../single-parameter/single-parameter-setting';

registerSettingsPage('SingleParameterSetting', SingleParameterSetting);
