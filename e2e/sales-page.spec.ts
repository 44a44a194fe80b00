import { expect, type Page, test } from '@playwright/test';
import { type LoginCore, startCoreProcess } from './login-core-client';

let core: LoginCore | undefined;

test.use({ viewport: { width: 1920, height: 1080 } });

test.beforeEach(async () => {
  core = await startCoreProcess('e2e/sales-page-core.ts', [], 'the sales page core');
});

test.afterEach(async () => {
  await core?.close();
  core = undefined;
});

function call(command: string, ...args: string[]): Promise<unknown> {
  if (!core) throw new Error('no core');
  return core.call(command, ...args);
}

async function openSalesPage(page: Page, route: string, mode?: number): Promise<void> {
  await call('open', route, ...(mode === undefined ? [] : [String(mode)]));
  await page.goto(`${core?.url}/${route}`);
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-mode', /\d/);
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

test('the clerk page: the strip, the product area over the group bar and bottom panel, the right panel beside', async ({
  page,
}, testInfo) => {
  await openSalesPage(page, 'home_shop');
  await call('scaleStatus', '15', '4');
  await expect(page.getByTestId('legal-marks')).toContainText('Max 6kg/15kg');
  await expect(page.getByTestId('top-net-weight')).toHaveText('0.000');
  const [top, products, bottom, right] = await Promise.all(
    ['home-top', 'home-product-list', 'home-bottom-dashboard', 'home-right-dashboard'].map((id) =>
      box(page, id),
    ),
  );
  expect(top?.height).toBe(133);
  // Left column 13 : right panel 5; product area 2 : bottom panel 1.
  expect((right?.width ?? 0) / 1920).toBeCloseTo(5 / 18, 2);
  expect((products?.height ?? 0) / (bottom?.height ?? 1)).toBeCloseTo(2, 1);
  // The product area has its own state: the grid is laid out.
  await expect(page.getByTestId('home-product-list').getByTestId('product-grid')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('clerk.png') });
});

test('weight samples redraw only the net weight; a product fills the prices', async ({ page }) => {
  await openSalesPage(page, 'home_shop');
  await expect(page.getByTestId('top-total-price')).toHaveText('0.00');
  await page.evaluate(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { mutations: Record<string, number> }).mutations = counts;
    for (const id of ['top-tare', 'top-net-weight', 'top-unit-price', 'top-total-price']) {
      const cell = document.querySelector(`[data-testid="${id}"]`)?.closest('.home-top-cell');
      counts[id] = 0;
      new MutationObserver((records) => (counts[id] = (counts[id] ?? 0) + records.length)).observe(
        cell as Node,
        { subtree: true, childList: true, characterData: true, attributes: true },
      );
    }
  });
  for (const net of ['0.105', '0.210', '-0.015']) await call('weight', net, 'stable');
  await expect(page.getByTestId('top-net-weight')).toHaveText('0.015');
  await expect(page.locator('.home-top-sign')).toHaveText('-');
  await expect(page.getByTestId('top-stable')).toHaveText('ST');
  const mutations = await page.evaluate(
    () => (window as unknown as { mutations: Record<string, number> }).mutations,
  );
  expect(mutations['top-net-weight']).toBeGreaterThan(0);
  expect([mutations['top-tare'], mutations['top-unit-price'], mutations['top-total-price']]).toEqual([
    0, 0, 0,
  ]);

  await call('weight', '0.455', 'stable');
  await call('product', '1', '12.8');
  await expect(page.getByTestId('top-unit-price')).toHaveText('12.80');
  await expect(page.getByTestId('top-total-price')).toHaveText('5.82');
  await expect(page.getByTestId('top-net-weight')).toHaveText('0.455');
});

test('an overflowing scale blinks its dashes red and white and shows "-.--" as the total', async ({
  page,
}) => {
  await openSalesPage(page, 'home_shop');
  await call('weight', '30', 'overflow');
  const net = page.getByTestId('top-net-weight');
  await expect(net).toHaveText('--.---');
  await expect(page.getByTestId('top-total-price')).toHaveText('-.--');
  const value = page.locator('.home-top-value').nth(1);
  await expect(value).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(value).toHaveCSS('color', 'rgb(255, 255, 255)', { timeout: 2_500 });
  await expect(value).toHaveCSS('color', 'rgb(255, 0, 0)', { timeout: 2_500 });
});

test('the status-aware page has no key panels, and the carousel covers it while asleep', async ({
  page,
}, testInfo) => {
  await openSalesPage(page, 'home_helper');
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-mode', '2');
  await expect(page.getByTestId('home-right-dashboard')).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-dashboard')).toHaveCount(0);
  await expect(page.getByTestId('home-product-list')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('status-aware.png') });
  await call('sleep', 'on');
  await expect(page.locator('.kit-sleep-placeholder')).toHaveAttribute('data-display', 'picture');
  await expect(page.getByTestId('home-top')).toHaveCount(0);
  const carousel = await page.locator('.kit-sleep-placeholder').boundingBox();
  expect([carousel?.width, carousel?.height]).toEqual([1920, 1080]);
  await page.screenshot({ path: testInfo.outputPath('status-aware-asleep.png') });
  await call('sleep', 'off');
  await expect(page.getByTestId('home-top')).toBeVisible();
});

test('the product edit page has its title bar instead of the strip, and its back leaves', async ({
  page,
}, testInfo) => {
  await openSalesPage(page, 'product_edit');
  await expect(page.getByText('单品编辑')).toBeVisible();
  await expect(page.getByTestId('home-top')).toHaveCount(0);
  const [products, right] = await Promise.all([
    box(page, 'home-product-list'),
    box(page, 'home-right-dashboard'),
  ]);
  expect(products.y).toBeLessThan(right.y);
  await page.screenshot({ path: testInfo.outputPath('product-edit.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => call('route')).toBe('/login');
});

test('the exit button of the strip closes the sales page', async ({ page }) => {
  await openSalesPage(page, 'home_shop');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => call('route')).toBe('/login');
});

test('the Ostrel strip shows the sample with its sign, no dashes for the weight, and "-.--" as the total', async ({
  page,
}) => {
  await call('openOstrel');
  await page.goto(`${core?.url}/home_shop`);
  await call('weight', '-0.015', 'stable');
  await expect(page.getByTestId('top-net-weight')).toHaveText('-0.015');
  await expect(page.getByTestId('top-unit-price')).toHaveText('0.00');
  await call('weight', '30', 'overflow');
  await expect(page.getByTestId('top-net-weight')).toHaveText('30.000');
  await expect(page.getByTestId('top-total-price')).toHaveText('-.--');
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('the pre-package panel: the window, the weight line, a refused bound, and "取消"', async ({ page }) => {
  await openSalesPage(page, 'home_shop');
  await call('prePackage');
  const panel = page.getByTestId('pre-package-panel');
  await expect(panel).toContainText('苹果');
  await expect(page.getByTestId('pre-package-min')).toHaveValue('480');
  await expect(page.getByTestId('pre-package-max')).toHaveValue('520');
  await expect(page.getByRole('button', { name: '打印' })).toHaveCount(0);
  const lower = page.getByTestId('pre-package-min');
  // The field keeps the caret where the keyboard puts it; the test replaces the whole text.
  await lower.evaluate((input: HTMLInputElement) => input.select());
  await lower.fill('530');
  await lower.blur();
  await expect(page.getByText('重量下限不能大于重量上限')).toBeVisible();
  await expect(lower).toHaveValue('480');
  await lower.evaluate((input: HTMLInputElement) => input.select());
  await lower.fill('500');
  await lower.blur();
  await expect(lower).toHaveValue('500');

  await call('weight', '0.479', 'stable');
  const line = page.getByTestId('pre-package-weight');
  // The lower bound is 500 g now.
  await expect(line).toHaveText('当前重量: 479 g(不足)');
  await expect(line).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await call('weight', '0.5206', 'stable');
  await expect(line).toHaveText('当前重量: 520 g(超重)');
  await call('weight', '0.5', 'stable');
  await expect(line).toHaveText('当前重量: 500 g(达标)');
  await expect(line).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  await page.getByRole('button', { name: '取消' }).click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => call('currentProduct')).toBeNull();
});
