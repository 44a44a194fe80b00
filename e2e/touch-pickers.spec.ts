import { expect, type Page, test } from '@playwright/test';
import {
  GlobalAlertDialog,
  GlobalOperateActionSheet,
  OperateActionStyle,
  OptionPickerDialog,
  SfDateTimePickerDialog,
  TitleRepresent,
} from '../src/foundation';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;

test.beforeEach(async () => {
  kit = await startKitServer();
});

test.afterEach(async () => {
  await kit.close();
});

async function openGallery(page: Page): Promise<void> {
  await page.goto(`${kit.server.url}/kit`);
  await expect(page.getByTestId('tile')).toBeVisible();
}

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('TouchUpInsideDetector with real pointer events', () => {
  test('a slide off and lift is no tap; off and back then lift inside is one', async ({ page }) => {
    await openGallery(page);
    const { x, y } = await centre(page, 'tile');
    const tile = page.getByTestId('tile');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 300, y, { steps: 3 });
    await page.mouse.up();
    await expect(tile).toHaveAttribute('data-taps', '0');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 300, y, { steps: 3 });
    await page.mouse.move(x, y, { steps: 3 });
    await page.mouse.up();
    await expect(tile).toHaveAttribute('data-taps', '1');
  });

  test('a 500 ms hold inside is one long press and no tap; outside at 500 ms no long press, then a tap', async ({
    page,
  }) => {
    await page.clock.install();
    await openGallery(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    const { x, y } = await centre(page, 'tile');
    const tile = page.getByTestId('tile');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.clock.runFor(500);
    await page.mouse.up();
    await expect(tile).toHaveAttribute('data-long-presses', '1');
    await expect(tile).toHaveAttribute('data-taps', '0');

    await page.mouse.down();
    await page.mouse.move(x + 300, y, { steps: 2 });
    await page.clock.runFor(600);
    await page.mouse.move(x, y, { steps: 2 });
    await page.mouse.up();
    await expect(tile).toHaveAttribute('data-long-presses', '1');
    await expect(tile).toHaveAttribute('data-taps', '1');
  });

  test('five quick taps reach the count once', async ({ page }) => {
    await openGallery(page);
    for (let tap = 0; tap < 5; tap++) await page.getByTestId('tap-count').click();
    await expect(page.getByTestId('tap-count')).toHaveAttribute('data-reached', '1');
  });
});

test.describe('ButtonStandard and LabelAligner', () => {
  test('a disabled filled button takes no tap and is grey with white text; an outlined one has grey text and border', async ({
    page,
  }) => {
    await openGallery(page);
    const filled = page.getByTestId('filled-disabled').getByRole('button');
    await filled.click({ force: true });
    await expect(page.getByTestId('buttons')).toHaveAttribute('data-taps', '0');
    await expect(filled).toHaveCSS('background-color', 'rgba(158, 158, 158, 0.7)');
    await expect(filled).toHaveCSS('color', 'rgb(255, 255, 255)');
    const outlined = page.getByTestId('outlined-disabled').getByRole('button');
    await expect(outlined).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(outlined).toHaveCSS('color', 'rgba(158, 158, 158, 0.7)');
    await expect(outlined).toHaveCSS('border-top-color', 'rgba(158, 158, 158, 0.7)');
    await page.getByTestId('filled-enabled').getByRole('button').click();
    await expect(page.getByTestId('buttons')).toHaveAttribute('data-taps', '1');
  });

  test('a 90-high button uses text 30 and corner radius 15', async ({ page }) => {
    await openGallery(page);
    const button = page.getByTestId('filled-enabled').getByRole('button');
    await expect(button).toHaveCSS('font-size', '30px');
    await expect(button).toHaveCSS('border-top-left-radius', '15px');
  });

  test('labels of different lengths start their fields at one x', async ({ page }) => {
    await openGallery(page);
    const first = await page.getByTestId('aligned-1').boundingBox();
    const second = await page.getByTestId('aligned-2').boundingBox();
    expect(first?.x).toBeCloseTo(second?.x ?? -1, 1);
  });
});

test.describe('pickers', () => {
  test('the option picker is 350 high for two options and 500 with a scrolling list for six', async ({
    page,
  }) => {
    await openGallery(page);
    for (const [count, height, scrolls] of [
      [2, 350, false],
      [6, 500, true],
    ] as const) {
      const options = Array.from(
        { length: count },
        (_, i) => new TitleRepresent(`语言${i + 1}`, i + 1, false),
      );
      const dialog = new OptionPickerDialog(kit.server.overlays, '选择添加的语言', options);
      void dialog.show();
      const picker = page.locator(`[data-tag="${dialog.tag}"] .kit-option-picker`);
      await expect(picker).toHaveCSS('height', `${height}px`);
      const list = picker.locator('.kit-option-picker-list');
      expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(scrolls);
      dialog.dismiss();
    }
  });

  test('marking two options returns the second; confirming with none marked returns none', async ({
    page,
  }) => {
    await openGallery(page);
    const options = ['English', 'Español', 'العربية'].map((t, i) => new TitleRepresent(t, i, false));
    const dialog = new OptionPickerDialog(kit.server.overlays, '选择添加的语言', options);
    const result = dialog.show();
    const shown = page.locator(`[data-tag="${dialog.tag}"]`);
    await shown.getByRole('option', { name: 'English' }).click();
    await shown.getByRole('option', { name: 'العربية' }).click();
    await shown.getByRole('button', { name: '确定' }).click();
    expect(await result).toBe(2);
    const none = new OptionPickerDialog(kit.server.overlays, 't', options);
    const nothing = none.show();
    await page.locator(`[data-tag="${none.tag}"]`).getByRole('button', { name: '确定' }).click();
    expect(await nothing).toBeUndefined();
  });

  test('the calendar opens upwards near the bottom and returns the tapped day; outside gives none', async ({
    page,
  }) => {
    await openGallery(page);
    const anchor = { left: 300, top: 900, right: 600, bottom: 960 };
    const dialog = new SfDateTimePickerDialog(kit.server.overlays, anchor, new Date());
    const result = dialog.show();
    const calendar = page.locator(`[data-tag="${dialog.tag}"] .kit-date-picker`);
    const box = await calendar.boundingBox();
    expect(box).toMatchObject({ x: 300, y: 900 - 360, width: 300, height: 360 });
    const today = new Date();
    await calendar.locator('[data-day]').filter({ hasText: /^15$/ }).click();
    const picked = await result;
    expect([picked?.getFullYear(), picked?.getMonth(), picked?.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      15,
    ]);

    const below = new SfDateTimePickerDialog(
      kit.server.overlays,
      { left: 300, top: 100, right: 600, bottom: 160 },
      today,
    );
    const outside = below.show();
    const belowBox = await page.locator(`[data-tag="${below.tag}"] .kit-date-picker`).boundingBox();
    expect(belowBox?.y).toBe(160);
    await page.mouse.click(1500, 900);
    expect(await outside).toBeUndefined();
  });

  test('the sheet draws a divider before every row, cancel in red, and closes before its callback', async ({
    page,
  }) => {
    await openGallery(page);
    GlobalOperateActionSheet.show(
      [
        {
          title: '未上传的记录',
          style: OperateActionStyle.normal,
          onTap: () => GlobalAlertDialog.showMessage('上传中', { overlays: kit.server.overlays }),
        },
        { title: '所有记录', style: OperateActionStyle.normal },
        { title: '取消', style: OperateActionStyle.cancel },
      ],
      '请选择要进行的操作',
      kit.server.overlays,
    );
    const sheet = page.locator('.kit-action-sheet');
    await expect(sheet).toHaveCSS('height', '350px');
    await expect(sheet.locator('.kit-action-sheet-divider')).toHaveCount(3);
    await expect(sheet.getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(255, 0, 0)');
    await sheet.getByRole('button', { name: '未上传的记录' }).click();
    await expect(page.locator('[data-kind="GlobalAlertDialog"]').getByText('上传中')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(kit.server.overlays.openTags).toHaveLength(1);
  });
});
