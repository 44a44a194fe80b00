import { readdir } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { startScale, type StartedScale } from './support/start-command';

/** The product of the first-run catalogue: 土豆 at 3.20 per kilogram. */
const PLU = 3;

async function labelCount(folder: string): Promise<number> {
  const names = await readdir(folder).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith('.png')).length;
}

/** A scale whose customer display shows `contentType`, seeded by a first run. */
async function scaleWithDisplay(
  page: Page,
  contentType: number,
  env: Record<string, string> = {},
): Promise<{ scale: StartedScale; home: string }> {
  const home = await mkdtemp(join(tmpdir(), 'customer-display-styles-'));
  const args = ['--customer-display', 'external'];
  const first = await startScale(args, { home, env });
  try {
    await page.goto(first.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
  } finally {
    await first.stop();
  }
  const database = new Database(join(home, 'app.db'));
  try {
    database
      .prepare("INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('SettingsSubScreenContentType', ?)")
      .run(String(contentType));
  } finally {
    database.close();
  }
  return { scale: await startScale(args, { home, env }), home };
}

const styles = [
  { name: 'compact', contentType: 2, env: {} },
  { name: 'productAdv', contentType: 3, env: {} },
  { name: 'compactOld', contentType: 2, env: { LABEL_SCALE_CHANNEL: 'minPrintWeightCustomEnable' } },
] as const;

for (const style of styles) {
  test(`the ${style.name} display shows the weighed sale and holds it for 3 s after the label`, async ({
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    const main = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const display = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const { scale, home } = await scaleWithDisplay(main, style.contentType, style.env);
    try {
      await main.goto(scale.url);
      await expect(main.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 20_000,
      });
      await display.goto(`${scale.url}customer`);
      await expect(display.locator(`[data-style="${style.name}"]`)).toBeVisible({ timeout: 20_000 });

      scale.send('weight 0.500');
      const value = (area: string) => display.locator(`[data-area="${area}"]`).getByTestId('value');
      const weight =
        style.name === 'compactOld'
          ? display.locator('[data-area="weight"] .home-top-digits')
          : value('weight');
      await expect(weight).toHaveText('0.500', { timeout: 10_000 });

      const before = await labelCount(scale.labelFolder);
      await main.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
      await main.getByTestId(`product-tile-${PLU}`).click();
      const price = (area: string) =>
        style.name === 'compactOld' ? display.locator(`[data-area="${area}"] .home-top-digits`) : value(area);
      await expect(price('unitPrice')).toHaveText('3.20');
      await expect(price('totalPrice')).toHaveText('1.60');
      await expect(display.locator('[data-area="product"]')).toContainText('土豆');
      await testInfo.attach(`${style.name}.png`, {
        body: await display.screenshot(),
        contentType: 'image/png',
      });

      await expect.poll(() => labelCount(scale.labelFolder), { timeout: 15_000 }).toBe(before + 1);
      // Frozen: a new weight is dropped and the prices stay as printed, until 3 s have passed.
      scale.send('weight 0.800');
      await expect(price('totalPrice')).toHaveText('1.60');
      await expect(weight).toHaveText('0.500');
      await expect(weight).toHaveText('0.800', { timeout: 10_000 });
    } finally {
      await display.close();
      await main.close();
      await scale.stop();
      await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    }
  });
}
