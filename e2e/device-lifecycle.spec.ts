import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startScale } from './support/start-command';

/** How often the serial worker opened a port, read from the scale's day logs. */
async function portOpenings(home: string): Promise<number> {
  const folder = join(home, 'logs');
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(folder, entry.name));
  const text = (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
  return text.split('\n').filter((line) => line.includes('connect serial port success: ')).length;
}

test('two tabs on one scale, one closed, open no port again; the last tab gone and one back reopen them once', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const scale = await startScale();
  try {
    const first = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await first.goto(scale.url);
    await expect(first.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    // The scale and the printer, each opened once by the start-up.
    await expect.poll(() => portOpenings(scale.home), { timeout: 10_000 }).toBe(2);

    const second = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await second.goto(scale.url);
    await expect(second.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
    await first.close();
    await second.close();
    const third = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await third.goto(scale.url);
    await expect(third.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
    // Only the pause of the last tab closed the ports; the tab after it opened each of them once.
    await expect.poll(() => portOpenings(scale.home), { timeout: 10_000 }).toBe(4);
    await third.close();
  } finally {
    await scale.stop();
  }
});
