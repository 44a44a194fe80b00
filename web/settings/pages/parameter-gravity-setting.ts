import { ParameterGravitySetting } from '../parameter-gravity/parameter-gravity-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('ParameterGravitySetting', ParameterGravitySetting);
