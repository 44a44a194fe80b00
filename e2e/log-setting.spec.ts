import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { type Page, expect, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { type StartedScale, startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const dialog = (page: Page) => page.getByRole('dialog', { name: '日志设置' });

async function labelFiles(scale: StartedScale): Promise<string[]> {
  const names = await readdir(scale.labelFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).sort();
}

async function openLogSetting(page: Page): Promise<void> {
  await openSettingsFromSales(page, '版本信息');
  await expect(page.getByTestId('version-info-setting')).toHaveAttribute('data-ready', 'true');
  await page
    .getByTestId('version-info-setting')
    .getByRole('button', { name: '上传日志', exact: true })
    .click();
  await expect(dialog(page)).toHaveAttribute('data-ready', 'true');
}

/** Dark dots of a PNG, row by row. */
async function darkDots(png: Buffer): Promise<{ width: number; height: number; dark: boolean[] }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, image.width, image.height);
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  const dark: boolean[] = [];
  for (let index = 0; index < data.length; index += 4) dark.push((data[index] ?? 255) < 128);
  return { width: image.width, height: image.height, dark };
}

/** The share of dots where `shown` differs from the printed bitmap, read straight or turned by 180°. */
function mismatch(
  shown: Awaited<ReturnType<typeof darkDots>>,
  printed: Awaited<ReturnType<typeof darkDots>>,
  turned: boolean,
): number {
  let differing = 0;
  for (let y = 0; y < shown.height; y++) {
    for (let x = 0; x < shown.width; x++) {
      const [px, py] = turned ? [shown.width - 1 - x, shown.height - 1 - y] : [x, y];
      if (shown.dark[y * shown.width + x] !== printed.dark[py * printed.width + px]) differing++;
    }
  }
  return differing / (shown.width * shown.height);
}

test('"日志设置": no label yet, keep days survive a restart, a failed upload says why, the last label upright', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const home = await mkdtemp(join(tmpdir(), 'log-setting-e2e-'));
  let scale = await startScale([], { home });
  try {
    await page.goto(scale.url);
    await openLogSetting(page);
    await expect(dialog(page).getByTestId('log-setting-label')).toHaveText('还没打印过标签');
    const keep = dialog(page).getByRole('button', { name: '保存时间', exact: true });
    await expect(keep).toHaveText('7');
    await keep.click();
    await page
      .getByRole('listbox', { name: '保存时间' })
      .getByRole('option', { name: '3', exact: true })
      .click();
    await expect(keep).toHaveText('3');
    const compress = dialog(page).getByRole('switch', { name: '启动时压缩' });
    await expect(compress).toBeChecked();
    await compress.click();
    await expect(compress).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('log-setting.png') });

    // No business-api.json on a fresh documents root: the run cannot start and the card goes away.
    await dialog(page).getByRole('button', { name: '上传日志', exact: true }).click();
    await expect(
      page.getByText(/^上传失败：the maintenance server is not configured \(business-api\.json/),
    ).toBeVisible();
    await expect(page.getByText('上传中...')).toBeHidden();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '关闭', exact: true }).click();
    await expect(dialog(page)).toBeHidden();

    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
    scale.send('weight 0.500');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.500');
    const before = await labelFiles(scale);
    await page.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
    await page.getByTestId('product-tile-3').click();
    await expect
      .poll(async () => (await labelFiles(scale)).length, { timeout: 10_000 })
      .toBe(before.length + 1);
    scale.send('take-label');
    const printed = (await labelFiles(scale)).at(-1) ?? '';

    await openLogSetting(page);
    await expect(dialog(page).getByRole('button', { name: '保存时间', exact: true })).toHaveText('3');
    await expect(dialog(page).getByRole('switch', { name: '启动时压缩' })).not.toBeChecked();
    const picture = dialog(page).getByRole('img', { name: '标签' });
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('log-setting-last-label.png') });

    const source = (await picture.getAttribute('src')) ?? '';
    const served = await darkDots(Buffer.from(await (await fetch(new URL(source, scale.url))).arrayBuffer()));
    const fed = await darkDots(await readFile(join(scale.labelFolder, printed)));
    expect([served.width, served.height]).toEqual([fed.width, fed.height]);
    // The printer is fed the label upside down; the dialog shows it the right way up.
    expect(mismatch(served, fed, true)).toBeLessThan(0.02);
    expect(mismatch(served, fed, false)).toBeGreaterThan(mismatch(served, fed, true) + 0.02);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
