import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { type StartedScale, startScale } from './support/start-command';

// Two scales of one shop, A on 127.0.0.1 and B on 127.0.0.2: B is in A's target table with price sync
// on, so a permanent price change on A goes out to B. 土豆 (3) costs 3.20 in the first-run catalogue.

declare global {
  interface Window {
    lanTaskTexts: string[];
  }
}

const scales: StartedScale[] = [];
const cleanups: (() => Promise<void>)[] = [];

test.afterEach(async () => {
  for (const scale of scales.splice(0)) await scale.stop();
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function write(path: string, sql: string, ...values: unknown[]): void {
  const database = new Database(path, { fileMustExist: true });
  try {
    database.prepare(sql).run(...values);
  } finally {
    database.close();
  }
}

/** Every day log of a scale's runs so far. */
async function logs(home: string): Promise<string> {
  const folder = join(home, 'logs');
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(folder, entry.name));
  return (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
}

async function started(args: readonly string[], home?: string): Promise<StartedScale> {
  const scale = await startScale(args, { home });
  scales.push(scale);
  return scale;
}

test('a permanent price change on one scale reaches the other over the LAN', async ({ browser }) => {
  test.setTimeout(180_000);
  const b = await started(['--bind-address', '127.0.0.2']);
  const udpPort = () => /pc tool: udp (\d+)/.exec(b.output())?.[1];
  await expect.poll(udpPort, { timeout: 30_000 }).toBeDefined();
  const bUdpPort = udpPort() as string;

  // A's first run makes its databases; B goes into its target table before the second.
  const homeA = await mkdtemp(join(tmpdir(), 'lan-price-a-'));
  cleanups.push(() => rm(homeA, { recursive: true, force: true }));
  const first = await started([], homeA);
  await first.stop();
  scales.splice(scales.indexOf(first), 1);
  write(
    join(homeA, 'app.db'),
    'INSERT INTO LanSyncTargetDevice (sn, ip, valid, syncAiData, cloneValid, modifyTimestamp) VALUES (?, ?, 1, 0, 1, 0)',
    'SN-B',
    '127.0.0.2',
  );
  // The switch is device-local; the main one is copied over it while the private store is new.
  for (const file of ['app.db', 'app_private.db']) {
    write(
      join(homeA, file),
      'INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)',
      'lanSyncProductPriceEnable',
      '1',
    );
  }
  const a = await started(['--lan-peer-port', bUdpPort], homeA);

  const pageA = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const pageB = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  for (const [page, scale] of [
    [pageA, a],
    [pageB, b],
  ] as const) {
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 30_000,
    });
    await page.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
    await expect(page.getByTestId('unit-price-3')).toContainText('3.20');
  }

  // The price keypad opens on a weighed product with a weight on the platter.
  a.send('weight 0.400');
  await expect(pageA.getByTestId('top-net-weight')).toHaveText('0.400');
  const permanentPrice = pageA.getByTestId('home-right-dashboard').getByTestId('key-永久\n变价');
  await permanentPrice.click();
  await expect(permanentPrice.locator('.function-key')).toHaveAttribute('data-highlighted', 'true');
  await pageA.getByTestId('product-tile-3').click();
  // The task list closes 1 s after every push succeeded: each text it showed is kept as it comes.
  await pageA.evaluate(() => {
    window.lanTaskTexts = [];
    new MutationObserver(() => {
      const row = document.querySelector('[data-kind="LanSyncTasksWidget"] tbody tr');
      if (row?.textContent) window.lanTaskTexts.push(row.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const keypad = pageA.locator('[data-tag="ProductPriceEditDialog"]');
  await expect(keypad).toBeVisible();
  await keypad.getByRole('button', { name: '清空', exact: true }).click();
  await keypad.getByRole('button', { name: '4', exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();

  await expect
    .poll(() => pageA.evaluate(() => window.lanTaskTexts), { timeout: 15_000 })
    .toContainEqual('SN-B127.0.0.2同步成功');
  await expect(pageA.getByTestId('unit-price-3')).toContainText('4.00');
  await expect
    .poll(
      () => {
        const database = new Database(join(b.home, 'app.db'), { readonly: true });
        try {
          return database.prepare('SELECT UnitPrice FROM PLUTbl WHERE LFCode = 3').get();
        } finally {
          database.close();
        }
      },
      { timeout: 15_000 },
    )
    .toEqual({ UnitPrice: 4 });
  // B's open page keeps the tiles it drew: a product downloaded meanwhile shows once the page reloads.
  await pageB.reload();
  await expect(pageB.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
    timeout: 30_000,
  });
  await pageB.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
  await expect(pageB.getByTestId('unit-price-3')).toContainText('4.00', { timeout: 30_000 });
  for (const scale of [a, b]) expect(await logs(scale.home)).not.toContain('LanSyncClient is not built');
});
