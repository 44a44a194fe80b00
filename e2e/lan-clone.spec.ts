import Database from 'better-sqlite3';
import { createSocket } from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { loginAs, openSettingsEntry, openSettingsFromSales, seededRoot } from './support/settings';
import { type StartedScale, startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const PEER = '127.0.0.2';
const CLONED_NAME = '克隆来源商品';

/** A UDP port free on the peer's address. */
async function freeUdpPort(address: string): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, address, resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

function firstProductName(home: string): string {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    return (database.prepare('SELECT Name1 FROM PLUTbl ORDER BY LFCode LIMIT 1').get() as { Name1: string })
      .Name1;
  } finally {
    database.close();
  }
}

function renameFirstProduct(home: string, name: string): void {
  const database = new Database(join(home, 'app.db'));
  try {
    database.prepare('UPDATE PLUTbl SET Name1 = ? WHERE LFCode = (SELECT min(LFCode) FROM PLUTbl)').run(name);
  } finally {
    database.close();
  }
}

const cloneHalf = (page: Page) => page.getByTestId('clone-local');

test('a LAN clone reaches the peer, which asks for the restart and then sells the clone’s products', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const sourceHome = await mkdtemp(join(tmpdir(), 'lan-clone-source-'));
  const peerHome = await mkdtemp(join(tmpdir(), 'lan-clone-peer-'));
  const started: StartedScale[] = [];
  const run = async (args: string[], home: string) => {
    const scale = await startScale(args, { home });
    started.push(scale);
    return scale;
  };
  try {
    // The source scale's own products, told apart from the peer's seeded ones by a name.
    await (await run([], sourceHome)).stop();
    renameFirstProduct(sourceHome, CLONED_NAME);

    const peerPort = await freeUdpPort(PEER);
    const peerArgs = ['--bind-address', PEER, '--pc-udp-port', String(peerPort)];
    let peer = await run(peerArgs, peerHome);
    expect(firstProductName(peerHome)).not.toBe(CLONED_NAME);
    const source = await run(['--broadcast-address', PEER, '--lan-peer-port', String(peerPort)], sourceHome);
    const peerPage = await context.newPage();
    await peerPage.goto(peer.url);

    await page.goto(source.url);
    await openSettingsFromSales(page, '克隆');
    await cloneHalf(page).getByRole('button', { name: '一键搜索', exact: true }).click();
    const row = cloneHalf(page).getByRole('row').nth(1);
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(row.getByRole('cell').nth(2)).toHaveText(PEER);
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

    await cloneHalf(page).getByRole('button', { name: '克隆', exact: true }).click();
    const choice = page.getByTestId('clone-resource-pick');
    await expect(choice).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('clone-resource-pick.png') });
    // A loopback transfer is over in a moment: the page records every state text the list shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { cloneStates: string[] }).cloneStates = seen;
      new MutationObserver(() => {
        for (const cell of document.querySelectorAll('[role="dialog"] td')) {
          const text = cell.textContent ?? '';
          if (text.startsWith('同步') && seen.at(-1) !== text) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await choice.getByRole('button', { name: '克隆', exact: true }).click();

    const progress = page.getByRole('dialog').filter({ hasText: '本地克隆' });
    await expect(progress).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: test.info().outputPath('clone-progress.png') });
    await expect(progress).toBeHidden({ timeout: 60_000 });
    const states = await page.evaluate(() => (window as unknown as { cloneStates: string[] }).cloneStates);
    expect(states.at(-1)).toBe('同步成功');
    expect(states.filter((text) => /^同步中 \d+\/\d+$/.test(text)).length).toBeGreaterThan(1);

    await expect(peerPage.getByText('克隆完成，请重启应用')).toBeVisible({ timeout: 60_000 });
    await peerPage.screenshot({ path: test.info().outputPath('peer-restart.png') });

    await peer.stop();
    peer = await run(peerArgs, peerHome);
    await peerPage.goto(peer.url);
    await loginAs(peerPage, seededRoot);
    await peerPage.getByRole('button', { name: '店员模式', exact: true }).click();
    await expect(peerPage.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await peerPage.screenshot({ path: test.info().outputPath('peer-sales.png') });
    // The restarted peer opened the received database and sells from it.
    expect(firstProductName(peerHome)).toBe(CLONED_NAME);

    // The peer found by the search keeps the flags set on "同步" across a restart of this scale.
    await openSettingsEntry(page, '同步');
    const targets = page.getByTestId('lan-sync-widget');
    await targets.getByRole('switch', { name: /^同步价格 / }).click();
    await expect(targets.getByRole('switch', { name: /^同步价格 / })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('lan-sync-target.png') });
    await source.stop();
    const restarted = await run([], sourceHome);
    await page.goto(restarted.url);
    await openSettingsFromSales(page, '同步');
    await expect(targets.getByRole('row').nth(1).getByRole('cell').nth(2)).toHaveText(PEER);
    await expect(targets.getByRole('switch', { name: /^同步价格 / })).toHaveAttribute('aria-checked', 'true');
    await expect(targets.getByRole('switch', { name: /^是否同步AI数据 / })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  } finally {
    for (const scale of started) await scale.stop();
    await rm(sourceHome, { recursive: true, force: true });
    await rm(peerHome, { recursive: true, force: true });
  }
});
