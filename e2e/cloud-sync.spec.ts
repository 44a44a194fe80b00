import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { startScale, type StartedScale } from './support/start-command';

/** The heartbeat period the fake asks for, in seconds; short, so the test sees several cycles. */
const PERIOD_S = 2;

/** The last-sync time the login page shows, in ms, or null while it shows none. */
async function shownSyncTime(page: Page): Promise<number | null> {
  const text = (await page.getByTestId('login-information').textContent()) ?? '';
  const match = /最新更新时间:(\d{4}-\d\d-\d\d) (\d\d:\d\d:\d\d)/.exec(text);
  return match ? new Date(`${match[1]}T${match[2]}`).getTime() : null;
}

async function appLog(scale: StartedScale): Promise<string> {
  const folder = join(scale.home, 'logs');
  const files = await readdir(folder).catch(() => []);
  const texts = await Promise.all(files.map((name) => readFile(join(folder, name), 'utf8').catch(() => '')));
  return texts.join('\n');
}

async function command(scale: StartedScale, line: string, answer: string): Promise<number> {
  scale.send(line);
  await expect.poll(() => scale.output(), { timeout: 5_000 }).toContain(answer);
  return Date.now();
}

test('the clock strip follows the fake sync server; the login page keeps the last good cycle', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const scale = await startScale(['--sync-server', 'fake']);
  try {
    await command(scale, `sync-server interval ${PERIOD_S}`, `sync server interval ${PERIOD_S} s`);
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 30_000 });
    const clock = page.getByTestId('top-clock');
    await expect(clock).toHaveAttribute('data-online', 'true', { timeout: 30_000 });

    // The login page shows the time it opened until a cycle reports a newer one.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => shownSyncTime(page)).not.toBeNull();
    const opened = (await shownSyncTime(page)) as number;
    await expect.poll(() => shownSyncTime(page), { timeout: 10_000 }).toBeGreaterThan(opened);

    const failedFrom = await command(scale, 'sync-server fail 503', 'sync server fails the heartbeat');
    await expect.poll(() => appLog(scale), { timeout: 10_000 }).toContain('云秤 -> 执行心跳任务NG:');
    const lastGood = (await shownSyncTime(page)) as number;
    expect(lastGood).toBeLessThanOrEqual(failedFrom + 1000);
    expect(lastGood).toBeGreaterThanOrEqual(failedFrom - (PERIOD_S + 1) * 1000);

    await command(scale, 'sync-server normal', 'sync server answers the heartbeat');
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    await expect(root).toHaveAttribute('data-route', '/home_shop');
    await expect(clock).toHaveAttribute('data-online', 'true', { timeout: 10_000 });

    await command(scale, 'sync-server stop', 'sync server stopped');
    // Offline by the first heartbeat after the stop, one period later at most (and a second of slack).
    await expect(clock).toHaveAttribute('data-online', 'false', { timeout: (PERIOD_S + 1) * 1000 });
  } finally {
    await scale.stop();
  }
});
