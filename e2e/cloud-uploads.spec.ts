import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { startScale, type StartedScale } from './support/start-command';

// What the scale sends the sync server after a sale and on a password change, seen through the fake's
// request lines on the real start command. Products of the first-run catalogue: 西红柿 (1) 6.80 and
// 土豆 (3) 3.20 per kilogram.

interface FakeRequest {
  readonly query: [string, string][];
  readonly body: unknown;
}

interface LedgerRow {
  readonly LFCode: number;
  readonly ProductName: string;
  readonly UnitID: number;
  readonly SaleTime: number;
  readonly OperationerID: number;
  readonly operatorName: string | null;
  readonly UniqueIdentifier: string;
  readonly OverlayContent: string;
  readonly isPrimaryRecognize: number;
  readonly uploaded: number;
}

/** The requests the fake received on `route`, asked for with the start command's "requests" line. */
async function fakeRequests(scale: StartedScale, route: string): Promise<FakeRequest[]> {
  const from = scale.output().length;
  scale.send(`sync-server requests ${route}`);
  const marker = `requests of ${route}\n`;
  await expect.poll(() => scale.output().slice(from).includes(marker), { timeout: 5_000 }).toBe(true);
  // The answer is printed in one write: its lines follow the marker.
  const answer = scale.output().slice(from);
  const prefix = `sync-server request ${route} `;
  return answer
    .slice(answer.indexOf(marker) + marker.length)
    .split('\n')
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as FakeRequest);
}

function ledger(scale: StartedScale): LedgerRow[] {
  const database = new Database(join(scale.home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    return database.prepare('SELECT * FROM LedgerTbl ORDER BY rowid').all() as LedgerRow[];
  } finally {
    database.close();
  }
}

async function dayLogs(scale: StartedScale): Promise<string> {
  const folder = join(scale.home, 'logs');
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(folder, entry.name));
  return (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
}

async function openSalesPage(page: Page, scale: StartedScale): Promise<void> {
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 30_000 });
}

async function labelCount(scale: StartedScale): Promise<number> {
  const names = await readdir(scale.labelFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).length;
}

/** Weighs, taps the product's tile in 蔬菜, waits for its label and takes it off the printer. */
async function sell(page: Page, scale: StartedScale, plu: number, kilograms: string): Promise<void> {
  scale.send(`weight ${kilograms}`);
  await expect(page.getByTestId('top-net-weight')).toHaveText(kilograms);
  const before = await labelCount(scale);
  await page.getByTestId(`product-tile-${plu}`).click();
  await expect.poll(() => labelCount(scale), { timeout: 15_000 }).toBe(before + 1);
  scale.send('take-label');
  scale.send('weight 0');
  await expect(page.getByTestId('top-net-weight')).toHaveText('0.000');
}

test('a sale reaches the sync server with its upload map and is marked uploaded; a refused one stays pending; a one-sale price goes up as a price change', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale(['--sync-server', 'fake']);
  try {
    await openSalesPage(page, scale);
    await page.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();

    await sell(page, scale, 3, '0.500');
    await expect.poll(() => ledger(scale).map((row) => row.uploaded), { timeout: 15_000 }).toEqual([1]);
    const [row] = ledger(scale);
    const [upload, ...more] = await fakeRequests(scale, '/add-printflow');
    expect(more).toEqual([]);
    const query = new Map(upload?.query);
    expect([...query.keys()]).toEqual([
      'Number',
      'Name',
      'UnitPrice',
      'Weight',
      'Unit',
      'TotalPrice',
      'PrintTimeStamp',
      'UploadTimeStamp',
      'ClerkID',
      'ClerkName',
      'Identity',
      'OverlayContent',
      'isPrimaryRecognize',
      'DeviceSerialNumber',
    ]);
    expect(Object.fromEntries(query)).toMatchObject({
      Number: '3',
      Name: row?.ProductName,
      UnitPrice: '3.2',
      Weight: '0.5',
      Unit: String(row?.UnitID),
      TotalPrice: '1.6',
      PrintTimeStamp: String(row?.SaleTime),
      ClerkID: String(row?.OperationerID),
      ClerkName: row?.operatorName ?? '',
      Identity: row?.UniqueIdentifier,
      isPrimaryRecognize: row?.isPrimaryRecognize === 1 ? 'true' : 'false',
    });
    if (row?.OverlayContent) expect(query.get('OverlayContent')).toBe(row.OverlayContent);
    expect(Number(query.get('UploadTimeStamp'))).toBeGreaterThanOrEqual(row?.SaleTime ?? Infinity);

    scale.send('sync-server fail 500 /add-printflow');
    await expect.poll(() => scale.output(), { timeout: 5_000 }).toContain('sync server fails /add-printflow');
    await sell(page, scale, 1, '0.500');
    await expect.poll(async () => (await fakeRequests(scale, '/add-printflow')).length).toBe(2);
    expect(ledger(scale).map((row) => [row.LFCode, row.uploaded])).toEqual([
      [3, 1],
      [1, 0],
    ]);

    // A one-sale price of 5 on 土豆 (3.20): the price change goes up with its reals written as reals.
    const rightPanel = page.getByTestId('home-right-dashboard');
    await rightPanel.getByTestId('key-临时\n变价').click();
    scale.send('weight 0.400');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.400');
    const keypad = page.locator('[data-tag="ProductPriceEditDialog"]');
    const before = await labelCount(scale);
    await page.getByTestId('product-tile-3').click();
    await expect(keypad).toBeVisible();
    await keypad.getByRole('button', { name: '清空', exact: true }).click();
    await keypad.getByRole('button', { name: '5', exact: true }).click();
    await keypad.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => labelCount(scale), { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(async () => (await fakeRequests(scale, '/addchangepricelog')).length).toBe(1);
    const [change] = await fakeRequests(scale, '/addchangepricelog');
    expect(Object.fromEntries(change?.query ?? [])).toMatchObject({
      HistoricalPrice: '3.2',
      PresentPrice: '5.0',
    });
    expect(await dayLogs(scale)).not.toContain('ScalesCaptureImageBindingService is not built yet');
  } finally {
    await scale.stop();
  }
});

test('"修改密码" on the login page posts the operator with the new password and shows the trimmed answer', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  // The password change is offered by the web flavour.
  const scale = await startScale(['--sync-server', 'fake'], { env: { LABEL_SCALE_FLAVOR: 'geckoView' } });
  try {
    await page.goto(scale.url);
    const login = page.getByTestId('login-page');
    const root = page.locator('.design-root');
    await expect(root).toHaveAttribute('data-route', /./, { timeout: 30_000 });
    if ((await root.getAttribute('data-route')) !== '/login') {
      await page.getByRole('button', { name: '返回', exact: true }).click();
    }
    await expect(login).toHaveAttribute('data-logged-in', 'true', { timeout: 15_000 });
    await page.getByRole('button', { name: '修改密码', exact: true }).click();
    const dialog = page.locator('.change-password-dialog');
    await dialog.locator('[data-key="changePassword.newPassword"]').fill('4444');
    await dialog.locator('[data-key="changePassword.confirmPassword"]').fill('4444');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The server's message comes between blanks and is shown trimmed (raw text, no whitespace folding).
    const alert = page.locator('.kit-alert');
    await expect(alert).toBeVisible({ timeout: 15_000 });
    expect(await alert.evaluate((element) => element.textContent)).toBe('提示密码已更新确定');
    const posts = await fakeRequests(scale, '/scale?method=user');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual([['method', 'user']]);
    const body = posts[0]?.body as Record<string, unknown>[];
    expect(body).toHaveLength(1);
    expect(Object.keys(body[0] ?? {})).toEqual([
      'USERID',
      'NICKNAME',
      'PASSWORD',
      'STOREID',
      'DEPARTMENTIDS',
      'ROLE',
      'SUPPLIER_CODE',
    ]);
    expect(body[0]).toMatchObject({
      PASSWORD: '4444',
      ROLE: expect.any(Number),
      SUPPLIER_CODE: expect.any(String),
    });
    expect((body[0]?.['DEPARTMENTIDS'] as unknown[]).every((id) => typeof id === 'string')).toBe(true);
  } finally {
    await scale.stop();
  }
});
