import { registerLoginRoutes } from './shell/login/login-routes';
import { mountApp } from './shell/mount-app';

registerLoginRoutes();
mountApp();
