import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { DownloadCommand, downloadRecords, PcToolTcpClient, productRecord } from '../tools/pc-tool-client';
import { startScale } from './support/start-command';

const PLU = 4321;

/** When the scale last marked its local data changed (its batch commit ends with it), or 0. */
function lastLocalChange(home: string): number {
  const database = new Database(join(home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    const row = database
      .prepare("SELECT timestamp FROM CloudSyncTimestamp WHERE key = 'lastLocalUpdateDateTime'")
      .get() as { timestamp: number } | undefined;
    return row?.timestamp ?? 0;
  } finally {
    database.close();
  }
}

test('a product the PC tool downloads shows as a tile with its name and price once typed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
    const ports = /pc tool: udp \d+, tcp (\d+)/.exec(scale.output());
    expect(ports?.[1]).toBeDefined();

    const tool = await PcToolTcpClient.connect({ host: '127.0.0.1', port: Number(ports?.[1]) });
    const sent = Date.now();
    try {
      await downloadRecords(tool, DownloadCommand.product, [
        productRecord({ LFCode: PLU, Name1: '下载苹果', UnitPrice: 8.8 }),
      ]);
    } finally {
      await tool.close();
    }
    // The batch commits 3 s after its last record, reloads the catalogue, then marks the change.
    await expect.poll(() => lastLocalChange(scale.home), { timeout: 15_000 }).toBeGreaterThanOrEqual(sent);

    const keys = page.getByTestId('home-right-dashboard');
    for (const digit of String(PLU)) await keys.getByTestId(`key-${digit}`).dispatchEvent('pointerdown');
    await expect(page.getByTestId('search-display')).toContainText(String(PLU));
    const tile = page.getByTestId(`product-tile-${PLU}`);
    await expect(tile).toContainText('下载苹果');
    await expect(tile).toContainText('8.80');
  } finally {
    await scale.stop();
  }
});
