import { expect, test } from '@playwright/test';
import { lanPriceSync, LanSyncTaskPhase } from '../src/protocol';
import { FakeLanSyncClient } from '../src/protocol/testing';
import { PLUTbl } from '../src/records';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;

test.beforeEach(async () => {
  kit = await startKitServer();
});

test.afterEach(async () => {
  await kit.close();
});

test('the task list pages seven pushes, offers the retry of a failed one and closes after all succeed', async ({
  page,
}, testInfo) => {
  await page.goto(`${kit.server.url}/kit`);
  await expect(page.getByTestId('below')).toBeVisible();
  const client = new FakeLanSyncClient(
    Array.from({ length: 7 }, (_, index) => ({ sn: `SN${index + 1}`, ip: `127.0.0.${index + 2}` })),
  );
  let dismissed = 0;
  lanPriceSync(client, () => kit.server.overlays).showPriceSync(PLUTbl.empty, () => (dismissed += 1));
  const dialog = page.locator('[data-kind="LanSyncTasksWidget"]');
  const rows = dialog.locator('tbody tr');
  await expect(dialog.getByText('同步商品价格')).toBeVisible();
  await expect(dialog.locator('.sale-lan-sync')).toHaveCSS('width', '800px');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toHaveText('SN1127.0.0.2同步中');
  const [first, ...others] = client.tasks;
  first?.moveTo(LanSyncTaskPhase.progress(2, 5));
  await expect(rows.first()).toContainText('同步中 2/5');
  for (const task of others) task.succeed();
  first?.fail();
  await expect(rows.first()).toContainText('同步失败');
  await testInfo.attach('tasks', { body: await page.screenshot(), contentType: 'image/png' });
  await dialog.getByRole('button', { name: '下一页' }).click();
  await expect(rows).toHaveCount(2);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog.getByRole('button', { name: '重试' })).toHaveCount(0);
  await expect.poll(() => client.tasks.map((task) => task.starts)).toEqual([2, 1, 1, 1, 1, 1, 1]);
  first?.succeed();
  await expect(dialog).toHaveCount(0);
  expect(dismissed).toBe(1);
});

test('"关闭" closes the list at once', async ({ page }) => {
  await page.goto(`${kit.server.url}/kit`);
  const client = new FakeLanSyncClient([{ sn: 'SN1', ip: '127.0.0.2' }]);
  let dismissed = 0;
  lanPriceSync(client, () => kit.server.overlays).showPriceSync(PLUTbl.empty, () => (dismissed += 1));
  const dialog = page.locator('[data-kind="LanSyncTasksWidget"]');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  expect(dismissed).toBe(1);
});
