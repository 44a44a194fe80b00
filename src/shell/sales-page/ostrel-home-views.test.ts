import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OstrelHomeViewNames } from '../../display';
import { AppSettingsKey } from '../../foundation';
import { AccuracyLevel } from '../../records';
import { PrintPhase } from '../../sale';
import { product, weight } from '../../sale/fixtures/home-fixture';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { SalesPageHarness } from './fixtures/sales-page-fixture';
import { SalesPageViewNames } from './sales-page-view-names';

let page: SalesPageHarness;
let overlays: RecordingOverlays;

beforeEach(async () => {
  page = await SalesPageHarness.open();
  overlays = new RecordingOverlays();
  page.platform = { overlays: () => overlays };
});

afterEach(async () => {
  await page.close();
});

function openOstrel(settings: Record<string, string> = {}): void {
  for (const [key, value] of Object.entries(settings)) page.harness.settings.map.set(key, value);
  page.navigator.push('/home_shop', { page: 'OstrelHomePage', transition: 'right2Left', mode: 0 });
}

function home() {
  const session = page.host.session;
  if (session === undefined) throw new Error('no sales page is open');
  return session.home;
}

const exitSequence = ['left', 'right', 'left', 'right'] as const;

function tapExit(view: ReturnType<typeof page.openView<typeof OstrelHomeViewNames.ostrelHomePage>>) {
  return exitSequence.map((location) => view.dispatch({ type: 'exitTap', location }));
}

const passwordOn = {
  [AppSettingsKey.settingsImplicitExitHomePagePasswordEnable.key]: '1',
  [AppSettingsKey.settingsImplicitExitHomePagePassword.key]: ' 1234 ',
};

describe('the hidden exit of the Ostrel page', () => {
  it.each([
    ['the password check off', { [AppSettingsKey.settingsImplicitExitHomePagePasswordEnable.key]: '0' }],
    ['an empty password', { ...passwordOn, [AppSettingsKey.settingsImplicitExitHomePagePassword.key]: '' }],
  ])('with %s leaves on the fourth tap without a dialog', (_, settings) => {
    openOstrel(settings);
    const view = page.openView(OstrelHomeViewNames.ostrelHomePage);
    expect(tapExit(view)).toEqual([undefined, undefined, undefined, undefined]);
    expect(page.navigator.current).toBe('/login');
    expect(overlays.shownTags).toEqual([]);
  });

  it('a stored password with blanks passes typed without them; a wrong one keeps the page', async () => {
    openOstrel(passwordOn);
    tapExit(page.openView(OstrelHomeViewNames.ostrelHomePage));
    const tag = await overlays.waitFor({ kind: 'NumberInputDialog' });
    expect(overlays.request(tag).props).toMatchObject({ title: '请输入退出密码' });
    overlays.answer(tag, { submit: '0000' });
    expect(overlays.toasts).toEqual(['密码错误']);
    expect(page.navigator.current).toBe('/home_shop');
    overlays.answer(tag, { submit: '1234' });
    await vi.waitFor(() => expect(page.navigator.current).toBe('/login'));
  });

  it("the dialog's close key keeps the page", async () => {
    openOstrel(passwordOn);
    tapExit(page.openView(OstrelHomeViewNames.ostrelHomePage));
    const tag = await overlays.waitFor({ kind: 'NumberInputDialog' });
    overlays.dismiss(tag);
    await home().settled();
    expect(page.navigator.current).toBe('/home_shop');
  });

  it.each([
    ['the product panel', () => page.selection.updateCurrentProduct(product(1, { UnitPrice: 12 }))],
    [
      'the take-label layer',
      () => home().add({ type: '_ChangePrintPhase', phase: PrintPhase.waitTakePaper }),
    ],
  ])('while %s covers the strip the zones do nothing', async (_, cover) => {
    openOstrel({ [AppSettingsKey.settingsAutoPrintEnable.key]: '0' });
    const view = page.openView(OstrelHomeViewNames.ostrelHomePage);
    cover();
    await vi.waitFor(() => expect(view.state.productPanel || view.state.takeLabel).toBe(true));
    expect(tapExit(view)).toEqual(Array(4).fill('the exit strip is covered'));
    expect(page.navigator.current).toBe('/home_shop');
  });

  it('the exit events of the common page are refused, so the page leaves by its own strip alone', () => {
    openOstrel({ [AppSettingsKey.settingsHiddenHomePageExit.key]: '0' });
    expect(page.openView(SalesPageViewNames.homeTopFrame).dispatch({ type: 'exit' })).toMatch(/hidden exit/);
    expect(page.openView(SalesPageViewNames.salesPage).dispatch({ type: 'back' })).toMatch(/hidden exit/);
    expect(page.navigator.current).toBe('/home_shop');
  });
});

describe('the product panel', () => {
  it.each([
    ['auto print off, a product selected', '0', true, true],
    ['auto print on, a product selected', '1', true, false],
    ['auto print off, no product', '0', false, false],
  ])('%s: shown %s', async (_, autoPrint, selected, shown) => {
    openOstrel({ [AppSettingsKey.settingsAutoPrintEnable.key]: autoPrint });
    const view = page.openView(OstrelHomeViewNames.ostrelHomePage);
    const panel = page.openView(OstrelHomeViewNames.ostrelProductPanel);
    if (selected) page.selection.updateCurrentProduct(product(1, { Name1: '土豆' }));
    await home().settled();
    await vi.waitFor(() => expect(home().state.printTask.product !== null).toBe(selected));
    expect(view.state.productPanel).toBe(shown);
    expect(panel.state.product).toEqual(selected ? { name: '土豆', pictureUrl: null } : null);
  });

  it('Cancel clears the product and hides the panel; the buttons act only while it is shown', async () => {
    openOstrel({ [AppSettingsKey.settingsAutoPrintEnable.key]: '0' });
    const view = page.openView(OstrelHomeViewNames.ostrelHomePage);
    const panel = page.openView(OstrelHomeViewNames.ostrelProductPanel);
    page.selection.updateCurrentProduct(product(1));
    await vi.waitFor(() => expect(view.state.productPanel).toBe(true));
    expect(panel.dispatch({ type: 'cancel' })).toBeUndefined();
    await vi.waitFor(() => expect(view.state.productPanel).toBe(false));
    expect(page.selection.currentProduct).toBeNull();
    expect(panel.dispatch({ type: 'print' })).toMatch(/not shown/);
  });

  it.each([
    ['Y', AccuracyLevel.Y, { integer: '6', fraction: '' }],
    ['Y_Y', AccuracyLevel.Y_Y, { integer: '6.', fraction: '0' }],
    ['Y_000', AccuracyLevel.Y_000, { integer: '6.', fraction: '000' }],
  ])('the total at accuracy level %s', async (_, level, total) => {
    openOstrel({ [AppSettingsKey.settingsTotalPriceAccuracyLevel.key]: String(level) });
    const prices = page.openView(OstrelHomeViewNames.ostrelPanelPrices);
    page.harness.weights.next(weight(0.5));
    page.selection.updateCurrentProduct(product(1, { UnitPrice: 12 }));
    await vi.waitFor(() => expect(prices.state.total).toEqual(total));
    expect(prices.state.currencySymbol).toBe('元');
  });

  it.each([
    ['a kilogram price shown per 500 g is converted', 0, '500g', { integer: '6.', fraction: '40' }],
    ['a pieces price is never converted', 8, 'pcs', { integer: '12.', fraction: '80' }],
  ])('%s', async (_, weightUnit, priceUnitName, unitPrice) => {
    openOstrel({ [AppSettingsKey.settingsUserInterfacePriceWeightUnit.key]: '4' });
    const prices = page.openView(OstrelHomeViewNames.ostrelPanelPrices);
    page.selection.updateCurrentProduct(product(1, { UnitPrice: 12.8, WeightUnit: weightUnit }));
    await vi.waitFor(() => expect(prices.state.unitPrice).toEqual(unitPrice));
    expect(prices.state.priceUnitName).toBe(priceUnitName);
  });

  it('without a product the unit is "kg" and both prices are 0', () => {
    openOstrel();
    expect(page.openView(OstrelHomeViewNames.ostrelPanelPrices).state).toEqual({
      priceUnitName: 'kg',
      unitPrice: { integer: '0.', fraction: '00' },
      total: { integer: '0.', fraction: '00' },
      currencySymbol: '元',
    });
  });

  it("the net weight box shows the sale's net weight with three decimals and its unit", async () => {
    openOstrel();
    const net = page.openView(OstrelHomeViewNames.ostrelPanelNetWeight);
    page.harness.weights.next(weight(0.5));
    await vi.waitFor(() => expect(net.state).toEqual({ text: '0.500', unit: 'kg' }));
  });
});

describe('the best-seller grid', () => {
  async function loadCatalogue(codes: readonly number[]): Promise<void> {
    await page.database.pluTblDao.insertItems(codes.map((code) => product(code, { Name1: `P${code}` })));
    await page.harness.products.loadProducts();
  }

  it.each([
    ['an empty catalogue gives an empty grid', [], []],
    ['a short list leaves the last cells empty', [2, 1], [1, 2]],
  ])('%s', async (_, codes, shown) => {
    await loadCatalogue(codes);
    openOstrel({
      [AppSettingsKey.settingsProductListColumn.key]: '3',
      [AppSettingsKey.settingsProductListRow.key]: '3',
    });
    const grid = page.openView(OstrelHomeViewNames.ostrelBestSellers);
    await home().settled();
    await vi.waitFor(() => expect(grid.state.tiles.map((tile) => tile.lfCode)).toEqual(shown));
    expect([grid.state.columns, grid.state.rows]).toEqual([3, 3]);
  });

  it('a built-in picture shows on its tile and loads again once the decoded pictures are dropped', async () => {
    await page.database.pluTblDao.insertItems([product(6, { imagePath: 'assets/product_images/apple.png' })]);
    await page.harness.products.loadProducts();
    openOstrel();
    const grid = page.openView(OstrelHomeViewNames.ostrelBestSellers);
    const url = () => grid.state.tiles[0]?.pictureUrl;
    const before = page.pictures.generation;
    await vi.waitFor(() => expect(url()).toBe(`/files/productImageAssets/apple.png?v=${before}`));
    page.pictures.clear();
    expect(url()).toBe(`/files/productImageAssets/apple.png?v=${before + 1}`);
  });

  it('a tap on a tile selects its product; a product not in the grid is refused', async () => {
    await loadCatalogue([4]);
    openOstrel();
    const grid = page.openView(OstrelHomeViewNames.ostrelBestSellers);
    await vi.waitFor(() => expect(grid.state.tiles).toHaveLength(1));
    expect(grid.dispatch({ type: 'clickProduct', lfCode: 5 })).toMatch(/not among/);
    expect(grid.dispatch({ type: 'clickProduct', lfCode: 4 })).toBeUndefined();
    await vi.waitFor(() => expect(home().state.printTask.product?.LFCode).toBe(4));
  });
});
