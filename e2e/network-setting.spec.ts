import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { freePort } from './support/free-port';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';
import { SyncServerFake } from '../tools/sync-server-fake';

test.use({ viewport: { width: 1920, height: 1080 } });

const tab = (page: Page) => page.getByTestId('network-setting');
const LIVE_ROUTE = '/scale?method=live';

/** The status of GET "/vendor/login"; 0 while the server restarts and takes no connection. */
async function vendorLoginStatus(port: number): Promise<number> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/vendor/login`)).status;
  } catch {
    return 0;
  }
}

/** The envelope code of a token-less order list of vendor 1. */
async function vendorOrdersCode(port: number): Promise<number> {
  const answer = await fetch(`http://127.0.0.1:${port}/vendor/orders?vendorId=1`);
  return ((await answer.json()) as { code: number }).code;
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

    // The HTTP API binds during the launch, which may still run while the tab is open.
    await expect.poll(() => vendorLoginStatus(httpPort), { timeout: 10_000 }).toBe(404);
    const tokenSwitch = tab(page).getByRole('switch', { name: '订单需验证令牌' });
    await expect(tokenSwitch).toHaveCount(0);
    await tab(page).getByRole('switch', { name: '作为浮动收银服务器' }).click();
    await expect.poll(() => vendorLoginStatus(httpPort), { timeout: 10_000 }).toBe(200);
    // The token switch shows while the scale serves the vendors, and takes effect on the next call.
    expect(await vendorOrdersCode(httpPort)).toBe(200);
    await tokenSwitch.click();
    await expect(tokenSwitch).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => vendorOrdersCode(httpPort), { timeout: 10_000 }).toBe(401);
    await tokenSwitch.click();
    await expect.poll(() => vendorOrdersCode(httpPort), { timeout: 10_000 }).toBe(200);
    await tab(page).getByRole('switch', { name: '作为浮动收银服务器' }).click();
    await expect.poll(() => vendorLoginStatus(httpPort), { timeout: 10_000 }).toBe(404);
    await expect(tokenSwitch).toHaveCount(0);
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

test('"后台端口" on with a live host starts the client; saved images and a sale reach the server; the host survives a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const fake = await SyncServerFake.start();
  const home = await mkdtemp(join(tmpdir(), 'network-sync-e2e-'));
  let scale = await startScale([], { home });
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '网络设置');
    const hostField = tab(page).getByRole('textbox', { name: '服务器IP:端口号' }).first();
    await hostField.fill(fake.host);
    const syncSwitch = tab(page).getByRole('switch', { name: '后台端口' });
    await syncSwitch.click();
    await expect(syncSwitch).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
    await expect(hostField).toBeDisabled();
    // The started client's heartbeat reaches the server.
    await expect.poll(() => fake.requestsOf(LIVE_ROUTE).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await tab(page).getByRole('button', { name: '上传流水', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('请选择要进行的操作');
    await expect(sheet).toContainText('未上传的记录');
    await page.screenshot({ path: test.info().outputPath('ledger-upload-sheet.png') });
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();

    // Two saved sale images of today and one whose record is damaged: two go up, one stays.
    const today = new Date();
    const day = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
    for (const [folder, info] of [
      ['sale-1', { deviceSerialNumber: 'SN1', identity: 'sale-1', filename: 'sale-1.jpg' }],
      ['sale-2', { deviceSerialNumber: 'SN1', identity: 'sale-2', filename: 'sale-2.jpg' }],
      ['sale-3', { deviceSerialNumber: 'SN1' }],
    ] as const) {
      const path = join(home, 'scales_capture_images', day, folder);
      await mkdir(path, { recursive: true });
      await writeFile(join(path, 'image.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      await writeFile(join(path, 'info.json'), JSON.stringify(info));
    }
    await tab(page).getByRole('button', { name: '上传识别图', exact: true }).click();
    await expect(sheet).toContainText('选择日期');
    await page.screenshot({ path: test.info().outputPath('capture-date-sheet.png') });
    await sheet.getByRole('button', { name: day }).click();
    await expect(page.getByRole('dialog')).toContainText('上传成功2条，失败1条', { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('capture-upload-result.png') });
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    scale.send('weight 0.500');
    await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]500$/, { timeout: 10_000 });
    await page.getByTestId('home-right-dashboard').getByTestId('key-3').dispatchEvent('pointerdown');
    await page.getByTestId('product-tile-3').click();
    // The sale's ledger row, PLU 3, among the server's requests (the image bindings use the same route).
    const saleRows = () =>
      fake.requests.filter(
        (request) => request.path === '/add-printflow' && new Map(request.query).get('Number') === '3',
      ).length;
    await expect.poll(saleRows, { timeout: 15_000 }).toBe(1);

    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '网络设置');
    await expect(tab(page).getByRole('switch', { name: '后台端口' })).toHaveAttribute('aria-checked', 'true');
    await expect(tab(page).getByRole('textbox', { name: '服务器IP:端口号' }).first()).toHaveValue(fake.host);
  } finally {
    await scale.stop();
    await fake.close();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
