import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { ADD_REPOSITORY_KEY_DIALOG } from '../../../src/settings-pages/settings-page-names';
import { AddRepositoryKeyDialog } from '../function-keyboard/add-repository-key-dialog';
import { SettingsFunctionKeyboardWidget } from '../function-keyboard/settings-function-keyboard-widget';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('SettingsFunctionKeyboardWidget', SettingsFunctionKeyboardWidget);
registerOverlayKind(ADD_REPOSITORY_KEY_DIALOG, AddRepositoryKeyDialog);
