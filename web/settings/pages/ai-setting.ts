import { AiSetting } from '../ai-setting/ai-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('AiSetting', AiSetting);
