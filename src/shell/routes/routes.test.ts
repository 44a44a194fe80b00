import { describe, expect, it } from 'vitest';
import { AppBuildFlavor, DistributionChannel, SalesMode } from '../../foundation';
import { OperatorTbl } from '../../records';
import { SalesModePageOpener } from './sales-mode-page-opener';
import { UnitRouter, type PageRoute } from './unit-router';
import { RouteTransition } from './unit-routes';

function operator(Permission: number): OperatorTbl {
  return new OperatorTbl({
    ID: 1,
    Password: '1',
    Name: 'clerk',
    AuthorID: '10001',
    Permission,
    Islogin: true,
    loginTime: 0,
    DepartmentIds: '[]',
    storeId: '',
    SupplierCode: 0,
  });
}

function opener(flavor = AppBuildFlavor.standard, url = 'http://127.0.0.1:9/processing') {
  const pushed: PageRoute[] = [];
  const toasts: string[] = [];
  const webPages: unknown[][] = [];
  const open = new SalesModePageOpener({
    navigator: () => ({ push: (route) => pushed.push(route) }),
    toast: (message) => toasts.push(message),
    flavor: () => flavor,
    processingPageUrl: () => url,
    nativeWebPage: {
      openNativeWebPage: (...args) => {
        webPages.push(args);
        return Promise.resolve(true);
      },
    },
    log: () => undefined,
  });
  return { open, pushed, toasts, webPages };
}

describe('SalesModePageOpener', () => {
  it.each([
    ['manager → customer', 2, SalesMode.customer, null],
    ['salesman → clerk', 1, SalesMode.clerk, null],
    ['permission 0 → productEdit', 0, SalesMode.productEdit, null],
    ['permission 0 → clerk', 0, SalesMode.clerk, null],
    ['manager → clerk', 2, SalesMode.clerk, '/home_shop'],
    ['salesman → statusAwareMode', 1, SalesMode.statusAwareMode, '/home_helper'],
    ['settings → productEdit', 3, SalesMode.productEdit, '/product_edit'],
    ['root → processing', 4, SalesMode.processing, '/home_shop'],
  ])('%s', async (_, permission, mode, path) => {
    const { open, pushed, toasts } = opener();
    await open.open(mode, 0xff00ff00, operator(permission));
    expect(pushed.map((route) => route.path)).toEqual(path === null ? [] : [path]);
    expect(toasts).toEqual(path === null ? ['您没有权限使用该功能'] : []);
    if (path !== null) expect(pushed[0]?.args.mode).toBe(mode);
  });

  it('does nothing without an operator', async () => {
    const { open, pushed, toasts } = opener();
    await open.open(SalesMode.clerk, 0, null);
    expect([pushed, toasts]).toEqual([[], []]);
  });

  it.each([
    ['the web flavour opens the processing page after the push', AppBuildFlavor.geckoView, 1],
    ['the standard flavour only opens the sales page', AppBuildFlavor.standard, 0],
  ])('%s', async (_, flavor, pages) => {
    const { open, pushed, webPages } = opener(flavor);
    await open.open(SalesMode.processing, 0xff112233, operator(2));
    expect(pushed).toHaveLength(1);
    expect(webPages).toEqual(
      pages === 0 ? [] : [[true, 0xff112233, '加工', 'http://127.0.0.1:9/processing']],
    );
  });
});

describe('UnitRouter', () => {
  const router = new UnitRouter({ channel: () => DistributionChannel.mainlandSystem });

  it.each([
    ['login', undefined, 'LoginPage', RouteTransition.right2Left, undefined],
    ['home_shop', undefined, 'HomePage', RouteTransition.right2Left, SalesMode.clerk],
    ['home_shop', SalesMode.processing, 'HomePage', RouteTransition.right2Left, SalesMode.processing],
    ['home_helper', undefined, 'HomePage', RouteTransition.right2Left, SalesMode.statusAwareMode],
    ['product_edit', 'nonsense', 'HomePage', RouteTransition.right2Left, SalesMode.productEdit],
    ['locked_page', undefined, 'LocketScreenWidget', RouteTransition.fade, undefined],
    ['system_setting', undefined, 'SystemParameterNavigation', RouteTransition.right2Left, undefined],
    ['machine_status_check', undefined, 'LaunchMachineStatusCheckWidget', RouteTransition.fade, undefined],
  ])('%s (%s) → %s', (name, argument, page, transition, mode) => {
    expect(router.generateRoute({ name, arguments: argument })).toEqual({
      name,
      path: `/${name}`,
      args: mode === undefined ? { page, transition } : { page, transition, mode },
    });
  });

  it('has no route for another name', () => {
    expect(router.generateRoute({ name: 'toString' })).toBeNull();
  });

  it('the Ostrel edition sells on its own page whatever the mode', () => {
    const ostrel = new UnitRouter({ channel: () => DistributionChannel.ostrel });
    expect(ostrel.generateRoute({ name: 'home_shop', arguments: SalesMode.customer })?.args.page).toBe(
      'OstrelHomePage',
    );
  });
});
