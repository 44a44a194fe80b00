import { expect, test } from '@playwright/test';
import type { ViewBinding } from '../src/bridge';
import { Language } from '../src/foundation';
import { homeBottomDashboardView, homeRightDashboardView, KeyPanelViewNames } from '../src/sale';
import { KeyActionHarness, openSalesSession } from '../src/sale/fixtures/key-action-fixture';
import { HomeHarness } from '../src/sale/fixtures/home-fixture';
import { HomeEvent } from '../src/sale/home-event';
import { KeyboardKeyType } from '../src/sale/keys/keyboard-key-type';
import { keyboardLayoutOf } from '../src/sale/keys/text-keyboards';
import { type KitServer, startKitServer } from './kit-server';

let kit: KitServer;
let session: ReturnType<typeof openSalesSession>;

const digits = [...'7894561230'].map((digit) => KeyboardKeyType.textInput(digit).keyboardComponent);

test.beforeEach(async () => {
  const harness = new HomeHarness();
  const layouts = [keyboardLayoutOf(Language.english, false)];
  session = openSalesSession(harness, {
    options: {
      keyboardKeys: {
        functionKeyComponents: () =>
          Promise.resolve([
            ...digits,
            KeyboardKeyType.back.keyboardComponent,
            KeyboardKeyType.print.keyboardComponent,
            KeyboardKeyType.autoPrint.keyboardComponent,
            KeyboardKeyType.multiProduct.keyboardComponent,
          ]),
        availableKeyboardLayouts: () => layouts,
      },
    },
    state: harness.initialState(undefined, { layouts }),
  });
  session.home.add(HomeEvent.init());
  const services = new KeyActionHarness(harness.settings).services();
  kit = await startKitServer({
    [KeyPanelViewNames.homeRightDashboard]: (params): ViewBinding | string =>
      homeRightDashboardView(session, { services })(params),
    [KeyPanelViewNames.homeBottomDashboard]: homeBottomDashboardView(session),
  });
});

test.afterEach(async () => {
  await kit.close();
  await session.close();
});

test('a PLU typed on both panels reaches the search display as the keys are touched', async ({ page }) => {
  await page.goto(`${kit.server.url}/key-panels`);
  const display = page.getByTestId('search-display');
  await expect(display).toHaveText('请输入PLU');
  // Only the touch: no release follows, so the keys act on touch-down.
  for (const title of ['1', '2', '3']) await page.getByTestId(`key-${title}`).dispatchEvent('pointerdown');
  await expect(display).toHaveText('123');
  for (const title of ['A', '←', 'B']) await page.getByTestId(`key-${title}`).dispatchEvent('pointerdown');
  await expect(display).toHaveText('123B');
  await page.getByTestId('key-0').click();
  await expect(display).toHaveText('123B0');
  await page.getByTestId('key-清空').dispatchEvent('pointerdown');
  await expect(display).toHaveText('请输入PLU');
});

test('the bottom keys take their unit widths and the grid fills its box in rows of four', async ({
  page,
}) => {
  await page.goto(`${kit.server.url}/key-panels`);
  const width = async (title: string) =>
    page.getByTestId(`key-${title}`).evaluate((element) => (element as HTMLElement).offsetWidth);
  await expect(page.getByTestId('key-Q')).toBeVisible();
  // 10 columns across the panel; backspace covers two units and their gap.
  const unit = await width('Q');
  expect(Math.abs((await width('←')) - (unit * 2 + 8))).toBeLessThanOrEqual(1);
  const rows = await page
    .locator('.home-board-key')
    .evaluateAll((keys) => new Set(keys.map((key) => (key as HTMLElement).offsetTop)).size);
  expect(rows).toBe(4);
});

test('a double tap switches auto print over, a single tap on a mode key lights it', async ({ page }) => {
  await page.goto(`${kit.server.url}/key-panels`);
  const autoPrint = page.getByTestId('key-自动\n打印');
  const lit = (key: typeof autoPrint) => key.locator('.function-key');
  await expect(lit(autoPrint)).toHaveAttribute('data-highlighted', 'true');
  // Both touches in one go, well inside the double-tap window whatever the machine's load.
  await autoPrint.evaluate((key) => {
    for (let touch = 0; touch < 2; touch += 1)
      key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
  });
  await expect(lit(autoPrint)).not.toHaveAttribute('data-highlighted');
  expect(session.home.state.autoPrint).toBe(false);
  // A single tap waits out the double-tap window, then switches auto print on only.
  await autoPrint.dispatchEvent('pointerdown');
  await expect(lit(autoPrint)).toHaveAttribute('data-highlighted', 'true');
  const multiProduct = page.getByTestId('key-多品\n一码');
  await multiProduct.dispatchEvent('pointerdown');
  await expect(lit(multiProduct)).toHaveAttribute('data-highlighted', 'true');
});
