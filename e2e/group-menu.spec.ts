import { expect, type Page, test } from '@playwright/test';
import { ProductDepartment } from '../src/catalogue';
import { TemperatureValue } from '../src/devices';
import { AppSettingsKey, SalesMode } from '../src/foundation';
import { groupMenuView, type HomeBloc, PrintPhase, saleStatusBoardView } from '../src/sale';
import { HomeHarness } from '../src/sale/fixtures/home-fixture';
import { saleStatusResources } from '../src/shell/sales-page/sale-status-resources';
import { SelfServiceUIManager } from '../src/shell/self-service-ui/self-service-ui-manager';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer | undefined;
let bloc: HomeBloc;
let harness: HomeHarness;
const fruit = new ProductDepartment('水果', []);
const vegetables = new ProductDepartment('蔬菜', []);

async function open(page: Page, mode: SalesMode, search = true): Promise<void> {
  harness = new HomeHarness();
  harness.set(AppSettingsKey.settingsSelfServiceSearchEnable, search ? '1' : '0');
  bloc = harness.bloc(mode);
  bloc.add({ type: 'HomeProductDataSourceChangeEvent', groups: [fruit, vegetables] });
  await bloc.settled();
  // The catalogue here holds no groups of its own: a selection goes straight back to the holder.
  bloc.selection.updateCurrentDepartment = (group) => bloc.add({ type: 'HomeDepartmentChangeEvent', group });
  const resources = saleStatusResources(new SelfServiceUIManager({ announce: () => undefined }));
  kit = await startKitServer({
    groupMenu: groupMenuView({ home: bloc }),
    saleStatusBoard: saleStatusBoardView({ home: bloc }, resources),
  });
  await page.goto(`${kit.server.url}/group-menu`);
}

test.afterEach(async () => {
  await kit?.close();
  kit = undefined;
  await bloc.close();
});

test('the customer mode with the self-service search off has no group bar', async ({ page }) => {
  await open(page, SalesMode.customer, false);
  await expect(page.getByTestId('ssb-status')).toBeVisible();
  await expect(page.getByTestId('home-group-menu')).toHaveCount(0);
});

test('a logo path naming a missing file shows neither logo nor gap', async ({ page }) => {
  await open(page, SalesMode.clerk);
  const bar = page.getByTestId('home-group-menu');
  const groupsLeft = async () => (await bar.getByTestId('gm-groups').boundingBox())?.x;
  const before = await groupsLeft();
  kit!.theme.add({ type: 'logoImagePathChange', value: '/nowhere/logo.png' });
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/files/logo/')),
      ),
    )
    .toBe(true);
  await expect(bar.getByTestId('gm-logo')).toHaveCount(0);
  expect(await groupsLeft()).toBe(before);
});

test('groups, temperatures, page buttons and the search button', async ({ page }) => {
  await open(page, SalesMode.clerk);
  const bar = page.getByTestId('home-group-menu');
  await expect(bar.getByTestId('gm-groups').getByRole('button')).toHaveText(['水果', '蔬菜']);
  await expect(bar.getByTestId('gm-temperature')).toHaveCount(0);
  harness.temperatureAvailable.next(true);
  harness.temperatureChange.next(new TemperatureValue(TemperatureValue.zero.type, 4, 21.25));
  await expect(bar.getByTestId('gm-target-temperature')).toHaveText('4.0℃');
  await expect(bar.getByTestId('gm-environment-temperature')).toHaveText('21.3℃');

  await bar.getByRole('button', { name: '蔬菜' }).click();
  await expect(bar.getByRole('button', { name: '蔬菜' })).toHaveAttribute('aria-pressed', 'true');
  expect(bloc.state.group).toBe(vegetables);
  const fruitRenders = await bar.getByRole('button', { name: '水果' }).getAttribute('data-renders');
  harness.temperatureChange.next(new TemperatureValue(TemperatureValue.zero.type, 5, 21.25));
  await expect(bar.getByTestId('gm-target-temperature')).toHaveText('5.0℃');
  await expect(bar.getByRole('button', { name: '水果' })).toHaveAttribute('data-renders', fruitRenders!);

  const page0 = bloc.state.pageableProducts;
  await bar.getByRole('button', { name: '上一页' }).click();
  await bar.getByRole('button', { name: '下一页' }).click();
  await expect.poll(() => bloc.state.pageableProducts).toBe(page0);

  await expect(bar.getByRole('button', { name: '搜索' })).toHaveCount(0);
  bloc.add({ type: 'HomeBottomDashboardVisibleEvent', visible: false });
  await bar.getByRole('button', { name: '搜索' }).click();
  await expect(bar.getByRole('button', { name: '搜索' })).toHaveCount(0);
  expect(bloc.state.bottomDashboardVisible).toBe(true);
});

test('the status board walks a sale from "place_product" through printing to thanks', async ({ page }) => {
  await open(page, SalesMode.statusAwareMode);
  const board = page.getByTestId('ssb-status');
  await expect(board).toHaveAttribute('data-status', 'place_product');
  await expect(board).toContainText('请放置商品在秤台上');
  for (const [phase, status, text] of [
    [PrintPhase.printing, 'printing', '打印标签中'],
    [PrintPhase.waitTakePaper, 'take_label', '请把标签贴在包装袋上'],
    [PrintPhase.waitTakeProduct, 'take_product', '请取下商品'],
    [PrintPhase.complete, 'thanks', '谢谢使用'],
  ] as const) {
    bloc.add({ type: '_ChangePrintPhase', phase });
    await expect(board).toHaveAttribute('data-status', status);
    await expect(board).toContainText(text);
    await expect(board.getByTestId('ssb-picture')).toBeVisible();
  }
  bloc.add({ type: '_ChangePrintPhase', phase: PrintPhase.normal });
  await expect(board).toHaveAttribute('data-status', 'place_product');
});
