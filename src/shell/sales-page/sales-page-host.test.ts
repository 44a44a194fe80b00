import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewBinding } from '../../bridge';
import type { AppDatabase } from '../../database';
import { Subject } from 'rxjs';
import { AppNumberFormatter, AppSettingsKey, CurrencyFormat, SalesMode } from '../../foundation';
import { HomeHarness, openSaleDatabase } from '../../sale/fixtures/home-fixture';
import { AppNavigator } from '../app-navigator';
import { UnitRouter } from '../routes/unit-router';
import { UnitRouteNames, type UnitRouteName } from '../routes/unit-routes';
import { SalesPageHost } from './sales-page-host';
import type { SalesPageServices } from './sales-page-session';
import type { SalesPageState } from './sales-page-view';
import { SalesPageViewNames } from './sales-page-view-names';
import { salesPageViews } from './sales-page-views';

let database: { database: AppDatabase; dispose: () => Promise<void> };
let harness: HomeHarness;
let navigator: AppNavigator;
let host: SalesPageHost;
const router = new UnitRouter();

function services(): SalesPageServices {
  return {
    homeOptions: () => harness.options(),
    stateSources: () => ({ netInterfaces: [], scaleStatus: null, temperatureMonitorEnable: false }),
    tradeOptions: () => ({
      scales: harness.scales,
      currentProduct: harness.products.currentProductStream,
      environment: {
        currencyFormat: new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' }),
        numberFormatter: AppNumberFormatter.create(),
        currencyFormatStream: new Subject<CurrencyFormat>(),
        numberFormatterStream: new Subject<AppNumberFormatter>(),
      },
    }),
    settings: () => harness.settings,
  };
}

function push(name: UnitRouteName, mode?: SalesMode): void {
  const route = router.generateRoute({ name, arguments: mode });
  if (route === null) throw new Error(`no route ${name}`);
  navigator.push(route.path, route.args);
}

function openView(name: string): ViewBinding {
  const binding = host.views(salesPageViews)[name]?.(undefined);
  if (typeof binding !== 'object') throw new Error(`view ${name} not opened: ${String(binding)}`);
  return binding;
}

beforeEach(async () => {
  database = await openSaleDatabase();
  harness = new HomeHarness(database.database);
  navigator = new AppNavigator();
  navigator.replaceAll('/login');
  host = new SalesPageHost({ navigator, services: () => services(), log: () => undefined });
});

afterEach(async () => {
  vi.useRealTimers();
  await host.close();
  await database.dispose();
});

describe('SalesPageHost', () => {
  it.each([
    ['home_shop without a mode', UnitRouteNames.homeShop, undefined, SalesMode.clerk, true, true],
    [
      'home_shop in processing',
      UnitRouteNames.homeShop,
      SalesMode.processing,
      SalesMode.processing,
      true,
      true,
    ],
    [
      'home_helper in customer',
      UnitRouteNames.homeHelper,
      SalesMode.customer,
      SalesMode.customer,
      false,
      false,
    ],
    [
      'home_helper without a mode',
      UnitRouteNames.homeHelper,
      undefined,
      SalesMode.statusAwareMode,
      false,
      false,
    ],
    ['product_edit', UnitRouteNames.productEdit, undefined, SalesMode.productEdit, true, false],
  ])('%s opens a page in its mode with its key panels', (_, name, mode, salesMode, bottom, right) => {
    push(name, mode);
    const state = openView(SalesPageViewNames.salesPage).state as SalesPageState;
    expect(host.session?.mode).toBe(salesMode);
    expect(state).toEqual({
      salesMode,
      bottomDashboardVisible: bottom,
      rightDashboardVisible: right,
      inSleep: false,
      advertisementIdentity: '',
      advertisementRemainTime: 8,
    });
  });

  it('sends the init event to the new sales holder', async () => {
    harness.set(AppSettingsKey.settingsHiddenHomePageExit, '1');
    push(UnitRouteNames.homeShop);
    const home = host.session?.home;
    if (home === undefined) throw new Error('no session');
    await firstValueFrom(home.stream.pipe(filter((state) => state.hiddenExitButton)));
  });

  it('closes both holders when the page is popped, and only then', async () => {
    push(UnitRouteNames.homeShop);
    const session = host.session;
    if (session === undefined) throw new Error('no session');
    push(UnitRouteNames.systemSetting);
    expect(host.session).toBe(session);
    expect(session.home.isClosed).toBe(false);
    navigator.pop();
    navigator.pop();
    await vi.waitFor(() => expect([session.home.isClosed, session.trade.isClosed]).toEqual([true, true]));
    expect(host.session).toBeUndefined();
  });

  it('a relogin that replaces the stack closes the page, and a new opening gets fresh holders', async () => {
    push(UnitRouteNames.homeShop);
    const first = host.session;
    navigator.replaceAll('/login');
    push(UnitRouteNames.homeShop);
    expect(host.session).not.toBe(first);
    await vi.waitFor(() => expect(first?.home.isClosed).toBe(true));
    expect(host.session?.home.isClosed).toBe(false);
  });

  it('refuses its views while no sales page is open', () => {
    expect(host.views(salesPageViews)[SalesPageViewNames.salesPage]?.(undefined)).toMatch(/open sales page/);
  });

  it('"back" pops the page; other events are refused', async () => {
    push(UnitRouteNames.homeShop);
    const view = openView(SalesPageViewNames.salesPage);
    expect(view.dispatch({ type: 'print' })).toMatch(/not allowed/);
    expect(view.dispatch({ type: 'back' })).toBeUndefined();
    expect(navigator.current).toBe('/login');
    await host.close();
  });

  it('a self-service page leaves by itself after the configured seconds', () => {
    vi.useFakeTimers();
    harness.set(AppSettingsKey.settingsAutoExitSelfServiceEnable, '1');
    harness.set(AppSettingsKey.settingsAutoExitSelfServiceSecond, '5');
    push(UnitRouteNames.homeHelper, SalesMode.customer);
    vi.advanceTimersByTime(4_999);
    expect(navigator.current).toBe('/home_helper');
    vi.advanceTimersByTime(1);
    expect(navigator.current).toBe('/login');
  });

  it('a clerk page does not leave by itself with the auto exit on', () => {
    vi.useFakeTimers();
    harness.set(AppSettingsKey.settingsAutoExitSelfServiceEnable, '1');
    harness.set(AppSettingsKey.settingsAutoExitSelfServiceSecond, '5');
    push(UnitRouteNames.homeShop);
    vi.advanceTimersByTime(60_000);
    expect(navigator.current).toBe('/home_shop');
  });
});
