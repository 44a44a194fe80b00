import { ScalesSetting } from '../scales-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('ScalesSetting', ScalesSetting);
