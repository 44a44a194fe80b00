// No imports: the pages read the route table too.

/** How a page comes in: sliding from one page width to the right, or fading from 0.1 to full opacity. */
export enum RouteTransition {
  right2Left = 'right2Left',
  fade = 'fade',
}

/** Both transitions last 500 ms on the standard ease curve. */
export const ROUTE_TRANSITION_MS = 500;
export const ROUTE_TRANSITION_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The named routes of the one navigator. */
export const UnitRouteNames = {
  login: 'login',
  homeShop: 'home_shop',
  homeHelper: 'home_helper',
  productEdit: 'product_edit',
  lockedPage: 'locked_page',
  systemSetting: 'system_setting',
  machineStatusCheck: 'machine_status_check',
} as const;

export type UnitRouteName = (typeof UnitRouteNames)[keyof typeof UnitRouteNames];

/** The page's address of a route, as the pages register it. */
export function unitRoutePath(name: UnitRouteName): string {
  return `/${name}`;
}

/** What the core hands the page with a route: the page it decided on, its transition and its argument. */
export interface UnitRouteArguments {
  readonly page: string;
  readonly transition: RouteTransition;
  /** The sales mode of the sales routes, by its stored code. */
  readonly mode?: number;
}
