import { AppRoutes } from '../../src/shell/app-routes';
import { MachineStatusCheckPage } from './machine-status-check-page';
import { registerRoute } from './routes';
import { SplashPage } from './splash-page';
import { registerOverlayKind } from '../kit/overlay/overlay-kinds';
import { AppUpgradeWidgetView } from './upgrade/app-upgrade-widget-view';

/** The pages of the launch: the splash while it runs and the device check; the login page comes after. */
export function registerShellRoutes(): void {
  registerRoute(AppRoutes.splash, SplashPage);
  registerRoute(AppRoutes.machineStatusCheck, MachineStatusCheckPage);
  registerOverlayKind('AppUpgradeWidget', AppUpgradeWidgetView);
}
