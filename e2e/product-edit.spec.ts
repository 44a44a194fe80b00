import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { startScale } from './support/start-command';

function setSettings(home: string, rows: Record<string, string>): void {
  const database = new Database(join(home, 'app.db'));
  try {
    const put = database.prepare('INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)');
    for (const [name, value] of Object.entries(rows)) put.run(name, value);
  } finally {
    database.close();
  }
}

function storedProduct(home: string, lfCode: number) {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    const product = database.prepare('SELECT Name1, UnitPrice FROM PLUTbl WHERE LFCode = ?').get(lfCode);
    const note = database.prepare('SELECT Value FROM Note1Tbl WHERE LFCode = ?').get(lfCode);
    return { product, note };
  } finally {
    database.close();
  }
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByRole('dialog', { name: '商品编辑' }).getByLabel(label, { exact: true });
  await field.click();
  await field.fill('');
  // Key by key, as the keystroke filter sees a typist.
  await field.pressSequentially(text);
}

test('the product-edit mode adds a product with a note and a three-decimal price, and edits its price', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'product-edit-e2e-'));
  try {
    const first = await startScale([], { home });
    try {
      await page.goto(first.url);
      await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 20_000,
      });
    } finally {
      await first.stop();
    }
    setSettings(home, { SettingsDefaultSaleMode: '3', settingsPriceDecimalCount: '3' });
    const scale = await startScale([], { home });
    try {
      await page.goto(scale.url);
      await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/product_edit', {
        timeout: 20_000,
      });
      await page.getByText('新增', { exact: true }).click();
      const dialog = page.getByRole('dialog', { name: '商品编辑' });
      await expect(dialog).toBeVisible();
      const box = await dialog.boundingBox();
      expect([box?.width, box?.height]).toEqual([1152, 864]);
      // The unit table: five units to a row, ceil(n / 5) rows, the last one filled with empty cells.
      await dialog.getByRole('button', { name: '单位映射表', exact: true }).click();
      const units = page.getByRole('dialog', { name: '单位映射表' });
      const cells = units.locator('.price-weight-unit-cell');
      const texts = await cells.allTextContents();
      // The 21 units of a new scale: five rows, the last one with a single unit.
      const named = 21;
      const rows = Math.ceil(named / 5);
      expect(texts.filter((text) => text !== '').map((text) => Number(text.split(':')[0]))).toEqual(
        Array.from({ length: named }, (_, id) => id),
      );
      expect(texts).toHaveLength(rows * 5);
      expect(texts.slice(named).every((text) => text === '')).toBe(true);
      const tops = await cells.evaluateAll((elements) =>
        elements.map((element) => Math.round(element.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size).toBe(rows);
      await units.getByRole('button', { name: '关闭', exact: true }).click();
      await expect(units).toHaveCount(0);
      // No code yet: refused, the dialog stays.
      await dialog.getByRole('button', { name: '添加', exact: true }).click();
      await expect(page.getByText('生鲜码不能为0')).toBeVisible();
      await fill(page, '生鲜码', '4711');
      await fill(page, '单品名称1', '测试苹果');
      await fill(page, '备注1', '产地山东');
      await fill(page, '单价', '12.3456');
      await expect(dialog.getByLabel('单价', { exact: true })).toHaveValue('12.345');
      // "添加" while the cursor is still in the price field commits it first.
      await dialog.getByRole('button', { name: '添加', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // Stored first: the catalogue reloads after the write, and a search typed before would miss it.
      await expect
        .poll(() => storedProduct(home, 4711))
        .toEqual({
          product: { Name1: '测试苹果', UnitPrice: 12.345 },
          note: { Value: '产地山东' },
        });
      // The PLU typed on the key panel finds its tile.
      for (const digit of '4711')
        await page
          .getByTestId('home-right-dashboard')
          .getByTestId(`key-${digit}`)
          .dispatchEvent('pointerdown');
      await expect(page.getByTestId('product-tile-4711')).toContainText('测试苹果', { timeout: 15_000 });

      await page.getByTestId('product-tile-4711').click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByLabel('生鲜码', { exact: true })).toHaveAttribute('readonly', '');
      await expect(dialog.getByLabel('备注1', { exact: true })).toHaveValue('产地山东');
      await fill(page, '单价', '9.5');
      await dialog.getByRole('button', { name: '确定', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('product-tile-4711')).toContainText('9.5');
      await expect
        .poll(() => storedProduct(home, 4711).product)
        .toEqual({ Name1: '测试苹果', UnitPrice: 9.5 });
      expect(scale.output()).not.toContain('ProductEditPage skipped');
    } finally {
      await scale.stop();
    }
  } finally {
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
