import { expect, type Locator, type Page, test } from '@playwright/test';
import { ScaleWeight } from '../src/devices';
import {
  AppSettingsKey,
  type DeviceLocalSettingsKey,
  PriceDiscountEditOption,
  SettingsPrivateKey,
} from '../src/foundation';
import { PLUTbl, unitNameLookup, type WeightUnitSettings } from '../src/records';
import {
  PRODUCT_PRICE_EDIT_DIALOG_TAG,
  productPriceEditKeypads,
  type ProductPriceEditDialogEnvironment,
  type SaleKeypads,
} from '../src/sale';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;
let stored: Map<string, unknown>;
let keypads: SaleKeypads;

function environment(shownUnit: number | null): ProductPriceEditDialogEnvironment {
  return {
    overlays: () => kit.server.overlays,
    settingsPrivate: {
      getValue: <T>(key: DeviceLocalSettingsKey<T>) =>
        (stored.has(key.key) ? stored.get(key.key) : key.defaultValue) as T,
      update: (key, value) => {
        stored.set(key.key, value);
        return Promise.resolve();
      },
    },
    settings: {
      getValue: (key: { key: string; defaultValue: unknown }) =>
        key.key === AppSettingsKey.settingsUserInterfacePriceWeightUnit.key ? shownUnit : key.defaultValue,
    } as WeightUnitSettings,
    unitNames: () =>
      unitNameLookup([
        { ID: 0, value: 'kg' },
        { ID: 4, value: '500g' },
        { ID: 8, value: '个' },
      ]),
    currencySymbol: () => '¥',
    priceDecimalCount: () => 2,
  };
}

test.beforeEach(async () => {
  kit = await startKitServer();
  stored = new Map();
  keypads = productPriceEditKeypads(environment(4));
});

test.afterEach(async () => {
  await kit.close();
});

async function openPage(page: Page): Promise<Locator> {
  await page.goto(`${kit.server.url}/kit`);
  await expect(page.getByTestId('below')).toBeVisible();
  return page.locator(`[data-tag="${PRODUCT_PRICE_EDIT_DIALOG_TAG}"]`);
}

const key = (dialog: Locator, title: string) => dialog.getByRole('button', { name: title, exact: true });
const tapAll = async (dialog: Locator, keys: string) => {
  for (const title of keys) await key(dialog, title).click();
};

function priced(fields: Partial<PLUTbl['columns']> = {}): PLUTbl {
  return new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 7,
    ItemCode: 7,
    Name1: 'P7',
    UnitPrice: 12,
    ...fields,
  });
}

test('the keys are staggered on 24 columns: the right column ends level with the "0" row, the extra key below', async ({
  page,
}, testInfo) => {
  const dialog = await openPage(page);
  void keypads.tradeDiscount();
  await expect(dialog.getByText('总价折扣')).toBeVisible();
  await expect(dialog.locator('.sale-keypad')).toHaveCSS('width', '552px');
  const box = async (title: string) => {
    const found = await key(dialog, title).boundingBox();
    if (!found) throw new Error(`no key ${title}`);
    return found;
  };
  const titles = ['清空', '7', '退格', '关闭', '确定', '0', '.', '3', '1'];
  const boxes = new Map(await Promise.all(titles.map(async (title) => [title, await box(title)] as const)));
  const at = (title: string) => {
    const found = boxes.get(title);
    if (!found) throw new Error(`no key ${title}`);
    return found;
  };
  const clear = at('清空');
  const seven = at('7');
  const back = at('退格');
  const close = at('关闭');
  const done = at('确定');
  const zero = at('0');
  const dot = at('.');
  const three = at('3');
  const one = at('1');
  expect(new Set([clear, back, close, done].map((found) => Math.round(found.x))).size).toBe(1);
  expect(back.y).toBeGreaterThan(clear.y);
  expect(close.y).toBeGreaterThan(back.y);
  expect(Math.round(close.height)).toBe(Math.round(done.height));
  expect(close.height).toBeGreaterThan(seven.height * 1.4);
  expect(Math.round(done.y + done.height)).toBe(Math.round(zero.y + zero.height));
  expect(Math.round(zero.width)).toBe(Math.round(seven.width * 2 + 10));
  expect(Math.round(dot.x)).toBe(Math.round(three.x));
  expect(Math.round(zero.x)).toBe(Math.round(one.x));
  const extra = await dialog.locator('[data-key="extra"]').boundingBox();
  expect(extra && Math.round(extra.y)).toBe(Math.round(zero.y + zero.height + 10));
  expect(extra && Math.round(extra.width)).toBe(512);
  await testInfo.attach('keypad', { body: await page.screenshot(), contentType: 'image/png' });
});

test('a one-sale price typed per 500 g comes back to the core per kilogram, after a refused one', async ({
  page,
}) => {
  const dialog = await openPage(page);
  const result = keypads.price(
    true,
    priced({ ChangePriceFlag: 2, changePriceMin: 5, changePriceMax: 10 }),
    ScaleWeight.zeroWeight,
  );
  await expect(dialog.getByText('临时变价')).toBeVisible();
  await expect(dialog.getByText('¥/500g')).toBeVisible();
  await tapAll(dialog, '6');
  await key(dialog, '确定').click();
  await expect(page.getByRole('status')).toHaveText('价格过高');
  await expect(dialog).toBeVisible();
  await key(dialog, '清空').click();
  await tapAll(dialog, '4.5');
  await expect(dialog.locator('.sale-keypad-value')).toHaveText('4.5');
  await key(dialog, '确定').click();
  await expect(result).resolves.toEqual({ price: 9, preferredPcsUnit: null });
  await expect(dialog).toHaveCount(0);
});

test('a piece unit typed in its field is sent when the field loses the focus', async ({ page }) => {
  const dialog = await openPage(page);
  const result = keypads.price(false, priced({ WeightUnit: 8 }), ScaleWeight.zeroWeight);
  const field = dialog.getByPlaceholder('修改重量单位');
  await field.fill('袋');
  await tapAll(dialog, '8');
  await key(dialog, '确定').click();
  await expect(result).resolves.toEqual({ price: 8, preferredPcsUnit: '袋' });
});

test('the discount option is stored when chosen and the rate keypad refuses a point', async ({ page }) => {
  const dialog = await openPage(page);
  const result = keypads.priceDiscount(priced(), 12);
  await expect(dialog.getByText('%')).toBeVisible();
  await tapAll(dialog, '8.5');
  await expect(dialog.locator('.sale-keypad-value')).toHaveText('85');
  await dialog.getByLabel('option').selectOption({ label: '折扣价' });
  await expect(dialog.getByText('¥/500g')).toBeVisible();
  await expect(dialog.locator('.sale-keypad-value')).toHaveText('');
  await expect
    .poll(() => stored.get(SettingsPrivateKey.priceDiscountEditOption.key))
    .toBe(PriceDiscountEditOption.scalar);
  await key(dialog, '关闭').click();
  await expect(result).resolves.toBeUndefined();
});

test('neither a mask tap nor Escape closes the keypad; "总价打印" finishes it as external', async ({
  page,
}) => {
  const dialog = await openPage(page);
  const result = keypads.tradeDiscount();
  await expect(dialog.locator('.sale-keypad')).toBeVisible();
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialog.locator('.sale-keypad')).toBeVisible();
  await tapAll(dialog, '30');
  await dialog.getByRole('button', { name: '总价打印' }).click();
  await expect(result).resolves.toEqual({ external: true, value: 30 });
});
