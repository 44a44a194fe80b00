import {
  AppBuildFlavor,
  AppEnvironment,
  LogUtil,
  SalesMode,
  localized,
  toastShowFailMessage,
  AppOverlays,
} from '../../foundation';
import type { OperatorTbl } from '../../records';
import type { MachineChannel } from '../../devices';
import { OperatorType, OperatorTypes } from '../auth/operator-type';
import { UnitRouteNames, type UnitRouteName } from './unit-routes';
import { UnitRouter, type PageRoute } from './unit-router';

/** The environment variable naming the processing page of the web build flavour. */
export const PROCESSING_PAGE_URL_ENV = 'SCALE_PROCESSING_PAGE_URL';

/** The one navigator: pushes a page on top of the stack. */
export interface RouteNavigator {
  push(route: PageRoute): void;
}

export interface SalesModePageOpenerOptions {
  /** The navigator, or null while it does not exist yet. */
  readonly navigator: () => RouteNavigator | null;
  readonly router?: UnitRouter;
  readonly toast?: (message: string) => void;
  readonly flavor?: () => AppBuildFlavor;
  readonly processingPageUrl?: () => string;
  readonly nativeWebPage: Pick<MachineChannel, 'openNativeWebPage'>;
  readonly log?: (message: string) => void;
}

const allowedTypes: Readonly<Record<SalesMode, readonly OperatorType[]>> = {
  [SalesMode.clerk]: [OperatorType.root, OperatorType.manager],
  [SalesMode.customer]: [OperatorType.root, OperatorType.salesman],
  [SalesMode.statusAwareMode]: [OperatorType.root, OperatorType.salesman],
  // An operator outside the four permissions may not edit the catalogue.
  [SalesMode.productEdit]: [
    OperatorType.salesman,
    OperatorType.manager,
    OperatorType.settings,
    OperatorType.root,
  ],
  [SalesMode.processing]: [OperatorType.root, OperatorType.manager],
};

const routeOfMode: Readonly<Record<SalesMode, UnitRouteName>> = {
  [SalesMode.clerk]: UnitRouteNames.homeShop,
  [SalesMode.processing]: UnitRouteNames.homeShop,
  [SalesMode.customer]: UnitRouteNames.homeHelper,
  [SalesMode.statusAwareMode]: UnitRouteNames.homeHelper,
  [SalesMode.productEdit]: UnitRouteNames.productEdit,
};

/** The one way into a sales page: checks the operator's rights for the mode, then pushes its route. */
export class SalesModePageOpener {
  private readonly router: UnitRouter;
  private readonly toast: (message: string) => void;
  private readonly flavor: () => AppBuildFlavor;
  private readonly processingPageUrl: () => string;
  private readonly nativeWebPage: Pick<MachineChannel, 'openNativeWebPage'>;
  private readonly log: (message: string) => void;

  constructor(private readonly options: SalesModePageOpenerOptions) {
    this.router = options.router ?? new UnitRouter();
    this.toast = options.toast ?? ((message) => toastShowFailMessage(message, AppOverlays.instance));
    this.flavor = options.flavor ?? (() => AppEnvironment.flavor);
    this.processingPageUrl = options.processingPageUrl ?? (() => process.env[PROCESSING_PAGE_URL_ENV] ?? '');
    this.nativeWebPage = options.nativeWebPage;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  static _checkPermission(mode: SalesMode, type: OperatorType): boolean {
    return allowedTypes[mode].includes(type);
  }

  async open(mode: SalesMode, themeColor: number, operator: OperatorTbl | null): Promise<void> {
    if (operator === null) return;
    if (!SalesModePageOpener._checkPermission(mode, OperatorTypes.fromPermission(operator.Permission))) {
      this.toast(localized('您没有权限使用该功能'));
      return;
    }
    const route = this.router.generateRoute({ name: routeOfMode[mode], arguments: mode });
    const navigator = this.options.navigator();
    if (route !== null && navigator !== null) navigator.push(route);
    if (mode !== SalesMode.processing || this.flavor() !== AppBuildFlavor.geckoView) return;
    const url = this.processingPageUrl();
    if (url === '') return;
    const opened = await this.nativeWebPage.openNativeWebPage(true, themeColor >>> 0, localized('加工'), url);
    if (!opened) this.log(`加工页面未打开: ${url}`);
  }
}
