import { UnitRouteNames, unitRoutePath } from '../../../src/shell/routes/unit-routes';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { withRouteTransition } from '../routes/route-transition';
import { registerRoute } from '../routes';
import { ChangePasswordDialogView } from './change-password-dialog-view';
import { LocketScreenWidget } from '../lock/locket-screen-widget';
import { LoginPage } from './login-page';
import './login.css';

/** The login page, its dialog and the lock page. */
export function registerLoginRoutes(): void {
  registerOverlayKind('ChangePasswordDialog', ChangePasswordDialogView);
  registerRoute(unitRoutePath(UnitRouteNames.login), withRouteTransition(LoginPage));
  registerRoute(unitRoutePath(UnitRouteNames.lockedPage), withRouteTransition(LocketScreenWidget));
}
