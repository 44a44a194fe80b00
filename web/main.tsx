import { registerHomePageRoutes } from './sale/home-page/home-page-routes';
import { registerLoginRoutes } from './shell/login/login-routes';
import { mountApp } from './shell/mount-app';
import { registerShellRoutes } from './shell/shell-routes';

registerShellRoutes();
registerLoginRoutes();
registerHomePageRoutes();
mountApp({ launch: true });
