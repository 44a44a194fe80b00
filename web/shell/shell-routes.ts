import { AppRoutes } from '../../src/shell/app-routes';
import { LoginPagePlaceholder } from './login-placeholder-page';
import { MachineStatusCheckPage } from './machine-status-check-page';
import { registerRoute } from './routes';
import { SplashPage } from './splash-page';

/** The pages of the launch: the splash while it runs, the device check, then login. */
export function registerShellRoutes(): void {
  registerRoute(AppRoutes.splash, SplashPage);
  registerRoute(AppRoutes.machineStatusCheck, MachineStatusCheckPage);
  registerRoute(AppRoutes.login, LoginPagePlaceholder);
}
