import { LOG_SETTING_DIALOG } from '../../../src/settings-pages/settings-page-names';
import { RESOURCE_CLEAR_DIALOG } from '../../../src/settings-pages/settings-page-names-resource-clear';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { LogSettingDialogView } from '../log-setting/log-setting-dialog';
import { ResourceClearWidget } from '../resource-clear/resource-clear-widget';
import { registerSettingsPage } from '../settings-page-registry';
import { VersionInfoSetting } from '../version-info/version-info-setting';

registerSettingsPage('VersionInfoSetting', VersionInfoSetting);
registerOverlayKind(LOG_SETTING_DIALOG, LogSettingDialogView);
registerOverlayKind(RESOURCE_CLEAR_DIALOG, ResourceClearWidget);
