import { registerLoginRoutes } from './shell/login/login-routes';
import { mountApp } from './shell/mount-app';
import { registerShellRoutes } from './shell/shell-routes';

registerShellRoutes();
registerLoginRoutes();
mountApp({ launch: true });
