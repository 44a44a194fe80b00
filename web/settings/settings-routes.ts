import { UnitRouteNames, unitRoutePath } from '../../src/shell/routes/unit-routes';
import { withRouteTransition } from '../shell/routes/route-transition';
import { registerRoute } from '../shell/routes';
import { SystemParameterNavigation } from './system-parameter-navigation';
import './controls/controls.css';
import './settings.css';

// Every file under ./pages/ plugs one screen into the menu lists: a new screen adds its own file.
import.meta.glob('./pages/*.{ts,tsx}', { eager: true });

/** The settings menu, on the route the login page's "系统参数" pushes. */
export function registerSettingsRoutes(): void {
  registerRoute(unitRoutePath(UnitRouteNames.systemSetting), withRouteTransition(SystemParameterNavigation));
}
