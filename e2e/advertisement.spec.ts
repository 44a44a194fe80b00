import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;

test.beforeEach(async () => {
  kit = await startKitServer();
});

test.afterEach(async () => {
  await kit.close();
});

// Two 1 x 1 PNGs of different colours.
const PICTURES = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
];

function writePictures(count: number): void {
  for (let i = 0; i < count; i++) {
    writeFileSync(
      join(kit.advertisementDirs.images, `p${i + 1}.png`),
      Buffer.from(PICTURES[i % 2] ?? '', 'base64'),
    );
  }
}

/** A one-second WebM video made with ffmpeg. */
function writeVideo(name: string, colour: string): void {
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=64x48:d=1:r=10`,
    '-c:v',
    'libvpx',
    '-b:v',
    '50k',
    '-y',
    join(kit.advertisementDirs.videos, name),
  ]);
}

/** Records every file the main advertisement area shows, in order, each change once. */
async function recordShown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { shown: string[] }).shown = log;
    const area = document.querySelector('[data-testid="advertisement"]');
    const note = () => {
      const shown = area?.querySelector('[data-showing]')?.getAttribute('data-showing') ?? '';
      const name = (shown.split('/').pop() ?? '').split('?')[0] ?? '';
      if (name && log.at(-1) !== name) log.push(name);
    };
    note();
    new MutationObserver(note).observe(area ?? document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: string[] }).shown);

test('without files both areas ask for advertisement resources', async ({ page }) => {
  await page.goto(`${kit.server.url}/kit/advertisement`);
  await expect(page.getByTestId('advertisement').getByText('请下载广告资源')).toBeVisible();
  await expect(page.getByTestId('advertisement-images').getByText('请下载广告资源')).toBeVisible();
});

test('one picture is shown still; the pictures-only area never reads the video folder', async ({ page }) => {
  writePictures(1);
  writeVideo('v1.webm', 'red');
  await page.goto(`${kit.server.url}/kit/advertisement`);
  await expect(page.getByTestId('advertisement-images').locator('[data-display="picture"]')).toBeVisible();
  await expect(page.getByTestId('advertisement').locator('[data-display="carousel"]')).toBeVisible();
  expect(kit.advertisementReads.filter((dir) => dir === kit.advertisementDirs.videos)).toHaveLength(1);
});

test('two pictures and two videos play through one cycle: pictures, video 1, video 2, pictures again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  writePictures(2);
  writeVideo('v1.webm', 'red');
  writeVideo('v2.webm', 'blue');
  await page.goto(`${kit.server.url}/kit/advertisement`);
  await expect(page.getByTestId('advertisement').locator('[data-display="carousel"]')).toBeVisible();
  await recordShown(page);
  await expect
    .poll(() => shown(page), { timeout: 40_000, intervals: [500] })
    .toEqual(['p1.png', 'p2.png', 'p1.png', 'v1.webm', 'v2.webm', 'p1.png']);
});

test('a list change gives the pictures new addresses, so a replaced file is read again', async ({ page }) => {
  writePictures(1);
  await page.goto(`${kit.server.url}/kit/advertisement`);
  const picture = page.getByTestId('advertisement-images').locator('img');
  const before = await picture.getAttribute('src');
  writePictures(2);
  kit.advertisementChanges.next(0);
  await expect(page.getByTestId('advertisement-images').locator('[data-display="carousel"]')).toBeVisible();
  const after = await page.getByTestId('advertisement-images').locator('img').first().getAttribute('src');
  expect(after).not.toBe(before);
});
