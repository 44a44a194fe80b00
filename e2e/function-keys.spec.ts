import { expect, type Page, test } from '@playwright/test';
import { VipPriceMode } from '../src/foundation';
import { HomeInteractMode } from '../src/sale/home-enums';
import { KeyboardKeyType } from '../src/sale/keys/keyboard-key-type';
import {
  type FunctionKeyGalleryState,
  SettableBloc,
  type TradeGalleryState,
} from './function-key-gallery-bloc';
import { type KitServer, startKitServer } from './kit-server';

let kit: KitServer;
let home: SettableBloc<FunctionKeyGalleryState>;
let trade: SettableBloc<TradeGalleryState>;

const keys = [
  KeyboardKeyType.priceEdit,
  KeyboardKeyType.priceEditOnce,
  KeyboardKeyType.multiProduct,
  KeyboardKeyType.peeling,
  KeyboardKeyType.print,
  KeyboardKeyType.autoPrint,
  KeyboardKeyType.textInput('7'),
];
const [priceEdit, priceEditOnce, multiProduct, peeling] = [0, 1, 2, 3];

test.beforeEach(async () => {
  home = new SettableBloc<FunctionKeyGalleryState>({
    keys: keys.map((key) => key.keyboardComponent),
    samples: 0,
    interact: { mode: HomeInteractMode.normal },
    autoPrint: false,
    productLocked: false,
    prePackageMode: { enable: false },
    externalScalesEnable: false,
    floatingCashierState: { enable: false },
    vipPriceMode: VipPriceMode.off,
  });
  trade = new SettableBloc<TradeGalleryState>({ weightInfo: { mode: 0 }, net: 0 });
  kit = await startKitServer({
    functionKeyHome: () => ({
      get state() {
        return home.state;
      },
      states: home.stream,
      dispatch: () => 'read only',
    }),
    functionKeyTrade: () => ({
      get state() {
        return trade.state;
      },
      states: trade.stream,
      dispatch: () => 'read only',
    }),
  });
});

test.afterEach(async () => {
  await kit.close();
  await home.close();
  await trade.close();
});

const frame = (page: Page, index: number) => page.getByTestId(`key-${index}`).locator('.function-key');
const renders = (page: Page) =>
  page
    .locator('.gallery-key-title')
    .evaluateAll((titles) => titles.map((title) => title.getAttribute('data-renders')));

test('keys light from the sales and trade states and redraw only when their look changes', async ({
  page,
}) => {
  await page.goto(`${kit.server.url}/function-keys`);
  await expect(frame(page, priceEdit)).toHaveText('永久\n变价');
  await expect(frame(page, priceEdit)).not.toHaveAttribute('data-highlighted');

  home.set({ interact: { mode: HomeInteractMode.priceEditLocked } });
  await expect(frame(page, priceEdit)).toHaveAttribute('data-highlighted', 'true');
  await expect(frame(page, priceEdit).locator('.function-key-lock')).toBeVisible();
  await expect(frame(page, priceEditOnce)).not.toHaveAttribute('data-highlighted');
  const lit = await frame(page, priceEdit).evaluate((element) => getComputedStyle(element).backgroundColor);
  const plain = await frame(page, priceEditOnce).evaluate(
    (element) => getComputedStyle(element).backgroundColor,
  );
  expect(lit).not.toBe(plain);

  home.set({ interact: { mode: HomeInteractMode.multiProduct, printJobCount: 3 } });
  await expect(frame(page, multiProduct).locator('.function-key-count')).toHaveText('3');
  home.set({ interact: { mode: HomeInteractMode.multiProduct, printJobCount: 0 } });
  await expect(frame(page, multiProduct).locator('.function-key-count')).toHaveCount(0);

  for (const mode of [1, 2]) {
    trade.set({ weightInfo: { mode } });
    await expect(frame(page, peeling)).toHaveAttribute('data-highlighted', 'true');
    trade.set({ weightInfo: { mode: 0 } });
    await expect(frame(page, peeling)).not.toHaveAttribute('data-highlighted');
  }

  const before = await renders(page);
  for (let sample = 1; sample <= 20; sample += 1) {
    home.set({ samples: sample });
    trade.set({ weightInfo: { mode: 0 }, net: sample * 5 });
  }
  await expect(page.getByTestId('samples')).toHaveText('20');
  expect(await renders(page)).toEqual(before);
});
