import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, expect, test } from '@playwright/test';
import { type StartedScale, startScale } from './support/start-command';

// The group bar of the counter sales page on the real start command, on a documents root whose logo
// folder already holds the store's logo. The first-run catalogue's 蔬菜 fits on one page of tiles.

test.describe.configure({ mode: 'serial' });

const projectRoot = new URL('..', import.meta.url).pathname;

let browser: Browser;
let scale: StartedScale;
let page: Page;
let home: string;

const bar = () => page.getByTestId('home-group-menu');
const tileIds = () =>
  page
    .locator('[data-testid^="product-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(60_000);
  home = await mkdtemp(join(tmpdir(), 'group-bar-e2e-'));
  await mkdir(join(home, 'logo_image'));
  await copyFile(
    join(projectRoot, 'assets/images/sale_status_thanks.png'),
    join(home, 'logo_image', 'store.png'),
  );
  browser = await playwright.chromium.launch();
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  scale = await startScale([], { home });
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
});

test.afterAll(async () => {
  await browser?.close();
  await scale?.stop();
  await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
});

test('the logo in the logo folder of the documents root shows in the group bar', async () => {
  const logo = bar().getByTestId('gm-logo');
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAttribute('src', /^\/files\/logo\/store\.png\?v=/);
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(200);
});

test('"上一页" on the first page and "下一页" on the last change nothing', async () => {
  await bar().getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
  await expect(page.getByTestId('product-tile-1')).toBeVisible();
  const shown = await tileIds();
  expect(shown.length).toBeGreaterThan(0);
  await bar().getByRole('button', { name: '上一页' }).click();
  await bar().getByRole('button', { name: '下一页' }).click();
  await bar().getByRole('button', { name: '下一页' }).click();
  await expect(page.getByTestId('product-tile-1')).toBeVisible();
  expect(await tileIds()).toEqual(shown);
});
