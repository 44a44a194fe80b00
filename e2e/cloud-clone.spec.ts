import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { databaseBytes, writeZip } from '../src/protocol/clone/fixtures/clone-fixtures';
import { multipartFiles, SyncServerFake } from '../tools/sync-server-fake';
import { loginAs, openSettingsFromSales, seededOperators, seededRoot } from './support/settings';
import { startScale, type StartedScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

/** A product of the first-run catalogue, renamed on scale A so that its clone can be told apart. */
const PLU = 3;

function withDatabase<T>(home: string, work: (database: Database.Database) => T): T {
  const database = new Database(join(home, 'app.db'), { fileMustExist: true });
  try {
    return work(database);
  } finally {
    database.close();
  }
}

const productName = (home: string) =>
  withDatabase(home, (database) => database.prepare('SELECT Name1 FROM PLUTbl WHERE LFCode = ?').get(PLU)) as
    { Name1: string } | undefined;

/** A scale on a fresh root, seeded by a first run, with these main settings stored before it starts. */
async function seededScale(home: string, settings: Readonly<Record<string, string>>): Promise<StartedScale> {
  const first = await startScale([], { home });
  await expect.poll(() => seededOperators(home), { timeout: 20_000 }).toBeGreaterThan(0);
  await first.stop();
  withDatabase(home, (database) => {
    const store = database.prepare('INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)');
    for (const [name, value] of Object.entries(settings)) store.run(name, value);
  });
  return startScale([], { home });
}

/** On the clone page: "克隆云端数据到本秤", the number typed into "请输入克隆机器号". */
async function cloneFromCloud(page: Page, machineNumber: string): Promise<void> {
  const cloud = page.getByTestId('clone-cloud');
  await expect(cloud).toContainText('云端数据保存7天');
  await cloud.getByRole('button', { name: '克隆云端数据到本秤', exact: true }).click();
  const prompt = page.locator('.kit-text-dialog');
  await expect(prompt).toContainText('请输入克隆机器号');
  await prompt.locator('input').click();
  await page.keyboard.type(machineNumber);
  await prompt.getByRole('button', { name: '确定', exact: true }).click();
}

async function salesPage(page: Page): Promise<void> {
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
}

async function tileOf(page: Page) {
  await page.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
  return page.getByTestId(`product-tile-${PLU}`);
}

test('scale A uploads its clone, scale B downloads it by A’s number and sells A’s products after a restart', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const work = await mkdtemp(join(tmpdir(), 'cloud-clone-e2e-'));
  const homeA = join(work, 'a');
  const homeB = join(work, 'b');
  const fake = await SyncServerFake.start();
  const objects = new Map<string, Buffer>();
  const store = createServer((request, response) => {
    const body = objects.get(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (body === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'content-length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(store.address() as AddressInfo).port}/clone/`;
  const scales: StartedScale[] = [];
  try {
    // Scale A syncs with the fake, so its upload goes to the sync server.
    const first = await startScale([], { home: homeA });
    await expect.poll(() => seededOperators(homeA), { timeout: 20_000 }).toBeGreaterThan(0);
    await first.stop();
    withDatabase(homeA, (database) => {
      database.prepare('UPDATE PLUTbl SET Name1 = ? WHERE LFCode = ?').run('克隆土豆', PLU);
      const setting = database.prepare('INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)');
      setting.run('SettingsSyncServerEnable', '1');
      setting.run('SettingsSyncServerHost', fake.host);
    });
    const scaleA = await startScale([], { home: homeA });
    scales.push(scaleA);
    await page.goto(scaleA.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await openSettingsFromSales(page, '克隆');
    await page
      .getByTestId('clone-cloud')
      .getByRole('button', { name: '上传本秤数据到云端', exact: true })
      .click();
    const choice = page.getByTestId('clone-resource-pick');
    await expect(choice).toBeVisible();
    await choice.getByRole('button', { name: '克隆', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('上传成功', { timeout: 60_000 });
    await expect(choice).toHaveCount(0);
    const upload = fake.requests.find((request) => request.path === '/api/clone/insert');
    const serialNumber = upload?.query.find(([key]) => key === 'deviceserialnumber')?.[1];
    const [archive] = multipartFiles(upload?.body);
    expect(serialNumber).toBeTruthy();
    objects.set(`/clone/${encodeURIComponent(serialNumber ?? '')}_fileGCopy.zip`, archive!.content);
    await scaleA.stop();

    const newer = join(work, 'newer.zip');
    await writeZip(newer, { 'app.db': databaseBytes('from a newer application', 41) });
    objects.set('/clone/NEWER_fileGCopy.zip', await readFile(newer));

    let scaleB = await seededScale(homeB, { SettingsCloneDownloadBaseUrl: base });
    scales.push(scaleB);
    await page.goto(scaleB.url);
    await salesPage(page);
    await openSettingsFromSales(page, '克隆');
    await cloneFromCloud(page, 'NOBODY');
    await expect(page.getByRole('status')).toHaveText(
      '没有找到克隆资源，请确认机器号是否正确，克隆资源是否正常上传。',
    );
    await page.screenshot({ path: test.info().outputPath('cloud-clone-not-found.png') });
    await page.getByRole('status').waitFor({ state: 'detached' });
    await cloneFromCloud(page, 'NEWER');
    await expect(page.getByRole('status')).toHaveText('克隆包版本过新(v41)，请升级软件后再导入');
    await page.getByRole('status').waitFor({ state: 'detached' });
    // Scale B still sells its own products.
    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    await salesPage(page);
    const ownTile = await tileOf(page);
    await expect(ownTile).toContainText('土豆');
    await expect(ownTile).not.toContainText('克隆土豆');
    await openSettingsFromSales(page, '克隆');

    await cloneFromCloud(page, serialNumber ?? '');
    await expect(page.getByText('克隆完成，请重启应用')).toBeVisible({ timeout: 60_000 });
    await page.screenshot({ path: test.info().outputPath('cloud-clone-restart.png') });
    await scaleB.stop();
    expect(productName(homeB)?.Name1).toBe('克隆土豆');

    scaleB = await startScale([], { home: homeB });
    scales.push(scaleB);
    await page.goto(scaleB.url);
    // The remembered login is this scale's own; A's operators log in with their own passwords.
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
    await loginAs(page, seededRoot);
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    await salesPage(page);
    await expect(await tileOf(page)).toContainText('克隆土豆');
  } finally {
    for (const scale of scales) await scale.stop();
    await new Promise((resolve) => store.close(resolve));
    await fake.close();
    await rm(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
