import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

/** A tmpfs of that size, or undefined where this user may not mount one. */
function tinyDisk(folder: string, size: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', folder], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

function ledgerCodes(home: string): number[] {
  const database = new Database(join(home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    return (database.prepare('SELECT LFCode FROM LedgerTbl').all() as { LFCode: number }[]).map(
      (row) => row.LFCode,
    );
  } finally {
    database.close();
  }
}

// The device-local database lives on a disk of its own, which the test fills and empties while the rest
// of the documents root keeps its room.
test('after a full disk failed a sale, the first tap on the product once there is room sells it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const disk = await mkdtemp(join(tmpdir(), 'tiny-disk-'));
  const home = await mkdtemp(join(tmpdir(), 'full-disk-sale-e2e-'));
  const mounted = tinyDisk(disk, '256k');
  try {
    test.skip(!mounted, 'a tmpfs cannot be mounted here');
    // An empty file is an empty database: the scale creates its tables there.
    await writeFile(join(disk, 'app_private.db'), '');
    await symlink(join(disk, 'app_private.db'), join(home, 'app_private.db'));
    const scale = await startScale([], { home });
    const labels = async () =>
      (await readdir(scale.labelFolder).catch(() => [])).filter((name) => name.endsWith('.png')).length;
    try {
      await page.goto(scale.url);
      const root = page.locator('.design-root');
      await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
      scale.send('weight 0.500');
      await expect(page.getByTestId('top-net-weight')).toHaveText('0.500', { timeout: 10_000 });

      const filler = join(disk, 'filler');
      await expect(writeFile(filler, Buffer.alloc(1024 * 1024))).rejects.toMatchObject({ code: 'ENOSPC' });
      // 土豆 (3) found by its code and tapped: stable weight, automatic print.
      await page.getByTestId('home-right-dashboard').getByTestId('key-3').dispatchEvent('pointerdown');
      await page.getByTestId('product-tile-3').click();
      await expect(page.getByRole('status')).toContainText('打印失败', { timeout: 10_000 });
      // The product stays chosen, its sale not made.
      await expect(page.getByTestId('product-card-3')).toBeVisible();
      expect(await labels()).toBe(0);
      expect(ledgerCodes(home)).toEqual([]);
      await expect(page.getByRole('status')).toBeHidden();

      await rm(filler);
      await page.getByTestId('product-card-3').click();
      await expect.poll(labels, { timeout: 10_000 }).toBe(1);
      await expect.poll(() => ledgerCodes(home)).toEqual([3]);
    } finally {
      await scale.stop();
    }
  } finally {
    if (mounted) execFileSync('umount', [disk]);
    await rm(disk, { recursive: true, force: true });
    await rm(home, { recursive: true, force: true });
  }
});
