import { expect, type Page, test } from '@playwright/test';
import { BehaviorSubject, Subject } from 'rxjs';
import { AiRecognizePhase, HotKeySubGroup, type AiRecognizeOption } from '../src/catalogue';
import type { AppDatabase } from '../src/database';
import { AppNumberFormatter, CurrencyFormat, SalesMode, showDialog } from '../src/foundation';
import {
  HomeInteractMode,
  interactFor,
  TradeBloc,
  productListView,
  saleStatusBoardView,
  type HomeBloc,
} from '../src/sale';
import { HomeHarness, openSaleDatabase, product, weight } from '../src/sale/fixtures/home-fixture';
import { type KitServer, startKitServer } from './kit-server';
import { testMultiProductEnvironment } from '../src/sale/fixtures/multi-product-environment';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;
let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let home: HomeBloc;
let trade: TradeBloc;

/** Ten weighed products: a page of 4 × 2 and a last page of two. */
const catalogue = Array.from({ length: 10 }, (_, index) =>
  product(101 + index, { Name1: `商品${index + 1}`, UnitPrice: 10 + index, WeightUnit: 0 }),
);

test.beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  await database.pluTblDao.insertItems(catalogue);
  harness = new HomeHarness(database);
  await harness.products.loadProducts();
  await openHome(SalesMode.clerk);
  trade = new TradeBloc({
    scales: { weightStream: harness.weights, currentWeight: weight(0) },
    currentProduct: harness.selection.currentProductStream,
    environment: {
      currencyFormat: new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' }),
      numberFormatter: AppNumberFormatter.create(),
      currencyFormatStream: new Subject(),
      numberFormatterStream: new Subject(),
    },
  });
  kit = await startKitServer({
    saleStatusBoard: (params) =>
      saleStatusBoardView({ home }, { getText: (key) => `text ${key}`, picture: () => null })(params),
    homeProductList: (params) =>
      productListView(
        { home, trade },
        {
          overlays: kit.server.overlays,
          camera: {
            openCamera: () => Promise.resolve(true),
            closeCamera: () => Promise.resolve(),
            takePicture: () => Promise.resolve(null),
          },
          aiChannel: { deleteStudy: () => Promise.resolve() },
          takenPictureUrl: () => null,
          pictureUrl: () => null,
          pictureGenerations: new BehaviorSubject(0),
          pictureGeneration: () => 0,
          backgroundUrl: () => null,
          showPrePackagePanel: () => undefined,
        },
      )(params),
  });
});

async function openHome(mode: SalesMode): Promise<void> {
  home = harness.bloc(mode);
  home.add({ type: 'HomeVisibleProductsChangeEvent', items: harness.products.sortedProducts });
  await home.settled();
}

test.afterEach(async () => {
  await kit.close();
  await home.close();
  await trade.close();
  await dispose();
});

const tile = (page: Page, lfCode: number) => page.getByTestId(`product-tile-${lfCode}`);

/** The draw counts of every tile and every price line on the page, by test id. */
function drawCounts(page: Page): Promise<Record<string, string>> {
  return page
    .locator('[data-testid^="product-tile-"], [data-testid^="unit-price-"], [data-testid^="total-"]')
    .evaluateAll((parts): Record<string, string> =>
      Object.fromEntries(
        parts.map((part) => [
          part.getAttribute('data-testid') ?? '',
          part.getAttribute('data-renders') ?? '',
        ]),
      ),
    );
}

/** Samples at the weighing module's rate of ten a second. */
async function stream(netWeights: readonly number[], stable: boolean): Promise<void> {
  for (const net of netWeights) {
    harness.weights.next(weight(net, { stable }));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await home.settled();
  await trade.settled();
}

async function openGrid(page: Page): Promise<void> {
  await page.goto(`${kit.server.url}/product-grid`);
  await expect(tile(page, 101)).toBeVisible();
}

test('a moving load redraws no tile; a settled one redraws only the price lines', async ({ page }) => {
  await openGrid(page);
  await stream([0.5], true);
  await expect(page.getByTestId('total-101')).toHaveText('5.00元');
  const settled = await drawCounts(page);

  await stream([0.61, 0.74, 0.9, 1.02, 1.15, 1.3, 1.42, 1.5], false);
  await page.waitForTimeout(200);
  expect(await drawCounts(page)).toEqual(settled);
  await expect(page.getByTestId('total-101')).toHaveText('5.00元');

  await stream([1.5, 1.5, 1.5], true);
  await expect(page.getByTestId('total-101')).toHaveText('15.00元');
  const after = await drawCounts(page);
  const redrawn = Object.keys(after).filter((id) => after[id] !== settled[id]);
  expect(redrawn.length).toBeGreaterThan(0);
  expect(redrawn.every((id) => id.startsWith('total-'))).toBe(true);
  // Each total drew once for the new weight; the repeated stable samples changed nothing.
  expect(redrawn.every((id) => Number(after[id]) === Number(settled[id]) + 1)).toBe(true);
});

test('the selection mark moves with only the two tiles concerned redrawn', async ({ page }) => {
  // The status-aware board keeps the grid while a product is current.
  await home.close();
  await openHome(SalesMode.statusAwareMode);
  await openGrid(page);
  const select = async (lfCode: number) => {
    harness.selection.updateCurrentProduct(harness.products.productWithPluCode(lfCode) ?? null);
    await home.settled();
    await expect(tile(page, lfCode)).toHaveAttribute('data-selected', 'true');
  };
  await select(101);
  const before = await drawCounts(page);
  await select(102);
  await expect(tile(page, 101)).not.toHaveAttribute('data-selected');
  const after = await drawCounts(page);
  expect(Object.keys(after).filter((id) => after[id] !== before[id])).toEqual([
    'product-tile-101',
    'product-tile-102',
  ]);
});

test('multi-product mode with 4 columns shows 3 and the panel; the last page leaves its cells empty', async ({
  page,
}) => {
  await openGrid(page);
  const cellWidth = await tile(page, 101).evaluate((element) => element.getBoundingClientRect().width);
  home.add({ type: '_PageChange', next: true });
  await home.settled();
  await expect(tile(page, 109)).toBeVisible();
  await expect(page.locator('[data-testid^="product-tile-"]')).toHaveCount(2);
  expect(await tile(page, 109).evaluate((element) => element.getBoundingClientRect().width)).toBeCloseTo(
    cellWidth,
    0,
  );

  home.add({
    type: 'HomeInteractModeChangeEvent',
    interact: interactFor(HomeInteractMode.multiProduct, testMultiProductEnvironment()),
  });
  await home.settled();
  await expect(page.getByTestId('multi-product-panel')).toBeVisible();
  await expect(page.locator('[data-testid^="product-tile-"]')).toHaveCount(6);
  const tops = await page
    .locator('[data-testid^="product-tile-"]')
    .evaluateAll((tiles) => tiles.map((element) => Math.round(element.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(2);
  expect(tops.filter((top) => top === tops[0])).toHaveLength(3);
});

test('a current product shows the card; tapping it deselects, and clearing it closes an open keypad', async ({
  page,
}) => {
  await openGrid(page);
  await page.screenshot({ path: test.info().outputPath('product-grid.png') });
  await tile(page, 103).click();
  const card = page.getByTestId('product-card-103');
  await expect(card).toContainText('PLU：103');
  await expect(card).toContainText('单价：12.00 元/kg');
  await page.screenshot({ path: test.info().outputPath('product-card.png') });
  await card.click();
  await expect(tile(page, 103)).toBeVisible();
  await expect(tile(page, 103)).not.toHaveAttribute('data-selected');
  expect(harness.selection.currentProduct).toBeNull();

  await tile(page, 104).click();
  await expect(page.getByTestId('product-card-104')).toBeVisible();
  const keypad = showDialog(
    kit.server.overlays,
    { kind: 'confirm', props: { text: 'keypad' }, acceptsResult: () => true },
    { tag: 'ProductPriceEditDialog' },
  );
  await expect(page.getByRole('dialog')).toBeVisible();
  home.deselectCurrentProduct();
  await keypad.closed;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tile(page, 104)).toBeVisible();
});

test('the failed view asks rows × columns candidates again', async ({ page }) => {
  await openGrid(page);
  home.add({ type: 'HomeAiRecognizePhaseChangeEvent', phase: AiRecognizePhase.recognizedFail });
  await home.settled();
  await expect(page.getByText('重新放置商品可以继续识别')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('recognize-fail.png') });
  const requests: AiRecognizeOption[] = [];
  const subscription = harness.recognition.aiRecognizeRequestStream.subscribe((option) =>
    requests.push(option),
  );
  await page.getByRole('button', { name: '重新识别' }).click();
  await expect.poll(() => requests.length).toBe(1);
  subscription.unsubscribe();
  expect(requests[0]).toEqual({
    delayed: false,
    reset: true,
    maxCount: 8,
    allowFail: false,
    salesMode: SalesMode.clerk,
  });
});

test.describe('the status-aware candidates', () => {
  test.beforeEach(async () => {
    await home.close();
    await openHome(SalesMode.statusAwareMode);
  });

  for (const [count, ratio] of [
    [1, 1.25],
    [2, 2.5],
  ] as const) {
    test(`${count} candidate(s) fill a centred box of ratio ${ratio}`, async ({ page }) => {
      await openGrid(page);
      home.add({ type: 'HomeVisibleProductsChangeEvent', items: catalogue.slice(0, count) });
      home.add({ type: 'HomeAiRecognizePhaseChangeEvent', phase: AiRecognizePhase.recognized });
      await home.settled();
      await expect(page.locator('[data-testid^="product-tile-"]')).toHaveCount(count);
      await expect(page.getByTestId('ssb-candidates')).toContainText('text print');
      const grid = await page.getByTestId('product-grid').boundingBox();
      const area = await page.getByTestId('home-product-list').boundingBox();
      expect((grid?.width ?? 0) / (grid?.height ?? 1)).toBeCloseTo(ratio, 1);
      const left = (grid?.x ?? 0) - (area?.x ?? 0);
      const right = (area?.width ?? 0) - left - (grid?.width ?? 0);
      expect(left).toBeCloseTo(right, 0);
      expect(left).toBeGreaterThanOrEqual((area?.width ?? 0) / 6 - 0.5);
    });
  }
});

test('a long press opens the menu of the product under its title', async ({ page }) => {
  await openGrid(page);
  const box = await tile(page, 105).boundingBox();
  await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('请选择要进行的操作');
  await expect(sheet).toContainText('删除商品');
  await expect(sheet).toContainText('编辑商品图片');
  expect(harness.selection.currentProduct).toBeNull();
});

test('a sub-group tile opens its products over the grid; a tap on one selects it and closes the pop-up', async ({
  page,
}) => {
  await openGrid(page);
  const group = new HotKeySubGroup('水果', catalogue.slice(4, 7));
  home.add({ type: 'HomeVisibleProductsChangeEvent', items: [...catalogue.slice(0, 1), group] });
  await home.settled();
  await page.getByTestId('hk-tile').click();
  const popup = page.getByTestId('hk-popup');
  await expect(popup).toContainText('水果');
  await expect(popup.locator('[data-testid^="product-tile-"]')).toHaveCount(3);
  await popup.getByTestId('product-tile-106').click();
  await expect(popup).toHaveCount(0);
  expect(harness.selection.currentProduct?.LFCode).toBe(106);
});
