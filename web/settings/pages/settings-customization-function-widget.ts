import { KEYBOARD_LANGUAGE_EDIT_PAGE } from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { KeyboardLanguageEditPageView } from '../keyboard-language/keyboard-language-edit-page';
import { registerSettingsPage } from '../settings-page-registry';
import { SettingsCustomizationFunctionWidget } from '../special-functions/settings-customization-function-widget';

registerSettingsPage('SettingsCustomizationFunctionWidget', SettingsCustomizationFunctionWidget);
registerOverlayKind(KEYBOARD_LANGUAGE_EDIT_PAGE, KeyboardLanguageEditPageView);
