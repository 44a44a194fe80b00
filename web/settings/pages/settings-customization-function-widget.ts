import {
  KEYBOARD_LANGUAGE_EDIT_PAGE,
  SETTINGS_VIDEO_OVERLAP_PAGE,
} from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { KeyboardLanguageEditPageView } from '../keyboard-language/keyboard-language-edit-page';
import { registerSettingsPage } from '../settings-page-registry';
import { SettingsVideoOverlapWidgetView } from '../video-overlap/settings-video-overlap-widget';
import { SettingsCustomizationFunctionWidget } from '../customization/settings-customization-function-widget';

registerSettingsPage('SettingsCustomizationFunctionWidget', SettingsCustomizationFunctionWidget);
registerOverlayKind(KEYBOARD_LANGUAGE_EDIT_PAGE, KeyboardLanguageEditPageView);
registerOverlayKind(SETTINGS_VIDEO_OVERLAP_PAGE, SettingsVideoOverlapWidgetView);
