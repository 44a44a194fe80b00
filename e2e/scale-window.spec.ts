import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, chromium, expect, test } from '@playwright/test';
import { freePort } from './support/free-port';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

test.skip(!existsSync('/usr/bin/Xvfb'), 'the window needs a virtual X display');

let xvfb: ChildProcess | undefined;
let display = '';

test.beforeAll(async () => {
  xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  display = await new Promise<string>((resolve) => {
    xvfb?.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
  });
});

test.afterAll(() => {
  xvfb?.kill();
});

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The page the scale's own window shows, reached through the debugging port its browser was given. */
async function windowPage(port: number, url: string): Promise<{ browser: Browser; page: Page }> {
  let browser: Browser | undefined;
  await expect
    .poll(
      async () => {
        browser ??= await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined);
        return browser?.contexts().flatMap((context) => context.pages()).length ?? 0;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  const page = browser!
    .contexts()
    .flatMap((context) => context.pages())
    .find((candidate) => candidate.url().startsWith(url));
  expect(page, 'the window shows the scale').toBeDefined();
  return { browser: browser!, page: page! };
}

test('--window kiosk opens the sales page, closing it leaves the scale running, and the start at boot repeats the command', async () => {
  test.setTimeout(120_000);
  const root = await mkdtemp(join(tmpdir(), 'scale-window-e2e-'));
  const config = join(root, 'config');
  const entry = join(config, 'autostart', 'label-scale.desktop');
  // The browser on the search path is Chromium with a debugging port, so that the test can read its page.
  const port = await freePort();
  const bin = join(root, 'bin');
  await mkdir(bin);
  await writeFile(
    join(bin, 'chromium'),
    `#!/bin/sh\nexec /usr/bin/chromium --remote-debugging-port=${port} "$@"\n`,
  );
  await chmod(join(bin, 'chromium'), 0o755);
  const scale = await startScale(['--window', 'kiosk'], {
    env: { DISPLAY: display, PATH: `${bin}:${process.env['PATH'] ?? ''}`, XDG_CONFIG_HOME: config },
  });
  let browser: Browser | undefined;
  try {
    const shown = await windowPage(port, scale.url);
    browser = shown.browser;
    const page = shown.page;
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });

    // The launch switches the start at boot on: the entry runs this command, window and all.
    await expect.poll(() => existsSync(entry), { timeout: 20_000 }).toBe(true);
    const exec = /^Exec=(.*)$/m.exec(await readFile(entry, 'utf8'))?.[1] ?? '';
    expect(exec).toContain('build/scripts/start.js');
    expect(exec).toMatch(/--window kiosk/);
    expect(exec).toContain(`--home ${scale.home}`);

    await openSettingsFromSales(page, '秤参数', '其他');
    const boot = page.getByTestId('other-parameter-setting').getByRole('switch', { name: '开机自启' });
    await expect(boot).toBeChecked();
    await boot.click();
    await expect.poll(() => existsSync(entry)).toBe(false);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await boot.click();
    await expect.poll(() => existsSync(entry)).toBe(true);
    await page.getByRole('button', { name: '确定', exact: true }).click();

    const pid = Number(/window: kiosk \(pid (\d+)\)/.exec(scale.output())?.[1]);
    expect(pid).toBeGreaterThan(0);
    await browser.close();
    browser = undefined;
    // Closed as a user closes it: the scale goes on serving its pages.
    process.kill(-pid, 'SIGTERM');
    await expect.poll(() => alive(pid)).toBe(false);
    const response = await fetch(scale.url);
    expect(response.ok).toBe(true);
    expect(await Promise.race([scale.exited, Promise.resolve('running')])).toBe('running');
  } finally {
    await browser?.close();
    await scale.stop();
    await rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
