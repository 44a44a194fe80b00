import { LOG_SETTING_DIALOG } from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { LogSettingDialogView } from '../log-setting/log-setting-dialog';
import { registerSettingsPage } from '../settings-page-registry';
import { VersionInfoSetting } from '../version-info/version-info-setting';

registerSettingsPage('VersionInfoSetting', VersionInfoSetting);
registerOverlayKind(LOG_SETTING_DIALOG, LogSettingDialogView);
