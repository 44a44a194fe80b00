import { UnitRouteNames, unitRoutePath } from '../../../src/shell/routes/unit-routes';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { routePlaceholderPage } from '../routes/route-placeholder-page';
import { withRouteTransition } from '../routes/route-transition';
import { registerRoute } from '../routes';
import { ChangePasswordDialogView } from './change-password-dialog-view';
import { LocketScreenWidget } from '../lock/locket-screen-widget';
import { LoginPage } from './login-page';
import './login.css';

/** Pages reached from the login page whose own pages come later: each names its route until then. */
const placeholderRoutes = [UnitRouteNames.homeShop, UnitRouteNames.homeHelper];

/** The login page, its dialog and the pages the login opens. */
export function registerLoginRoutes(): void {
  registerOverlayKind('ChangePasswordDialog', ChangePasswordDialogView);
  registerRoute(unitRoutePath(UnitRouteNames.login), withRouteTransition(LoginPage));
  registerRoute(unitRoutePath(UnitRouteNames.lockedPage), withRouteTransition(LocketScreenWidget));
  for (const route of placeholderRoutes) {
    registerRoute(unitRoutePath(route), withRouteTransition(routePlaceholderPage(route)));
  }
}
