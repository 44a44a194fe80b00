import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { hashPassword } from '../src/foundation';
import { freePort } from './support/free-port';
import { startScale, type StartedScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

/** 土豆 of the first-run catalogue. */
const PLU = 3;
const VENDOR = '摊位一';
const PASSWORD = 'stall-pass-1';

interface VendorAnswer<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

interface OrderLine {
  readonly id: number;
  readonly vendorId: number;
  readonly productLFCode: number;
}

/** Calls a vendor route of the order server at `port` on 127.0.0.1 with a JSON body. */
async function vendorCall<T>(port: number, path: string, body: object): Promise<VendorAnswer<T>> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as VendorAnswer<T>;
}

function withDatabase(file: string, write: (database: Database.Database) => void): void {
  const database = new Database(file, { fileMustExist: true });
  try {
    write(database);
  } finally {
    database.close();
  }
}

/** A first run makes the databases of a fresh documents root; the test then writes its settings in. */
async function firstRunHome(): Promise<string> {
  const home = await mkdtemp(join(tmpdir(), 'floating-vendor-two-scales-'));
  const first = await startScale([], { home });
  await expect
    .poll(
      () => {
        try {
          const database = new Database(join(home, 'app_private.db'), { readonly: true });
          try {
            return (database.prepare('SELECT count(*) AS n FROM ParamTbl').get() as { n: number }).n;
          } finally {
            database.close();
          }
        } catch {
          return 0;
        }
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await first.stop();
  return home;
}

const setParam = (database: Database.Database, name: string, value: string) =>
  database.prepare('INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)').run(name, value);

/** The order server: its vendor routes on, one vendor account; returns that vendor's id. */
async function prepareOrderServer(home: string): Promise<number> {
  const hash = await hashPassword(PASSWORD);
  let vendorId = 0;
  withDatabase(join(home, 'app.db'), (database) => {
    const row = database
      .prepare('INSERT INTO FloatingVendorEntity (name, password) VALUES (?, ?)')
      .run(VENDOR, hash);
    vendorId = Number(row.lastInsertRowid);
  });
  withDatabase(join(home, 'app_private.db'), (database) =>
    setParam(database, 'floatingVendorServerEnabled', '1'),
  );
  return vendorId;
}

/** The floating cashier's key type. */
const FLOATING_CASHIER_KEY = 26;

/**
 * The cashier scale: its floating cashier points at the order server, and its custom key panel has the
 * cashier key in the place of "复印".
 */
function prepareCashier(home: string, orderServerPort: number): void {
  withDatabase(join(home, 'app.db'), (database) => {
    setParam(database, 'SettingsFloatingVendorServiceUrl', `http://127.0.0.1:${orderServerPort}`);
    setParam(database, 'SettingsFunctionKeyboardType', '2');
    database
      .prepare(
        'INSERT OR REPLACE INTO FunctionKeyCustom ("index", typeValue, value, stringValue) VALUES (21, ?, 0, \'\')',
      )
      .run(FLOATING_CASHIER_KEY);
  });
}

/** The day log files under a documents root and the start command's output, as one text. */
async function logText(scale: StartedScale): Promise<string> {
  const texts: string[] = [scale.output()];
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await readdir(folder, { withFileTypes: true }).catch(() => [])) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (!entry.name.endsWith('.zip')) texts.push(await readFile(path, 'utf8'));
    }
  };
  await walk(join(scale.home, 'logs'));
  return texts.join('\n');
}

/** On the cashier's sales page: a half-kilogram sale of the PLU, which the cashier books to the vendor. */
async function sell(page: Page, scale: StartedScale): Promise<void> {
  scale.send('weight 0.000');
  await expect(page.getByTestId('top-net-weight')).toContainText('0.000', { timeout: 10_000 });
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toContainText('0.500', { timeout: 10_000 });
  await page.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
  await page.getByTestId(`product-tile-${PLU}`).click();
}

test('a cashier scale books a sale to a vendor of another scale and follows its order messages', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const [serverHome, cashierHome] = await Promise.all([firstRunHome(), firstRunHome()]);
  const orderPort = await freePort();
  const messagePort = await freePort();
  const vendorId = await prepareOrderServer(serverHome);
  prepareCashier(cashierHome, orderPort);

  // Each scale on an address of its own, its order messages sent to the other one.
  const orderServer = await startScale(
    [
      ...['--bind-address', '127.0.0.1', '--broadcast-address', '127.0.0.2'],
      ...['--http-port', String(orderPort), '--udp-message-port', String(messagePort)],
    ],
    { home: serverHome },
  );
  let cashier: StartedScale | undefined;
  try {
    cashier = await startScale(
      [
        ...['--bind-address', '127.0.0.2', '--broadcast-address', '127.0.0.1'],
        ...['--udp-message-port', String(messagePort)],
      ],
      { home: cashierHome },
    );
    await expect
      .poll(
        () =>
          vendorCall(orderPort, '/vendor/test', {}).then(
            (answer) => answer.code,
            () => 0,
          ),
        {
          timeout: 15_000,
        },
      )
      .toBe(200);

    await page.goto(cashier.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await page.getByTestId('home-right-dashboard').getByTestId('key-浮动\n收银').dispatchEvent('pointerdown');
    const panel = page.getByTestId('fc-panel');
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: '登录' }).click();
    const dialog = page.locator('.kit-login-dialog');
    await dialog.locator('[data-field="userName"]').click();
    await page.keyboard.type(VENDOR);
    await dialog.locator('[data-field="password"]').click();
    await page.keyboard.type(PASSWORD);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(panel.locator('.fc-vendor-selected')).toHaveText(VENDOR, { timeout: 10_000 });
    await expect(panel.getByTestId('fc-summary')).toContainText('订单条目：0');

    await sell(page, cashier);
    await expect(panel.getByTestId('fc-summary')).toContainText('订单条目：1', { timeout: 15_000 });
    await expect(panel.getByTestId('fc-summary')).toContainText('合计金额：1.60');
    const orders = await vendorCall<OrderLine[]>(orderPort, '/vendor/orders', { vendorId });
    expect(orders.code).toBe(200);
    expect(orders.data.map((line) => [line.vendorId, line.productLFCode])).toEqual([[vendorId, PLU]]);
    await page.screenshot({ path: test.info().outputPath('cashier-with-line.png') });

    // Deleted on the order server, the line leaves the cashier's panel by the order message alone.
    const [line] = orders.data;
    const deleted = await vendorCall<unknown>(orderPort, '/vendor/delete_order', {
      vendorId,
      id: line?.id,
    });
    expect(deleted.code).toBe(200);
    await expect(panel.getByTestId('fc-summary')).toContainText('订单条目：0', { timeout: 15_000 });
    expect((await vendorCall<OrderLine[]>(orderPort, '/vendor/orders', { vendorId })).data).toEqual([]);
  } finally {
    await cashier?.stop();
    await orderServer.stop();
  }
  try {
    for (const scale of [orderServer, cashier]) {
      if (scale === undefined) continue;
      expect(await logText(scale)).not.toMatch(/not built/i);
    }
  } finally {
    await Promise.all(
      [serverHome, cashierHome].map((home) =>
        rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }),
      ),
    );
  }
});
