import { registerFeatureScreens } from './feature-screens/register-feature-screens';
import { registerHomePageRoutes } from './sale/home-page/home-page-routes';
import { registerKeypadOverlays } from './sale/keypad/register-keypad-overlays';
import { registerPrintOverlays } from './sale/print-recover/register-print-overlays';
import { registerWebLinkRoute } from './sale/web-link/register-web-link-route';
import { registerSettingsRoutes } from './settings/settings-routes';
import { registerLoginRoutes } from './shell/login/login-routes';
import { mountApp } from './shell/mount-app';
import { registerShellRoutes } from './shell/shell-routes';

registerShellRoutes();
registerLoginRoutes();
registerSettingsRoutes();
registerHomePageRoutes();
registerKeypadOverlays();
registerPrintOverlays();
registerWebLinkRoute();
registerFeatureScreens();
mountApp({ launch: true });
