import { RESOURCE_CLEAR_DIALOG } from '../../../src/settings-pages/settings-page-names-resource-clear';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { ResourceClearWidget } from '../resource-clear/resource-clear-widget';
import { registerSettingsPage } from '../settings-page-registry';
import { VersionInfoSetting } from '../version-info/version-info-setting';

registerSettingsPage('VersionInfoSetting', VersionInfoSetting);
registerOverlayKind(RESOURCE_CLEAR_DIALOG, ResourceClearWidget);
