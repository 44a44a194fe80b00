import { registerSettingsPage } from '../settings-page-registry';
import { SettingsCustomizationFunctionWidget } from '../special-functions/settings-customization-function-widget';

registerSettingsPage('SettingsCustomizationFunctionWidget', SettingsCustomizationFunctionWidget);
