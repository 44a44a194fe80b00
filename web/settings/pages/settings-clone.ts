import { SETTING_CLONE_RESOURCE_PICK_DIALOG } from '../../../src/settings-pages/clone/clone-page-contract';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { SettingCloneResourcePickWidget } from '../clone/setting-clone-resource-pick-widget';

registerOverlayKind(SETTING_CLONE_RESOURCE_PICK_DIALOG, SettingCloneResourcePickWidget);
