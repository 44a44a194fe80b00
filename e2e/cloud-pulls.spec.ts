import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { PcToolUdpClient, queryDeviceInfo } from '../tools/pc-tool-client';
import { startScale, type StartedScale } from './support/start-command';

/** The products stored in the scale's database and the stored sync time of `stampKey`, read without writing. */
function stored(scale: StartedScale, stampKey: string): { products: number; stamp: number | null } {
  const database = new Database(join(scale.home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    const products = (database.prepare('SELECT COUNT(*) AS count FROM PLUTbl').get() as { count: number })
      .count;
    const row = database.prepare('SELECT timestamp FROM CloudSyncTimestamp WHERE key = ?').get(stampKey) as
      { timestamp: number } | undefined;
    return { products, stamp: row?.timestamp ?? null };
  } catch {
    return { products: 0, stamp: null };
  } finally {
    database.close();
  }
}

for (const [flavour, stampKey, heartbeat] of [
  ['fake', 'plustamp', 'a heartbeat of 2 s'],
  // The text flavour's heartbeat is fixed at 20 s: the second one pulls.
  ['fake-text', 'syncAppServerPluTimestamp', 'its 20 s heartbeat'],
] as const) {
  test(`products pulled from the sync server (${flavour}) with ${heartbeat} reach the sales page`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const scale = await startScale(['--sync-server', flavour]);
    try {
      scale.send('sync-server interval 2');
      scale.send('sync-server products 3000 3');
      await expect
        .poll(() => scale.output(), { timeout: 5_000 })
        .toContain('sync server announces 3000 products');
      // The sync time is stored after the last page of products, so both are awaited together.
      await expect
        .poll(() => stored(scale, stampKey), { timeout: 60_000 })
        .toMatchObject({ products: 3000, stamp: expect.any(Number) });

      await page.goto(scale.url);
      await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 30_000,
      });
      for (const digit of '2999')
        await page
          .getByTestId('home-right-dashboard')
          .getByTestId(`key-${digit}`)
          .dispatchEvent('pointerdown');
      // PLU 2999 costs (2999 % 100) + 1 = 100.00.
      await expect(page.getByTestId('product-tile-2999')).toContainText('云商品2999', { timeout: 15_000 });
      await expect(page.getByTestId('product-tile-2999')).toContainText('100.00');
    } finally {
      await scale.stop();
    }
  });
}

test('newer settings with one changed value end in the restart alert, and the PC-tool server stops answering', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const scale = await startScale(['--sync-server', 'fake']);
  try {
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 30_000,
    });
    const port = Number(/pc tool: udp (\d+)/.exec(scale.output())?.[1]);
    const tool = await PcToolUdpClient.open({ host: '127.0.0.1', port });
    try {
      expect((await queryDeviceInfo(tool)).serialNumber).not.toBe('');
      scale.send('sync-server interval 2');
      scale.send('sync-server settings SettingsAdvertisementRemainTime=9');
      await expect(page.getByText('参数同步完成，请重启应用')).toBeVisible({ timeout: 30_000 });
      await expect(queryDeviceInfo(tool, { timeoutMs: 2_000 })).rejects.toThrow('no answer');
    } finally {
      await tool.close();
    }
  } finally {
    await scale.stop();
  }
});
