import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { CUSTOM_THEME_COLOR_DIALOG } from '../../../src/settings-pages/settings-page-names';
import { registerSettingsPage } from '../settings-page-registry';
import { CustomThemeColorWidget } from '../theme/custom-theme-color-widget';
import { ThemeColorSetting } from '../theme/theme-color-setting';

registerSettingsPage('ThemeColorSetting', ThemeColorSetting);
registerOverlayKind(CUSTOM_THEME_COLOR_DIALOG, CustomThemeColorWidget);
