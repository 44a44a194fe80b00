import { UnitRouteNames, unitRoutePath } from '../../../src/shell/routes/unit-routes';
import { withRouteTransition } from '../../shell/routes/route-transition';
import { registerRoute } from '../../shell/routes';
import { HomePage } from './home-page';

/** The three routes of the sales page; the core tells the mode. */
export function registerHomePageRoutes(): void {
  const page = withRouteTransition(HomePage);
  for (const route of [UnitRouteNames.homeShop, UnitRouteNames.homeHelper, UnitRouteNames.productEdit]) {
    registerRoute(unitRoutePath(route), page);
  }
}
