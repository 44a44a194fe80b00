import { mountApp } from './shell/mount-app';
import { registerShellRoutes } from './shell/shell-routes';

registerShellRoutes();
mountApp({ launch: true });
