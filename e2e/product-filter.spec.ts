import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale, type StartedScale } from './support/start-command';

function rows(home: string, table: 'AiBlackListProduct' | 'AiBlackListKeyword'): unknown[] {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    return database.prepare(`SELECT * FROM ${table}`).all();
  } finally {
    database.close();
  }
}

async function openTab(scale: StartedScale, page: Page) {
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
  await openSettingsFromSales(page, '秤参数', '商品过滤');
  const tab = page.getByTestId('fixed-product-setting');
  await expect(tab).toBeVisible();
  return {
    tab,
    products: tab.getByTestId('black-list-products'),
    keywords: tab.getByTestId('black-list-keywords'),
  };
}

test('the product filter tab keeps its black lists across a restart', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'product-filter-e2e-'));
  let scale = await startScale([], { home });
  try {
    let { products, keywords } = await openTab(scale, page);
    await products.getByRole('button', { name: '添加商品', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '添加商品' });
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('你还没有选中商品')).toBeVisible();
    await dialog.getByLabel('搜索内容').fill('3');
    const potato = dialog.getByRole('row').filter({ hasText: '土豆' });
    await expect(potato).toBeVisible();
    await expect(dialog.getByRole('table')).toHaveAttribute('data-filtered-count', '2');
    await potato.click();
    await expect(potato).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('product-search.png') });
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog).toBeHidden();
    const listed = products.getByRole('row').filter({ hasText: '土豆' });
    await expect(listed.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(rows(home, 'AiBlackListProduct')).toEqual([{ id: 3, valid: 1 }]);

    await keywords.getByRole('button', { name: '添加关键字', exact: true }).click();
    const input = page.getByRole('dialog').filter({ hasText: '输入关键字' });
    await input.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('请输入内容')).toBeVisible();
    await input.getByRole('textbox').fill('袋');
    await input.getByRole('button', { name: '确定', exact: true }).click();
    await expect(input).toBeHidden();
    const bag = keywords.getByRole('checkbox', { name: '是否屏蔽 袋' });
    await expect(bag).toBeChecked();
    await bag.click();
    await expect(bag).not.toBeChecked();
    await expect.poll(() => rows(home, 'AiBlackListKeyword')).toEqual([{ value: '袋', valid: 0 }]);
    await page.screenshot({ path: test.info().outputPath('product-filter.png') });

    await scale.stop();
    scale = await startScale([], { home });
    ({ products, keywords } = await openTab(scale, page));
    await expect(products.getByRole('row').filter({ hasText: '土豆' }).getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(keywords.getByRole('checkbox', { name: '是否屏蔽 袋' })).not.toBeChecked();
    await products.getByRole('button', { name: '添加商品', exact: true }).click();
    await dialog.getByLabel('搜索内容').fill('3');
    await expect(dialog.getByRole('table')).toHaveAttribute('data-filtered-count', '1');
    await expect(dialog.getByRole('row').filter({ hasText: '土豆' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog).toBeHidden();

    await products.getByRole('checkbox', { name: '全选' }).click();
    await expect(products.getByRole('checkbox', { name: '全选' })).toBeChecked();
    await products.getByRole('button', { name: '删除', exact: true }).click();
    await expect(products).toHaveAttribute('data-row-count', '0');
    expect(rows(home, 'AiBlackListProduct')).toEqual([]);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
