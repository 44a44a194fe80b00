import type { AppNavigator } from '../app-navigator';
import type { RouteNavigator } from './sales-mode-page-opener';

/** The routes of the route table pushed on the app's one navigator. */
export function appRouteNavigator(navigator: AppNavigator): RouteNavigator {
  return { push: (route) => navigator.push(route.path, route.args) };
}
