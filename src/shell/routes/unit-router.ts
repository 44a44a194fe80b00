import { AppEnvironment, DistributionChannel, SalesMode } from '../../foundation';
import {
  RouteTransition,
  UnitRouteNames,
  unitRoutePath,
  type UnitRouteArguments,
  type UnitRouteName,
} from './unit-routes';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A route ready to push: the page's address and what the page is told. */
export interface PageRoute {
  readonly name: UnitRouteName;
  readonly path: string;
  readonly args: UnitRouteArguments;
}

interface RouteEntry {
  readonly page: string;
  readonly transition: RouteTransition;
  /** The sales mode of a sales route when the push gives none. */
  readonly defaultMode?: SalesMode;
}

const routeTable: Readonly<Record<UnitRouteName, RouteEntry>> = {
  [UnitRouteNames.login]: { page: 'LoginPage', transition: RouteTransition.right2Left },
  [UnitRouteNames.homeShop]: {
    page: 'HomePage',
    transition: RouteTransition.right2Left,
    defaultMode: SalesMode.clerk,
  },
  [UnitRouteNames.homeHelper]: {
    page: 'HomePage',
    transition: RouteTransition.right2Left,
    defaultMode: SalesMode.statusAwareMode,
  },
  [UnitRouteNames.productEdit]: {
    page: 'HomePage',
    transition: RouteTransition.right2Left,
    defaultMode: SalesMode.productEdit,
  },
  [UnitRouteNames.lockedPage]: { page: 'LocketScreenWidget', transition: RouteTransition.fade },
  [UnitRouteNames.systemSetting]: {
    page: 'SystemParameterNavigation',
    transition: RouteTransition.right2Left,
  },
  [UnitRouteNames.machineStatusCheck]: {
    page: 'LaunchMachineStatusCheckWidget',
    transition: RouteTransition.fade,
  },
};

function isRouteName(name: string): name is UnitRouteName {
  return Object.hasOwn(routeTable, name);
}

function isSalesMode(value: unknown): value is SalesMode {
  return typeof value === 'number' && SalesMode[value] !== undefined;
}

export interface UnitRouterOptions {
  readonly channel?: () => DistributionChannel;
}

/** Maps a route name to its page and transition; a name outside the table has no route. */
export class UnitRouter {
  private readonly channel: () => DistributionChannel;

  constructor(options: UnitRouterOptions = {}) {
    this.channel = options.channel ?? (() => AppEnvironment.channel);
  }

  generateRoute(settings: RouteSettings): PageRoute | null {
    const { name } = settings;
    if (!isRouteName(name)) return null;
    const entry = routeTable[name];
    const path = unitRoutePath(name);
    if (entry.defaultMode === undefined)
      return { name, path, args: { page: entry.page, transition: entry.transition } };
    const mode = isSalesMode(settings.arguments) ? settings.arguments : entry.defaultMode;
    // The Ostrel edition sells on a page of its own, whatever the mode.
    const page =
      name === UnitRouteNames.homeShop && this.channel() === DistributionChannel.ostrel
        ? 'OstrelHomePage'
        : entry.page;
    return { name, path, args: { page, transition: entry.transition, mode } };
  }
}
