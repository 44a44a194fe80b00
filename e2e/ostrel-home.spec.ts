import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { startScale } from './support/start-command';

/** The first-run catalogue's 土豆, at 3.20 per kilogram. */
const PLU = '3';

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

function ledgerRows(appDb: string): unknown[] {
  const database = new Database(appDb, { readonly: true, fileMustExist: true });
  try {
    return database.prepare('SELECT LFCode, Weight, TotalPrice FROM LedgerTbl').all();
  } finally {
    database.close();
  }
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** The pad's last key spans the last two cells; the exit zones sit square at the ends of their strip. */
async function expectPadAndExitStrip(page: Page): Promise<void> {
  const [first, second, last, strip, left, right] = await Promise.all(
    [
      'ostrel-pad-key-0',
      'ostrel-pad-key-1',
      'ostrel-pad-key-10',
      'ostrel-exit-strip',
      'ostrel-exit-left',
      'ostrel-exit-right',
    ].map((id) => box(page, id)),
  );
  if (!first || !second || !last || !strip || !left || !right) throw new Error('a part is missing');
  expect(last.width).toBeCloseTo(2 * first.width + (second.x - first.x - first.width), 0);
  expect(last.x).toBeCloseTo(second.x, 0);
  for (const side of [left.width, left.height, right.width]) expect(side).toBeCloseTo(strip.height, 0);
  expect(left.x).toBeCloseTo(strip.x, 0);
  expect(right.x + right.width).toBeCloseTo(strip.x + strip.width, 0);
}

async function tapExitZones(page: Page): Promise<void> {
  for (const side of ['left', 'right', 'left', 'right'])
    await page.getByTestId(`ostrel-exit-${side}`).dispatchEvent('pointerdown');
}

test('the Ostrel edition sells on its own page: pad, panel, print, take the label, hidden exit', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale([], { env: { LABEL_SCALE_CHANNEL: 'ostrel' } });
  try {
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    // The seeded operator's automatic login opened the edition's own sales page.
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
    const ostrel = page.getByTestId('ostrel-home-page');
    await expect(ostrel.getByTestId('ostrel-best-sellers').locator('.ostrel-tile').first()).toBeVisible();
    await expect(ostrel.getByTestId('ostrel-pad-keys').getByRole('button')).toHaveCount(11);
    await expect(page.getByTestId('home-right-dashboard')).toHaveCount(0);
    await expect(page.getByTestId('ostrel-pad-key-10')).toHaveText('删除');
    await expectPadAndExitStrip(page);
    await page.screenshot({ path: testInfo.outputPath('ostrel-home.png') });

    scale.send('weight 0.500');
    await expect(page.getByTestId('top-net-weight')).toContainText('0.500', { timeout: 10_000 });

    // The typed code selects the product once no digit follows for the search time.
    await ostrel.getByTestId('ostrel-pad').getByRole('button', { name: PLU, exact: true }).click();
    await expect(page.getByTestId('ostrel-pad-code')).toHaveText(PLU);
    const panel = page.getByTestId('ostrel-product-panel');
    await expect(panel).toBeVisible({ timeout: 10_000 });
    await expect(panel.getByTestId('ostrel-panel-product')).toContainText('土豆');
    await expect(panel.getByTestId('ostrel-panel-net-weight')).toContainText('0.500  kg');
    await expect(panel.getByTestId('ostrel-panel-total')).toContainText('1.60');
    await expect(page.getByTestId('ostrel-pad-code')).toHaveText('');
    // "净重" and "每kg价格" are drawn at one size.
    await expect(panel.getByTestId('ostrel-panel-unit-price')).toContainText('每kg价格');
    const sizes = await panel
      .locator('.ostrel-box-label')
      .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontSize));
    expect(sizes).toHaveLength(2);
    expect(sizes[0]).toBe(sizes[1]);
    await page.screenshot({ path: testInfo.outputPath('ostrel-panel.png') });

    // The covered exit strip does nothing.
    await tapExitZones(page);
    await expect(root).toHaveAttribute('data-route', '/home_shop');

    const before = await labelFiles(scale.labelFolder);
    await panel.getByRole('button', { name: '打印', exact: true }).click();
    await expect
      .poll(async () => (await labelFiles(scale.labelFolder)).length, { timeout: 15_000 })
      .toBe(before.length + 1);
    const appDb = await findFile(scale.home, 'app.db');
    expect(appDb).toBeDefined();
    await expect.poll(() => ledgerRows(appDb ?? '')).toEqual([{ LFCode: 3, Weight: 0.5, TotalPrice: 1.6 }]);

    const takeLabel = page.getByTestId('ostrel-take-label');
    await expect(takeLabel).toContainText('请把标签贴在包装袋上');
    await page.screenshot({ path: testInfo.outputPath('ostrel-take-label.png') });
    scale.send('take-label');
    await expect(takeLabel).toHaveCount(0, { timeout: 10_000 });
    await expect(panel).toHaveCount(0);

    // The taps on the covered strip were never counted: four taps now ask for the edition's password.
    await tapExitZones(page);
    const dialog = page.locator('[data-tag]').filter({ hasText: '请输入退出密码' });
    await expect(dialog).toBeVisible();
    for (const digit of '907381') await dialog.getByRole('button', { name: digit, exact: true }).click();
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(root).not.toHaveAttribute('data-route', '/home_shop');
  } finally {
    await scale.stop();
  }
});
