import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

function productCount(home: string): number {
  const database = new Database(join(home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    return (database.prepare('SELECT COUNT(*) AS n FROM PLUTbl').get() as { n: number }).n;
  } finally {
    database.close();
  }
}

test('"清空数据" with "PLU资料、图片" empties the grid, and it stays empty after a restart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = await mkdtemp(join(tmpdir(), 'resource-clear-e2e-'));
  let scale = await startScale([], { home });
  try {
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await page.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
    await expect(page.locator('[data-testid^="product-tile-"]').first()).toBeVisible();
    expect(productCount(home)).toBeGreaterThan(0);
    await openSettingsFromSales(page, '版本信息');
    await page.getByRole('button', { name: '清空数据', exact: true }).click();
    const dialog = page.getByTestId('resource-clear');
    await expect(dialog).toContainText('请选择要清空的内容');
    await expect(dialog.getByRole('checkbox')).toHaveCount(5);
    await dialog.getByRole('checkbox', { name: 'PLU资料、图片' }).check();
    await page.screenshot({ path: test.info().outputPath('resource-clear.png') });
    await dialog.getByRole('button', { name: '清除', exact: true }).click();
    await expect(page.getByText('清除成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(productCount(home)).toBe(0);

    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    // Without products there are no groups to open, and no tiles.
    await expect(page.getByRole('button', { name: '上一页', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '蔬菜', exact: true })).toHaveCount(0);
    await expect(page.locator('[data-testid^="product-tile-"]')).toHaveCount(0);
    expect(productCount(home)).toBe(0);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
