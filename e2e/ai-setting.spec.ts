import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale, type StartedScale } from './support/start-command';

function settings(home: string, file: 'app.db' | 'app_private.db', prefix: string): Record<string, string> {
  const database = new Database(join(home, file), { readonly: true });
  try {
    const rows = database.prepare('SELECT Name, Value FROM ParamTbl WHERE Name LIKE ?').all(`${prefix}%`) as {
      Name: string;
      Value: string;
    }[];
    return Object.fromEntries(rows.map((row) => [row.Name, row.Value]));
  } finally {
    database.close();
  }
}

const regionKeys = (home: string) => settings(home, 'app.db', 'SettingsAiInterestRegion');

async function openPage(scale: StartedScale, page: Page) {
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
  await openSettingsFromSales(page, 'AI');
  const ai = page.getByTestId('ai-setting');
  await expect(ai).toBeVisible();
  return ai;
}

/** Drags a handle by (dx, dy) screen pixels with the mouse. */
async function drag(page: Page, handle: ReturnType<Page['locator']>, dx: number, dy: number): Promise<void> {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test('the AI page sets the interest region on the simulated camera and keeps its choices across a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'ai-setting-e2e-'));
  let scale = await startScale(['--camera', 'simulated'], { home });
  try {
    let ai = await openPage(scale, page);
    const pick = ai.getByTestId('interest-region-pick');
    await expect(pick.locator('.interest-region-handle')).toHaveCount(0);
    await ai.getByRole('button', { name: '打开预览', exact: true }).click();
    await expect(ai).toHaveAttribute('data-preview', 'true');
    await expect(pick.getByTestId('camera-preview-picture')).toBeVisible({ timeout: 15_000 });
    await expect(pick.locator('.interest-region-handle')).toHaveCount(4);
    await expect
      .poll(() =>
        pick.getByTestId('camera-preview-picture').evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('ai-setting-preview.png') });

    const br = pick.locator('[data-corner="br"]');
    await drag(page, br, -80, -60);
    await expect.poll(() => regionKeys(home)['SettingsAiInterestRegionBRX']).not.toBe(undefined);
    const stored = regionKeys(home);
    expect(Number(stored['SettingsAiInterestRegionBRX'])).toBeLessThan(1);
    expect(Number(stored['SettingsAiInterestRegionBRY'])).toBeLessThan(1);
    await expect(ai.getByLabel('BR X')).toHaveValue(stored['SettingsAiInterestRegionBRX']!);
    await page.screenshot({ path: test.info().outputPath('ai-setting-dragged.png') });

    // tl dragged past tr crosses the edges: refused, the handle goes back.
    const tl = pick.locator('[data-corner="tl"]');
    const before = await tl.boundingBox();
    await drag(page, tl, 2000, 0);
    await expect(page.getByText('区域无效，已保留原坐标')).toBeVisible();
    await expect.poll(async () => (await tl.boundingBox())?.x).toBeCloseTo(before!.x, 0);
    expect(regionKeys(home)).toEqual(stored);

    await ai.getByLabel('TL X').fill('1.5');
    await ai.getByLabel('TL X').blur();
    await expect(ai.getByLabel('TL X')).toHaveValue('0.0000');
    expect(regionKeys(home)).toEqual(stored);

    await ai.getByLabel('识别图保存时间(天)').fill('0');
    await ai.getByLabel('识别图保存时间(天)').blur();
    await expect(page.getByText('请输入大于0的整数')).toBeVisible();
    await expect(ai.getByLabel('识别图保存时间(天)')).toHaveValue('7');
    expect(settings(home, 'app.db', 'SettingsRecognitionImageSaveDays')).toEqual({});

    await ai.getByRole('button', { name: '开启镜像', exact: true }).click();
    await expect(ai.getByRole('button', { name: '关闭镜像', exact: true })).toBeVisible();
    await ai.getByRole('checkbox', { name: '开启AI识别' }).click();
    await expect(ai.getByRole('checkbox', { name: '开启AI识别' })).toBeChecked();
    await expect
      .poll(() => settings(home, 'app.db', 'SettingsAiAutoRecognizeEnable'))
      .toEqual({
        SettingsAiAutoRecognizeEnable: '1',
      });

    await scale.stop();
    scale = await startScale(['--camera', 'simulated'], { home });
    ai = await openPage(scale, page);
    await expect(ai.getByRole('checkbox', { name: '开启AI识别' })).toBeChecked();
    await expect(ai.getByRole('button', { name: '关闭镜像', exact: true })).toBeVisible();
    await expect(ai.getByLabel('BR X')).toHaveValue(stored['SettingsAiInterestRegionBRX']!);
    await expect(ai.getByLabel('BR Y')).toHaveValue(stored['SettingsAiInterestRegionBRY']!);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('a corner refused when its field is left leaves the field tapped next focused and editable', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale(['--camera', 'simulated']);
  try {
    const ai = await openPage(scale, page);
    const x = ai.getByLabel('TL X');
    const y = ai.getByLabel('TL Y');
    await x.fill('1.5');
    await y.click();
    await expect(page.getByText('区域无效，已保留原坐标')).toBeVisible();
    await expect(x).toHaveValue('0.0000');
    await expect(y).toBeFocused();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('0.25');
    await expect(y).toHaveValue('0.25');
    await y.blur();
    await expect.poll(() => regionKeys(scale.home)['SettingsAiInterestRegionTLY']).toBe('0.2500');
  } finally {
    await scale.stop();
  }
});

test('without a camera the preview shows the empty frame with its handles, and the fields still work', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    const ai = await openPage(scale, page);
    const pick = ai.getByTestId('interest-region-pick');
    await ai.getByLabel('BL Y').fill('0.9');
    await ai.getByLabel('BL Y').blur();
    await expect.poll(() => regionKeys(scale.home)['SettingsAiInterestRegionBLY']).toBe('0.9000');
    await ai.getByRole('button', { name: '打开预览', exact: true }).click();
    await expect(ai.getByRole('button', { name: '关闭预览', exact: true })).toBeVisible();
    await expect(pick.locator('.interest-region-handle')).toHaveCount(4);
    await expect(pick.getByTestId('camera-preview-picture')).toHaveCount(0);
    // The handles stand in the whole inset frame.
    const frame = (await pick.locator('.interest-region-frame').boundingBox())!;
    const br = (await pick.locator('[data-corner="br"]').boundingBox())!;
    expect(br.x + br.width / 2).toBeCloseTo(frame.x + frame.width, -1);
    expect(br.y + br.height / 2).toBeCloseTo(frame.y + frame.height, -1);
    await expect(pick.locator('[data-corner="bl"]')).toHaveAttribute('data-y', '0.9');
    await page.screenshot({ path: test.info().outputPath('ai-setting-no-camera.png') });
  } finally {
    await scale.stop();
  }
});
