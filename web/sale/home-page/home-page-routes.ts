import { UnitRouteNames, unitRoutePath } from '../../../src/shell/routes/unit-routes';
import { withRouteTransition } from '../../shell/routes/route-transition';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { registerRoute } from '../../shell/routes';
import { HomePrePackageWidget } from '../pre-package/home-pre-package-widget';
import { HomePage } from './home-page';

/** The three routes of the sales page (the core tells the mode) and its own dialogs. */
export function registerHomePageRoutes(): void {
  registerOverlayKind('HomePrePackageWidget', HomePrePackageWidget);
  const page = withRouteTransition(HomePage);
  for (const route of [UnitRouteNames.homeShop, UnitRouteNames.homeHelper, UnitRouteNames.productEdit]) {
    registerRoute(unitRoutePath(route), page);
  }
}
