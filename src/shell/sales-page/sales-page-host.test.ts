import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsKey, SalesMode } from '../../foundation';
import { UnitRouteNames, type UnitRouteName } from '../routes/unit-routes';
import type { SalesPageViews } from '../page-contracts/sales-page';
import { SalesPageHarness } from './fixtures/sales-page-fixture';
import type { SalesPageState } from './sales-page-view';
import { SalesPageViewNames } from './sales-page-view-names';
import { salesPageViews } from './sales-page-views';

let page: SalesPageHarness;
const push = (name: UnitRouteName, mode?: SalesMode) => page.push(name, mode);
const openView = (name: keyof SalesPageViews) => page.openView(name);

beforeEach(async () => {
  page = await SalesPageHarness.open();
});

afterEach(async () => {
  vi.useRealTimers();
  await page.close();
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
    expect(page.host.session?.mode).toBe(salesMode);
    expect(state).toEqual({
      salesMode,
      ostrel: false,
      bottomDashboardVisible: bottom,
      rightDashboardVisible: right,
      inSleep: false,
      advertisementIdentity: '',
      advertisementRemainTime: 8,
    });
  });

  it('sends the init event to the new sales holder', async () => {
    page.harness.set(AppSettingsKey.settingsHiddenHomePageExit, '1');
    push(UnitRouteNames.homeShop);
    const home = page.host.session?.home;
    if (home === undefined) throw new Error('no session');
    await firstValueFrom(home.stream.pipe(filter((state) => state.hiddenExitButton)));
  });

  it('closes both holders when the page is popped, and only then', async () => {
    push(UnitRouteNames.homeShop);
    const session = page.host.session;
    if (session === undefined) throw new Error('no session');
    push(UnitRouteNames.systemSetting);
    expect(page.host.session).toBe(session);
    expect(session.home.isClosed).toBe(false);
    page.navigator.pop();
    page.navigator.pop();
    await vi.waitFor(() => expect([session.home.isClosed, session.trade.isClosed]).toEqual([true, true]));
    expect(page.host.session).toBeUndefined();
  });

  it('a relogin that replaces the stack closes the page, and a new opening gets fresh holders', async () => {
    push(UnitRouteNames.homeShop);
    const first = page.host.session;
    page.navigator.replaceAll('/login');
    push(UnitRouteNames.homeShop);
    expect(page.host.session).not.toBe(first);
    await vi.waitFor(() => expect(first?.home.isClosed).toBe(true));
    expect(page.host.session?.home.isClosed).toBe(false);
  });

  it('refuses its views while no sales page is open', () => {
    expect(page.host.views(salesPageViews)[SalesPageViewNames.salesPage]?.(undefined)).toMatch(
      /open sales page/,
    );
  });

  it('"back" pops the page; other events are refused', async () => {
    push(UnitRouteNames.homeShop);
    const view = openView(SalesPageViewNames.salesPage);
    expect(view.dispatch({ type: 'print' })).toMatch(/not allowed/);
    expect(view.dispatch({ type: 'back' })).toBeUndefined();
    expect(page.navigator.current).toBe('/login');
    await page.host.close();
  });

  it('a self-service page leaves by itself after the configured seconds', () => {
    vi.useFakeTimers();
    page.harness.set(AppSettingsKey.settingsAutoExitSelfServiceEnable, '1');
    page.harness.set(AppSettingsKey.settingsAutoExitSelfServiceSecond, '5');
    push(UnitRouteNames.homeHelper, SalesMode.customer);
    vi.advanceTimersByTime(4_999);
    expect(page.navigator.current).toBe('/home_helper');
    vi.advanceTimersByTime(1);
    expect(page.navigator.current).toBe('/login');
  });

  it('a clerk page does not leave by itself with the auto exit on', () => {
    vi.useFakeTimers();
    page.harness.set(AppSettingsKey.settingsAutoExitSelfServiceEnable, '1');
    page.harness.set(AppSettingsKey.settingsAutoExitSelfServiceSecond, '5');
    push(UnitRouteNames.homeShop);
    vi.advanceTimersByTime(60_000);
    expect(page.navigator.current).toBe('/home_shop');
  });
});
