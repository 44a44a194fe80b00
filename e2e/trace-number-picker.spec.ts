import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { type AppDatabase, GlobalDB } from '../src/database';
import { DistributionChannel } from '../src/foundation';
import { HomeProductTraceNumberWidget } from '../src/sale';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;
let root: string;
let database: AppDatabase;

test.beforeEach(async () => {
  kit = await startKitServer();
  root = await mkdtemp(join(tmpdir(), 'e2e-trace-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  await database.daoProductTraceNumber.insertItems(
    Array.from({ length: 20 }, (_, index) => ({ no: 100 + index, number: `TRACE-${index}` })),
  );
});

test.afterEach(async () => {
  await kit.close();
  await database.close();
  await rm(root, { recursive: true, force: true });
});

test('the picker pages, narrows by typed digits and hands the tapped number to the core', async ({
  page,
}, testInfo) => {
  await page.goto(`${kit.server.url}/kit`);
  await expect(page.getByTestId('below')).toBeVisible();
  const picker = new HomeProductTraceNumberWidget(kit.server.overlays, {
    database: () => Promise.resolve(database),
    channel: () => DistributionChannel.mainlandSystem,
  });
  const picked = picker.show();
  const dialog = page.locator(`[data-tag="${picker.tag}"]`);
  const indicator = dialog.getByTestId('page-indicator');
  await expect(indicator).toHaveText('1 / 3');
  await expect(dialog.locator('tbody tr')).toHaveCount(7);
  await expect(dialog.locator('.sale-trace')).toHaveCSS('width', '1080px');
  await testInfo.attach('picker', { body: await page.screenshot(), contentType: 'image/png' });
  await dialog.getByRole('button', { name: '下一页' }).click();
  await expect(indicator).toHaveText('2 / 3');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  for (const digit of '1178') await dialog.getByRole('button', { name: digit, exact: true }).click();
  await expect(dialog.getByTestId('search-key')).toHaveText('117');
  await expect(dialog.locator('tbody tr')).toHaveCount(1);
  await expect(indicator).toHaveText('1 / 1');
  await dialog.getByRole('button', { name: '退格' }).click();
  await expect(indicator).toHaveText('1 / 2');
  await dialog.getByRole('button', { name: '清空' }).click();
  await expect(indicator).toHaveText(' 0 / 0');
  await dialog.getByRole('button', { name: '5', exact: true }).click();
  await dialog.getByRole('cell', { name: 'TRACE-15' }).click();
  await expect(picked).resolves.toEqual({ no: 115, number: 'TRACE-15' });
  await expect(dialog).toHaveCount(0);
});

test('the close icon ends the picker without a number', async ({ page }) => {
  await page.goto(`${kit.server.url}/kit`);
  const picker = new HomeProductTraceNumberWidget(kit.server.overlays, {
    database: () => Promise.resolve(database),
  });
  const picked = picker.show();
  await page.locator(`[data-tag="${picker.tag}"]`).getByRole('button', { name: 'close' }).click();
  await expect(picked).resolves.toBeUndefined();
});
