import { registerKeypadOverlays } from './sale/keypad/register-keypad-overlays';
import { registerLoginRoutes } from './shell/login/login-routes';
import { mountApp } from './shell/mount-app';
import { registerShellRoutes } from './shell/shell-routes';

registerShellRoutes();
registerLoginRoutes();
registerKeypadOverlays();
mountApp({ launch: true });
