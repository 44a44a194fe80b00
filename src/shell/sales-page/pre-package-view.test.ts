import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayService } from '../../foundation';
import { HomeEvent } from '../../sale';
import { product } from '../../sale/fixtures/home-fixture';
import { UnitRouteNames } from '../routes/unit-routes';
import { SalesPageHarness } from './fixtures/sales-page-fixture';
import { SalesPageViewNames } from './sales-page-view-names';

let page: SalesPageHarness;
const toasts: string[] = [];

beforeEach(async () => {
  toasts.length = 0;
  page = await SalesPageHarness.open();
  page.platform = {
    overlays: () => ({ toast: (text: string) => toasts.push(text) }) as unknown as OverlayService,
  };
});

afterEach(async () => {
  await page.close();
});

describe('the pre-package panel view', () => {
  it('refuses a lower bound above the upper one with a toast and takes an equal one', async () => {
    page.push(UnitRouteNames.homeShop);
    const home = page.host.session?.home;
    if (home === undefined) throw new Error('no page');
    home.add(HomeEvent.changePrePackageMode(true));
    await vi.waitFor(() => expect(home.state.prePackageMode.enable).toBe(true));
    page.selection.updateCurrentProduct(product(7, { MinWeight: 480, MaxWeight: 520 }));
    const view = page.openView(SalesPageViewNames.homePrePackage);
    await vi.waitFor(() => expect(view.state.minWeight).toBe(480));
    expect(view.dispatch({ type: 'bound', lower: true, text: '530' })).toBeUndefined();
    expect(toasts).toEqual(['重量下限不能大于重量上限']);
    expect(view.dispatch({ type: 'bound', lower: true, text: '520' })).toBeUndefined();
    await vi.waitFor(() => expect(view.state.minWeight).toBe(520));
    expect(home.state.prePackageMode).toMatchObject({ minWeight: 520, maxWeight: null });
  });
});
