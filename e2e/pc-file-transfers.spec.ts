import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import {
  FileCommand,
  labelTemplateStreams,
  PcToolTcpClient,
  readLabelTemplate,
  sendLabelTemplate,
  sendNumberedFile,
  sendSequencedFile,
} from '../tools/pc-tool-client';
import { reloginAsClerk } from './support/clerk-login';
import { type StartedScale, startScale } from './support/start-command';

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

async function labelFiles(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).sort();
}

/** The share of a printed label's pixels that are dark. */
async function darkShare(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) if ((data[i] as number) < 128) dark++;
  return dark / (image.width * image.height);
}

/** The first-run catalogue's 土豆, sold by weight. */
const PLU = 3;

test('a label template the PC tool sends as label 1 shapes the next label and reads back', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'pc-label-template-'));
  /** Starts the scale on `home`, logs the clerk in, weighs and sells the PLU once; answers the label. */
  const printOnce = async (scale: StartedScale): Promise<Buffer> => {
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await reloginAsClerk(page);
    scale.send('weight 0.500');
    await expect(page.getByTestId('top-net-weight')).toContainText('0.500', { timeout: 10_000 });
    const before = await labelFiles(scale.labelFolder);
    await page.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
    await expect(page.getByTestId('search-display')).toContainText(String(PLU));
    await page.getByTestId(`product-tile-${PLU}`).click();
    await expect
      .poll(async () => (await labelFiles(scale.labelFolder)).length, { timeout: 15_000 })
      .toBe(before.length + 1);
    const added = (await labelFiles(scale.labelFolder)).filter((name) => !before.includes(name));
    return readFile(join(scale.labelFolder, added[0]!));
  };
  try {
    const first = await startScale([], { home });
    let printedBefore: Buffer;
    try {
      printedBefore = await printOnce(first);
      // The stock template with its background turned over, and a file block of the PC tool's own.
      const stock = labelTemplateStreams(await readFile(join(projectRoot, 'assets/default.lbl')));
      const background = Buffer.from(stock.background.map((byte: number) => byte ^ 0xff));
      const file = Buffer.alloc(600, 0x5a);
      const lengths = Buffer.alloc(12);
      lengths.writeUInt32LE(stock.format.length, 0);
      lengths.writeUInt32LE(background.length, 4);
      lengths.writeUInt32LE(file.length, 8);
      const template = Buffer.concat([stock.format, background, file, lengths]);
      const ports = /pc tool: udp \d+, tcp (\d+)/.exec(first.output());
      const tool = await PcToolTcpClient.connect({ host: '127.0.0.1', port: Number(ports?.[1]) });
      try {
        await sendLabelTemplate(tool, 1, template);
        // Bytes 13-14 of the file block carry its packet count (600 bytes in 512-byte packets: 2).
        const expectedFile = Buffer.from(file);
        expectedFile.writeUInt16BE(2, 13);
        await expect
          .poll(async () => Buffer.from((await readLabelTemplate(tool, 1)) ?? []).equals(expectedFile), {
            timeout: 15_000,
          })
          .toBe(true);
      } finally {
        await tool.close();
      }
    } finally {
      await first.stop();
    }
    const second = await startScale([], { home });
    try {
      // The turned-over background prints most of the label black.
      const darkBefore = await darkShare(printedBefore);
      expect(darkBefore).toBeLessThan(0.5);
      expect(await darkShare(await printOnce(second))).toBeGreaterThan(darkBefore + 0.3);
    } finally {
      await second.stop();
    }
  } finally {
    await rm(home, { recursive: true, force: true });
  }
});
