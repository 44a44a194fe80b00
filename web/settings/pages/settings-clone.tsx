import { SETTING_CLONE_RESOURCE_PICK_DIALOG } from '../../../src/settings-pages/clone/clone-page-contract';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { SettingCloneResourcePickWidget } from '../clone/setting-clone-resource-pick-widget';
import { CloneCloud } from '../clone-cloud/clone-cloud';
import { SettingsClone } from '../clone/settings-clone';
import { LanSyncWidget } from '../clone/lan-sync-widget';
import { registerSettingsPage } from '../settings-page-registry';

registerOverlayKind(SETTING_CLONE_RESOURCE_PICK_DIALOG, SettingCloneResourcePickWidget);
// The right third holds the cloud clone.
registerSettingsPage('SettingsClone', () => <SettingsClone cloud={CloneCloud} />);
registerSettingsPage('LanSyncWidget', LanSyncWidget);
