import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { startScale, type StartedScale } from './support/start-command';

/** The products stored in the scale's database and its stored products sync time, read without writing. */
function stored(scale: StartedScale): { products: number; stamp: number | null } {
  const database = new Database(join(scale.home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    const products = (database.prepare('SELECT COUNT(*) AS count FROM PLUTbl').get() as { count: number })
      .count;
    const row = database.prepare("SELECT timestamp FROM CloudSyncTimestamp WHERE key = 'plustamp'").get() as
      { timestamp: number } | undefined;
    return { products, stamp: row?.timestamp ?? null };
  } catch {
    return { products: 0, stamp: null };
  } finally {
    database.close();
  }
}

test('products pulled from the sync server over three pages reach the sales page', async ({ page }) => {
  test.setTimeout(120_000);
  const scale = await startScale(['--sync-server', 'fake']);
  try {
    scale.send('sync-server interval 2');
    scale.send('sync-server products 3000 3');
    await expect
      .poll(() => scale.output(), { timeout: 5_000 })
      .toContain('sync server announces 3000 products');
    await expect.poll(() => stored(scale), { timeout: 60_000 }).toMatchObject({ products: 3000 });
    expect(stored(scale).stamp).not.toBeNull();

    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 30_000,
    });
    for (const digit of '2999')
      await page.getByTestId('home-right-dashboard').getByTestId(`key-${digit}`).dispatchEvent('pointerdown');
    await expect(page.getByTestId('product-tile-2999')).toContainText('云商品2999', { timeout: 15_000 });
  } finally {
    await scale.stop();
  }
});
