import { HOME_WEB_LINK_ROUTE } from '../../../src/sale/key-actions/key-panel-names';
import { withRouteTransition } from '../../shell/routes/route-transition';
import { registerRoute } from '../../shell/routes';
import { HomeWebLinkPage } from './home-web-link-page';

/** The web-link page, sliding in from the right over the sales page. */
export function registerWebLinkRoute(): void {
  registerRoute(HOME_WEB_LINK_ROUTE, withRouteTransition(HomeWebLinkPage));
}
