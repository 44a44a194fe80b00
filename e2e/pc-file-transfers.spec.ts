import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { FileCommand, PcToolTcpClient, sendNumberedFile, sendSequencedFile } from '../tools/pc-tool-client';
import { startScale } from './support/start-command';

const projectRoot = new URL('..', import.meta.url).pathname;

/** A hot-key file as the PC tool writes it: UTF-16 little-endian with its mark, CR LF lines. */
function hotkeyFile(lines: readonly string[]): Buffer {
  return Buffer.concat([Buffer.of(0xff, 0xfe), Buffer.from(lines.join('\r\n'), 'utf16le')]);
}

test('a logo and a hot-key file from the PC tool show in the group bar', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
    const ports = /pc tool: udp \d+, tcp (\d+)/.exec(scale.output());
    expect(ports?.[1]).toBeDefined();
    const tool = await PcToolTcpClient.connect({ host: '127.0.0.1', port: Number(ports?.[1]) });
    try {
      const logo = await readFile(join(projectRoot, 'assets/images/sale_status_thanks.png'));
      await sendNumberedFile(tool, FileCommand.logo, logo);
      const hotkeys = hotkeyFile([
        'Group\tName\tRowCount\tColumnCount\tRelatedDepartment\tShowMode\tIsShow',
        '1\t特价水果\t4\t5\t\t0\t1',
        '2\t今日蔬菜\t4\t5\t\t0\t1',
        '#',
        'Group\tIndex\tMode\tModeName\tSubIndex\tValue',
        '1\t0\t0\t\t0\t1',
        '2\t0\t0\t\t0\t2',
      ]);
      const answers = await sendSequencedFile(tool, FileCommand.hotkeys, hotkeys);
      expect(answers.at(-1)?.command).toBe(0x7d1c);
    } finally {
      await tool.close();
    }

    const shownLogo = page.getByTestId('gm-logo');
    await expect(shownLogo).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => shownLogo.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const groups = page.getByTestId('gm-groups');
    await expect(groups).toContainText('特价水果', { timeout: 15_000 });
    await expect(groups).toContainText('今日蔬菜');
  } finally {
    await scale.stop();
  }
});
