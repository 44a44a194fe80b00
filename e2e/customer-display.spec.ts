import { readdir, readFile } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { startScale } from './support/start-command';

async function dayLogs(home: string): Promise<string> {
  const folder = join(home, 'logs');
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const texts = await Promise.all(
    entries.filter((entry) => entry.isFile()).map((entry) => readFile(join(folder, entry.name), 'utf8')),
  );
  return texts.join('\n');
}

test('the customer display page answers ready, gets the bootstrap and follows the weight', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const home = await mkdtemp(join(tmpdir(), 'customer-display-e2e-'));
  const main = await browser.newPage({ viewport: { width: 960, height: 540 } });
  try {
    // A first run seeds app.db; the display is then set to show the product details.
    const first = await startScale(['--customer-display', 'external'], { home });
    try {
      await main.goto(first.url);
      await expect(main.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 20_000,
      });
    } finally {
      await first.stop();
    }
    const database = new Database(join(home, 'app.db'));
    try {
      database
        .prepare("INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('SettingsSubScreenContentType', '2')")
        .run();
    } finally {
      database.close();
    }

    const scale = await startScale(['--customer-display', 'external'], { home });
    const display = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await display.goto(`${scale.url}customer`);
      const page = display.locator('.sub-screen-page');
      await expect(page).toHaveAttribute('data-user-interface', '2', { timeout: 20_000 });
      const total = display.locator('[data-area="totalPrice"]');
      await expect(total.getByTestId('value')).toHaveText('0.00');
      await expect(total.getByTestId('unit')).toHaveText('元');
      scale.send('weight 0.500');
      await expect(display.locator('[data-area="weight"]').getByTestId('value')).toHaveText('0.500');
    } finally {
      await display.close();
      await scale.stop();
    }
    const logs = await dayLogs(home);
    expect(logs.length).toBeGreaterThan(0);
    expect(logs).not.toMatch(/subScreen\w* is not built yet/);
    expect(logs).not.toContain('应用异常');
  } finally {
    await main.close();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
