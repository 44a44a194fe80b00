import { expect, type Page, test } from '@playwright/test';
import { OrderItemEntity } from '../src/database';
import fullItem from '../src/database/order-item/fixtures/full-order-item.json' with { type: 'json' };
import { AppSettingsKey } from '../src/foundation';
import { FakeFloatingVendorOrderServer } from '../src/protocol/floating-vendor-fake';
import { floatingCashierView, floatingVendorLoginStore, HomeEvent, type HomeBloc } from '../src/sale';
import { HomeHarness, openSaleDatabase } from '../src/sale/fixtures/home-fixture';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;
let bloc: HomeBloc;
let server: FakeFloatingVendorOrderServer;
let dispose: () => Promise<void>;

const item = (changes: Readonly<Record<string, unknown>>) =>
  OrderItemEntity.fromJson({
    ...fullItem,
    id: null,
    priceUnitCurrencySymbol: '¥',
    priceUnitWeightUnitSymbol: 'kg',
    labelWeightUnitDescription: '千克',
    ...changes,
  });

test.beforeEach(async () => {
  const opened = await openSaleDatabase();
  dispose = opened.dispose;
  const harness = new HomeHarness(opened.database);
  harness.set(AppSettingsKey.settingsPriceDecimalCount, '3');
  server = new FakeFloatingVendorOrderServer();
  for (let id = 1; id <= 9; id += 1) server.addAccount(`vendor${id}`, 'pw', id);
  bloc = harness.bloc(undefined, {
    floatingVendorClient: () => server,
    floatingVendorLogins: () => Promise.resolve(floatingVendorLoginStore(opened.database)),
  });
  bloc.add(HomeEvent.enableFloatingCashier(true));
  kit = await startKitServer({
    floatingCashier: floatingCashierView({ home: bloc }, () => kit.server.overlays),
  });
});

test.afterEach(async () => {
  await kit.close();
  await bloc.close();
  await dispose();
});

async function login(...ids: number[]): Promise<void> {
  for (const id of ids)
    bloc.add({ type: '_LoginFloatingCashier', payload: { account: `vendor${id}`, password: 'pw' } });
  await bloc.settled();
}

async function openPanel(page: Page) {
  await page.goto(`${kit.server.url}/floating-cashier`);
  const panel = page.getByTestId('fc-panel');
  await expect(panel).toBeVisible();
  return panel;
}

test('the login dialog logs a vendor in; with 8 vendors "登录" is disabled', async ({ page }) => {
  const panel = await openPanel(page);
  await expect(panel.getByText('请登录')).toBeVisible();
  await expect(panel.getByTestId('fc-summary')).toHaveText('未选中浮动收银员');
  await expect(panel.getByRole('button', { name: '登出' })).toBeDisabled();
  await panel.getByRole('button', { name: '登录' }).click();
  const dialog = page.locator('.kit-login-dialog');
  await dialog.locator('[data-field="userName"]').click();
  await page.keyboard.type('vendor1');
  await dialog.locator('[data-field="password"]').click();
  await page.keyboard.type('pw');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(panel.getByTestId('fc-vendors').getByRole('button')).toHaveText(['vendor1']);
  await expect(panel.locator('.fc-vendor-selected')).toHaveText('vendor1');
  await login(2, 3, 4, 5, 6, 7);
  await expect(panel.getByRole('button', { name: '登录' })).toBeEnabled();
  await login(8);
  await expect(panel.getByTestId('fc-vendors').getByRole('button')).toHaveCount(8);
  await expect(panel.getByRole('button', { name: '登录' })).toBeDisabled();
  const sizes = await panel
    .locator('.fc-vendor-name')
    .evaluateAll((names) => new Set(names.map((name) => getComputedStyle(name).fontSize)).size);
  expect(sizes).toBe(1);
});

test('the summary and the detail rows format each item; a settle closes the detail and keeps the vendor', async ({
  page,
}) => {
  server.seedOrder(1, [
    item({
      productName1: '鸡蛋',
      productLFCode: 7,
      productSaleQuantity: 6,
      priceUnitWeightUnitSymbol: '个',
      price: 1.2,
      totalPrice: 7.2,
      priceDotCount: 1,
    }),
    item({
      productName1: '苹果',
      productLFCode: 12,
      productSaleQuantity: 0,
      netWeight: 0.5,
      weightDotCount: 3,
      price: 10,
      totalPrice: 5,
      priceDotCount: 0,
    }),
  ]);
  await login(1);
  const panel = await openPanel(page);
  const summary = panel.getByTestId('fc-summary');
  await expect(summary).toContainText('订单条目：2');
  await expect(summary).toContainText('合计金额：12.20');
  await summary.click();
  const detail = page.getByTestId('fc-detail');
  await expect(detail.locator('.fc-detail-account')).toHaveText('vendor1');
  const rows = detail.getByTestId('fc-row');
  await expect(rows.nth(0).locator('.fc-cell')).toHaveText([
    '鸡蛋',
    '7',
    '6 个',
    '1.200 ¥/个',
    '7.2 ¥',
    '删除',
  ]);
  await expect(rows.nth(1).locator('.fc-cell')).toHaveText([
    '苹果',
    '12',
    '0.500 千克',
    '10.000 ¥/kg',
    '5 ¥',
    '删除',
  ]);
  await rows.nth(0).getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(1);
  await detail.getByRole('button', { name: '结算' }).click();
  await expect(detail).toBeHidden();
  await expect(summary).toContainText('订单条目：0');
  await expect(panel.locator('.fc-vendor-selected')).toHaveText('vendor1');
  expect(server.orderOf(1)).toEqual([]);
});

test('with nothing ordered "打印" and "结算" are disabled, and the close button closes the detail', async ({
  page,
}) => {
  await login(1);
  const panel = await openPanel(page);
  await panel.getByTestId('fc-summary').click();
  const detail = page.getByTestId('fc-detail');
  await expect(detail.getByRole('button', { name: '打印' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '结算' })).toBeDisabled();
  await detail.getByRole('button', { name: 'close' }).click();
  await expect(detail).toBeHidden();
});
