import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const tab = (page: Page) => page.getByTestId('network-setting');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The status of GET "/vendor/login"; 0 while the server restarts and takes no connection. */
async function vendorLoginStatus(port: number): Promise<number> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/vendor/login`)).status;
  } catch {
    return 0;
  }
}

test('the network tab checks the sync host, keeps the code page and switches the vendor routes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const httpPort = await freePort();
  const home = await mkdtemp(join(tmpdir(), 'network-setting-e2e-'));
  const scale = await startScale(['--http-port', String(httpPort)], { home });
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '网络设置');
    await expect(tab(page)).toHaveAttribute('data-ready', 'true');
    await page.screenshot({ path: test.info().outputPath('network-setting.png') });

    const syncSwitch = tab(page).getByRole('switch', { name: '后台端口' });
    await syncSwitch.click();
    await expect(page.getByRole('status')).toHaveText('请输入服务器地址');
    await expect(syncSwitch).toHaveAttribute('aria-checked', 'false');

    // Nothing listens on port 1: the check's own text is shown and nothing is stored.
    await tab(page).getByRole('textbox', { name: '服务器IP:端口号' }).first().fill('127.0.0.1:1');
    await syncSwitch.click();
    await expect(page.getByRole('status').last()).not.toHaveText('请输入服务器地址', { timeout: 15_000 });
    await expect(syncSwitch).toHaveAttribute('aria-checked', 'false');

    await tab(page).getByRole('button', { name: '传秤编码', exact: true }).click();
    await page.getByRole('listbox', { name: '传秤编码' }).getByRole('option', { name: 'gbk' }).click();

    expect(await vendorLoginStatus(httpPort)).toBe(404);
    await tab(page).getByRole('switch', { name: '作为浮动收银服务器' }).click();
    await expect.poll(() => vendorLoginStatus(httpPort), { timeout: 10_000 }).toBe(200);
    await tab(page).getByRole('switch', { name: '作为浮动收银服务器' }).click();
    await expect.poll(() => vendorLoginStatus(httpPort), { timeout: 10_000 }).toBe(404);
  } finally {
    await scale.stop();
  }
  try {
    const database = new Database(join(home, 'app.db'), { readonly: true });
    const rows = Object.fromEntries(
      (database.prepare('SELECT Name, Value FROM ParamTbl').all() as { Name: string; Value: string }[]).map(
        (row) => [row.Name, row.Value],
      ),
    );
    database.close();
    expect(rows['SettingsUDPCodePage']).toBe('5');
    expect(rows['SettingsSyncServerHost'] ?? '').toBe('');
    expect(rows['SettingsSyncServerEnable'] ?? '0').toBe('0');

    const again = await startScale([], { home });
    try {
      await page.goto(again.url);
      await openSettingsFromSales(page, '秤参数', '网络设置');
      await expect(tab(page).getByRole('button', { name: '传秤编码', exact: true })).toHaveText(/gbk/);
    } finally {
      await again.stop();
    }
  } finally {
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
