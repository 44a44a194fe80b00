import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { reloginAsClerk } from './support/clerk-login';
import { startScale } from './support/start-command';

/** The product of the first-run catalogue the clerk sells: 土豆 at 3.20 per kilogram. */
const PLU = 3;

async function labelFiles(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch(() => []);
  return names.filter((name) => name.endsWith('.png'));
}

async function findFile(folder: string, name: string): Promise<string | undefined> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    if (entry.isDirectory()) {
      const found = await findFile(path, name);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

test('a clerk logs in, weighs 0.500 kg, types the PLU, taps the tile and the label prints on record', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    // The seeded operator's automatic login opened the sales page; leave it for the login page.
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
    await reloginAsClerk(page);

    scale.send('weight 0.500');
    await expect(page.getByTestId('top-net-weight')).toContainText('0.500', { timeout: 10_000 });
    const before = await labelFiles(scale.labelFolder);

    await page.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
    await expect(page.getByTestId('search-display')).toContainText(String(PLU));
    await page.getByTestId(`product-tile-${PLU}`).click();

    await expect(page.getByTestId('top-total-price')).toContainText('1.60');
    await expect
      .poll(async () => (await labelFiles(scale.labelFolder)).length, { timeout: 15_000 })
      .toBe(before.length + 1);

    const appDb = await findFile(scale.home, 'app.db');
    expect(appDb).toBeDefined();
    const database = new Database(appDb ?? '', { readonly: true, fileMustExist: true });
    try {
      const rows = database.prepare('SELECT LFCode, Weight, TotalPrice FROM LedgerTbl').all();
      expect(rows).toEqual([{ LFCode: PLU, Weight: 0.5, TotalPrice: 1.6 }]);
    } finally {
      database.close();
    }
  } finally {
    await scale.stop();
  }
});
