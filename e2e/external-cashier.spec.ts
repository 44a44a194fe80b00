import { createReadStream } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale, type StartedScale } from './support/start-command';
import { openPtyPair } from '../tools/scale-simulator/pty-pair';

test.use({ viewport: { width: 1920, height: 1080 } });

/** 土豆 of the first-run catalogue, at 3.20 per kilogram. */
const PLU = 3;

async function labelFiles(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch(() => []);
  return names.filter((name) => name.endsWith('.png'));
}

function query<T>(file: string, sql: string): T[] {
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return database.prepare(sql).all() as T[];
  } finally {
    database.close();
  }
}

/** A first run makes the databases; the device-local key then points the link at the test's server. */
async function preparedHome(cashierPort: number): Promise<string> {
  const home = await mkdtemp(join(tmpdir(), 'external-cashier-e2e-'));
  const first = await startScale([], { home });
  await expect
    .poll(() => {
      try {
        return query<{ n: number }>(join(home, 'app_private.db'), 'SELECT count(*) AS n FROM ParamTbl')[0]?.n;
      } catch {
        return 0;
      }
    })
    .toBeGreaterThan(0);
  await first.stop();
  const database = new Database(join(home, 'app_private.db'), { fileMustExist: true });
  try {
    database
      .prepare(`INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('externalCashierNetPort', ?)`)
      .run(String(cashierPort));
  } finally {
    database.close();
  }
  return home;
}

/** From the settings: back to the login page, and in as the clerk on the sales page. */
async function sell(page: Page, scale: StartedScale): Promise<void> {
  await page.getByRole('button', { name: '主菜单' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '店员模式', exact: true }).click();
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
  // Each sale starts from an empty plate, as a new weighing.
  scale.send('weight 0.000');
  await expect(page.getByTestId('top-net-weight')).toContainText('0.000', { timeout: 10_000 });
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toContainText('0.500', { timeout: 10_000 });
  await page.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
  await page.getByTestId(`product-tile-${PLU}`).click();
  await expect(page.getByTestId('top-total-price')).toContainText('1.60');
}

test('with "网口" a sale goes to the register as a GET and no label prints; a bad address prints it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const paths: string[] = [];
  const server: Server = createServer((request, response) => {
    paths.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/plain' });
    response.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const home = await preparedHome((server.address() as AddressInfo).port);
  let scale = await startScale([], { home });
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '其他');
    const block = page.getByTestId('settings-external-cashier');
    await block.getByLabel('销售条码传送到收银机').check();
    await block.getByRole('button', { name: '收银机' }).click();
    await block.getByRole('option', { name: '网口' }).click();
    await expect(block.getByLabel('网口')).toHaveValue('127.0.0.1');
    await block.getByLabel('成功传送条码不打印标签').check();
    await page.screenshot({ path: test.info().outputPath('external-cashier-net.png') });

    const before = await labelFiles(scale.labelFolder);
    await sell(page, scale);
    await expect.poll(() => paths.length, { timeout: 15_000 }).toBe(1);
    const lastBarcode = query<{ Value: string }>(
      join(home, 'app_private.db'),
      `SELECT Value FROM ParamTbl WHERE Name = 'lastBarcode'`,
    )[0]?.Value;
    expect(lastBarcode).toMatch(/^\d+$/);
    expect(paths[0]).toBe(`/${Buffer.from(`${lastBarcode}\r\n`, 'latin1').toString('base64')}`);
    await expect
      .poll(() => query(join(home, 'app.db'), 'SELECT LFCode FROM LedgerTbl'), { timeout: 10_000 })
      .toEqual([{ LFCode: PLU }]);
    expect(await labelFiles(scale.labelFolder)).toEqual(before);

    // The choices survive a restart.
    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '其他');
    await expect(block.getByRole('button', { name: '收银机' })).toContainText('网口');
    await expect(block.getByLabel('销售条码传送到收银机')).toBeChecked();
    await expect(block.getByLabel('成功传送条码不打印标签')).toBeChecked();

    // An address with a path is stored as typed, sends nothing, and the label prints.
    await block.getByLabel('网口').fill('127.0.0.1/x?y');
    await sell(page, scale);
    await expect
      .poll(async () => (await labelFiles(scale.labelFolder)).length, { timeout: 15_000 })
      .toBe(before.length + 1);
    expect(paths).toHaveLength(1);
  } finally {
    await scale.stop();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('the block shows the field of each transport, and the custom end text only for "自定义"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '其他');
    const block = page.getByTestId('settings-external-cashier');
    await expect(block.getByRole('button', { name: '收银机' })).toContainText('串口');
    await expect(block.getByLabel('串口')).toHaveValue('/dev/ttyS1');
    for (const [transport, field] of [
      ['本机', null],
      ['网口', '网口'],
      ['屏幕', null],
      ['串口', '串口'],
    ] as const) {
      await block.getByRole('button', { name: '收银机' }).click();
      await block.getByRole('option', { name: transport }).click();
      await expect(block.getByRole('textbox')).toHaveCount(field === null ? 0 : 1);
      if (field !== null) await expect(block.getByLabel(field)).toBeVisible();
    }
    await expect(block.getByRole('button', { name: '焦点设置' })).toHaveCount(0);
    await block.getByRole('button', { name: '结束符' }).click();
    await block.getByRole('option', { name: '自定义' }).click();
    await expect(block.getByLabel('自定义', { exact: true })).toHaveValue('0D 0A');
    await page.screenshot({ path: test.info().outputPath('external-cashier-custom.png') });
    await block.getByRole('button', { name: '结束符' }).click();
    await block.getByRole('option', { name: '换行(0A)' }).click();
    await expect(block.getByLabel('自定义', { exact: true })).toHaveCount(0);
  } finally {
    await scale.stop();
  }
});

test('with "串口" a sale writes its barcode and end bytes to the port', async ({ page }) => {
  test.setTimeout(90_000);
  const pair = await openPtyPair();
  const received: Buffer[] = [];
  const reader = createReadStream(pair.second);
  reader.on('data', (chunk) => received.push(Buffer.from(chunk)));
  reader.on('error', () => undefined);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '其他');
    const block = page.getByTestId('settings-external-cashier');
    await block.getByLabel('销售条码传送到收银机').check();
    // The field puts the caret after its text when it takes the focus: emptied first, as a user would.
    await block.getByLabel('串口').fill('');
    await block.getByLabel('串口').fill(pair.first);
    await expect(block.getByLabel('串口')).toHaveValue(pair.first);
    await sell(page, scale);
    await expect
      .poll(() => Buffer.concat(received).toString('latin1'), { timeout: 15_000 })
      .toMatch(/^\d+\r\n$/);
    const lastBarcode = query<{ Value: string }>(
      join(scale.home, 'app_private.db'),
      `SELECT Value FROM ParamTbl WHERE Name = 'lastBarcode'`,
    )[0]?.Value;
    expect(Buffer.concat(received).toString('latin1')).toBe(`${lastBarcode}\r\n`);
  } finally {
    await scale.stop();
    reader.destroy();
    await pair.close();
  }
});

test('with "屏幕" a sale shows its QR dialog, which stays until "关闭"', async ({ page }) => {
  test.setTimeout(90_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '其他');
    const block = page.getByTestId('settings-external-cashier');
    await block.getByLabel('销售条码传送到收银机').check();
    await block.getByRole('button', { name: '收银机' }).click();
    await block.getByRole('option', { name: '屏幕' }).click();
    await sell(page, scale);
    const dialog = page.locator('.screen-cashier');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.locator('.screen-cashier-name dd')).toHaveText('土豆');
    await expect(dialog.locator('.screen-cashier-weight dd')).toContainText('0.500');
    await expect(dialog.locator('.screen-cashier-totalPrice dd')).toContainText('1.60');
    await expect(dialog.getByText('请扫描二维码完成收银')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('screen-cashier-dialog.png') });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  } finally {
    await scale.stop();
  }
});
