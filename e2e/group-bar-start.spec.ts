import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Browser, type Page, expect, test } from '@playwright/test';
import { type StartedScale, startScale } from './support/start-command';

// The group bar and the hot-key sub-groups of the counter sales page on the real start command. The
// documents root's logo folder holds the store's logo, and the catalogue one hot-key page "热键" of
// 2 × 2 cells a page: first the sub-group "组合" of the products 1–12, then the single products 13–19,
// so the page has two pages of tiles.

test.describe.configure({ mode: 'serial' });

const projectRoot = new URL('..', import.meta.url).pathname;
const SUB_GROUP = Array.from({ length: 12 }, (_, index) => index + 1);
const SINGLES = [13, 14, 15, 16, 17, 18, 19];

let browser: Browser;
let scale: StartedScale;
let page: Page;
let home: string;

/** Writes the hot-key page into the catalogue the first run created. */
function seedHotKeyPage(): void {
  const database = new Database(join(home, 'app.db'), { fileMustExist: true });
  try {
    database
      .prepare(
        'INSERT INTO TouchTableInfoTbl ("Group", Name, RowCount, ColumnCount, RelatedDepartment, ShowMode, IsShow) VALUES (1, ?, 2, 2, ?, 0, 1)',
      )
      .run('热键', '');
    const cell = database.prepare(
      'INSERT INTO TouchHotkeyTbl ("Group", "Index", Mode, ModeName, SubIndex, Value, SellEnabled) VALUES (1, ?, 0, ?, ?, ?, 1)',
    );
    SUB_GROUP.forEach((lfCode, subIndex) => cell.run(0, '组合', subIndex, lfCode));
    SINGLES.forEach((lfCode, index) => cell.run(index + 1, '', 0, lfCode));
  } finally {
    database.close();
  }
}

const bar = () => page.getByTestId('home-group-menu');
const popup = () => page.getByTestId('hk-popup');
const shownTiles = () =>
  page
    .getByTestId('home-product-list')
    .locator('[data-testid^="product-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));

async function openSubGroup(): Promise<void> {
  await page.getByTestId('hk-tile').click();
  await expect(popup()).toBeVisible();
}

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(90_000);
  home = await mkdtemp(join(tmpdir(), 'group-bar-e2e-'));
  await mkdir(join(home, 'logo_image'));
  await copyFile(
    join(projectRoot, 'assets/images/sale_status_thanks.png'),
    join(home, 'logo_image', 'store.png'),
  );
  // The first run lays out the catalogue; the second starts on it with the hot-key page.
  await (await startScale([], { home })).stop();
  seedHotKeyPage();
  browser = await playwright.chromium.launch();
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  scale = await startScale([], { home });
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
  // The catalogue loads after the page opens: its group shows unselected, and one tap shows its page.
  const group = bar().getByRole('button', { name: '热键', exact: true });
  await expect(group).toHaveAttribute('aria-pressed', 'false', { timeout: 20_000 });
  await group.click();
  await expect(group).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('hk-tile')).toBeVisible();
});

test.afterAll(async () => {
  await browser?.close();
  await scale?.stop();
  await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
});

test.beforeEach(async () => {
  await bar().getByTestId('gm-groups').getByRole('button', { name: '热键', exact: true }).click();
  await expect(page.getByTestId('hk-tile')).toBeVisible();
});

test('the logo in the logo folder of the documents root shows in the group bar', async () => {
  const logo = bar().getByTestId('gm-logo');
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAttribute('src', /^\/files\/logo\/store\.png\?v=/);
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect((await logo.boundingBox())!.width).toBeLessThanOrEqual(200);
});

test('"上一页" on the first page and "下一页" on the last change nothing', async () => {
  const first = await shownTiles();
  expect(first).toEqual(['product-tile-13', 'product-tile-14', 'product-tile-15']);
  await bar().getByRole('button', { name: '上一页' }).click();
  await expect(page.getByTestId('hk-tile')).toBeVisible();
  expect(await shownTiles()).toEqual(first);
  await bar().getByRole('button', { name: '下一页' }).click();
  await expect(page.getByTestId('product-tile-16')).toBeVisible();
  const last = await shownTiles();
  expect(last).toEqual(['product-tile-16', 'product-tile-17', 'product-tile-18', 'product-tile-19']);
  await bar().getByRole('button', { name: '下一页' }).click();
  await expect(page.getByTestId('product-tile-16')).toBeVisible();
  expect(await shownTiles()).toEqual(last);
});

test('a sub-group of 12 products shows its first 9, and a new page closes it', async () => {
  await openSubGroup();
  await expect(popup()).toContainText('组合');
  await expect(popup().getByTestId('hk-cell')).toHaveCount(9);
  await expect(popup().locator('[data-testid^="product-tile-"]')).toHaveCount(9);
  await expect(popup().getByTestId('product-tile-9')).toBeVisible();
  await expect(popup().getByTestId('product-tile-10')).toHaveCount(0);
  await bar().getByRole('button', { name: '下一页' }).click();
  await expect(popup()).toHaveCount(0);
  await expect(page.getByTestId('product-tile-16')).toBeVisible();
});

test('a product tap in the sub-group selects that product and closes the pop-up', async () => {
  await openSubGroup();
  await popup().getByTestId('product-tile-2').click();
  await expect(popup()).toHaveCount(0);
  await expect(page.getByTestId('product-card-2')).toBeVisible();
});
