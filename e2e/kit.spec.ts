import { expect, type Page, test } from '@playwright/test';
import { Subject } from 'rxjs';
import {
  AlertDialogOptional,
  CustomLoading,
  CustomProgressView,
  type DialogView,
  GlobalAlertDialog,
  GlobalOptionalAlertDialog,
  PermanentDialog,
  type Progress,
  showDialog,
  ThemeColorType,
} from '../src/foundation';
import { type KitServer, startKitServer } from './kit-server';

let kit: KitServer;

test.beforeEach(async () => {
  kit = await startKitServer();
});

test.afterEach(async () => {
  await kit.close();
});

async function openGallery(page: Page): Promise<void> {
  await page.goto(`${kit.server.url}/kit`);
  await expect(page.getByTestId('below')).toBeVisible();
}

/** Clicks where the element lies, whatever covers it, and answers how many clicks it then counted. */
async function clickThrough(page: Page, testId: string): Promise<string | null> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.getByTestId(testId).getAttribute('data-clicks');
}

class CashierDialog extends PermanentDialog<string> {
  protected view(): DialogView {
    return { kind: 'GlobalAlertDialog', props: { message: '收银中', buttonText: '完成' } };
  }
  protected isResult(value: unknown): value is string {
    return typeof value === 'string';
  }
}

test.describe('alert dialogs', () => {
  test('two messages stack under their own tags, each button closes its own, "提示" is the default title', async ({
    page,
  }) => {
    await openGallery(page);
    GlobalAlertDialog.showMessage('第一条', { overlays: kit.server.overlays });
    GlobalAlertDialog.showMessage('第二条', { title: '上传', overlays: kit.server.overlays });
    const dialogs = page.locator('[data-kind="GlobalAlertDialog"]');
    await expect(dialogs).toHaveCount(2);
    const tags = await dialogs.evaluateAll((all) => all.map((d) => d.getAttribute('data-tag')));
    expect(new Set(tags).size).toBe(2);
    await expect(dialogs.nth(0).getByText('提示')).toBeVisible();
    await expect(dialogs.nth(1).getByText('上传')).toBeVisible();
    await expect(dialogs.nth(0).locator('.kit-alert')).toHaveCSS('width', '722px');

    // The upper dialog's mask covers the lower one: its button is pressed straight on.
    await dialogs.nth(0).getByRole('button', { name: '确定' }).dispatchEvent('click');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.getByText('第二条')).toBeVisible();
    await dialogs.getByRole('button', { name: '确定' }).click();
    await expect(dialogs).toHaveCount(0);
  });

  test('AlertDialogOptional gives 1 on confirm and none on cancel', async ({ page }) => {
    await openGallery(page);
    for (const [button, expected] of [
      ['重试', 1],
      ['取消', undefined],
    ] as const) {
      const dialog = new AlertDialogOptional(kit.server.overlays, {
        message: '操作失败',
        confirmText: '重试',
        cancelText: '取消',
      });
      const result = dialog.show();
      const shown = page.locator(`[data-tag="${dialog.tag}"]`);
      await expect(shown.getByText('提示')).toBeVisible();
      await shown.getByRole('button', { name: button }).click();
      expect(await result).toBe(expected);
      await expect(shown).toHaveCount(0);
    }
  });

  test('a question without autoDismiss stays open; with it the callback runs once the dialog has left', async ({
    page,
  }) => {
    await openGallery(page);
    const openWhenConfirmed: boolean[] = [];
    const ask = (autoDismiss: boolean) => {
      const question = new GlobalOptionalAlertDialog({
        message: '确定要退出软件吗？',
        confirmText: '退出',
        cancelText: '取消',
        autoDismiss,
        onConfirm: () => openWhenConfirmed.push(kit.server.overlays.openTags.includes(tag)),
      });
      const { tag } = showDialog(kit.server.overlays, question.content(kit.server.overlays), {
        permanent: true,
      });
      return page.locator(`[data-tag="${tag}"]`);
    };
    const staying = ask(false);
    await staying.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => openWhenConfirmed).toEqual([true]);
    await expect(staying).toBeVisible();
    await expect(staying.getByText('提示')).toBeVisible();
    kit.server.overlays.dismissTop({ force: true });
    await expect(staying).toHaveCount(0);

    const leaving = ask(true);
    await leaving.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => openWhenConfirmed).toEqual([true, false]);
    await expect(leaving).toHaveCount(0);
  });

  test('a permanent dialog survives Escape and mask taps; a forced close by its tag gives its result', async ({
    page,
  }) => {
    await openGallery(page);
    const dialog = new CashierDialog(kit.server.overlays);
    const result = dialog.show();
    const shown = page.locator(`[data-tag="${dialog.tag}"]`);
    await expect(shown.getByText('收银中')).toBeVisible();
    await page.keyboard.press('Escape');
    await shown.click({ position: { x: 5, y: 5 } });
    await expect(shown).toBeVisible();
    dialog.dismiss('已完成');
    expect(await result).toBe('已完成');
    await expect(shown).toHaveCount(0);
  });

  test('a dialog shown without context by default closes on Escape and ignores the mask', async ({
    page,
  }) => {
    await openGallery(page);
    const loading = new CustomLoading(kit.server.overlays, '复制中');
    const shown = loading.show();
    const card = page.locator(`[data-tag="${loading.tag}"]`);
    await expect(card.getByText('复制中')).toBeVisible();
    await card.click({ position: { x: 5, y: 5 } });
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: 'close' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    expect(await shown).toBeUndefined();
    await expect(card).toHaveCount(0);
  });
});

test.describe('progress, loading and toasts', () => {
  test('the busy dialog shows once with the latest message, refuses clicks below, and has no gap without a message', async ({
    page,
  }) => {
    await openGallery(page);
    kit.gallery.add({ type: 'busy', message: '加载中' });
    kit.gallery.add({ type: 'busy', message: '打印中' });
    const busy = page.locator('[data-kind="ProgressDialog"]');
    await expect(busy.getByText('打印中')).toBeVisible();
    await expect(busy).toHaveCount(1);
    await page.keyboard.press('Escape');
    expect(await clickThrough(page, 'below')).toBe('0');
    await expect(busy).toHaveCount(1);

    kit.gallery.add({ type: 'idle' });
    await expect(busy).toHaveCount(0);
    kit.gallery.add({ type: 'busy', message: '' });
    await expect(busy).toHaveCount(1);
    await expect(busy.locator('.kit-progress-message')).toHaveCount(0);
    const figure = await busy.locator('.kit-loading-figure').boundingBox();
    const box = await busy.locator('.kit-progress-dialog').boundingBox();
    // Without a message the figure sits in the middle of the box.
    expect(
      Math.abs((figure?.y ?? 0) + (figure?.height ?? 0) / 2 - ((box?.y ?? 0) + (box?.height ?? 0) / 2)),
    ).toBeLessThan(1);
    kit.gallery.add({ type: 'idle' });
    await expect(busy).toHaveCount(0);
    expect(await clickThrough(page, 'below')).toBe('1');
  });

  test('three toasts show one after another in order, the page below taking no click meanwhile', async ({
    page,
  }) => {
    await page.clock.install();
    await openGallery(page);
    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    for (const text of ['一', '二', '三']) kit.server.overlays.toast(text);
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('一');
    await expect(toast).toHaveCSS('background-color', 'rgb(197, 102, 72)');
    expect(await clickThrough(page, 'below')).toBe('0');
    await page.clock.runFor(2100);
    await expect(toast).toHaveText('一');
    await page.clock.runFor(200);
    await expect(toast).toHaveText('二');
    await page.clock.runFor(2200);
    await expect(toast).toHaveText('三');
    expect(await clickThrough(page, 'below')).toBe('0');
    await page.clock.runFor(2200);
    await expect(toast).toHaveCount(0);
    expect(await clickThrough(page, 'below')).toBe('1');
  });

  test('the progress card turns from the spinner to a ring of 25 of 100 segments', async ({ page }) => {
    await openGallery(page);
    const reports = new Subject<Progress | undefined>();
    const messages = new Subject<string>();
    const view = new CustomProgressView({
      message: '下载中',
      messageController: messages,
      progressController: reports,
      color: 0xff5c964a,
    });
    const { dismiss } = view.showLoading(kit.server.overlays);
    const card = page.locator('[data-kind="CustomProgressView"]');
    await expect(card.locator('.kit-progress-spinner')).toBeVisible();
    reports.next({ total: 1000, current: 250 });
    messages.next('下载 25%');
    const ring = card.getByRole('progressbar');
    await expect(ring).toHaveAttribute('data-segments', '100');
    await expect(ring).toHaveAttribute('data-filled', '25');
    await expect(card.getByText('下载 25%')).toBeVisible();
    reports.next(undefined);
    await expect(card.locator('.kit-progress-spinner')).toBeVisible();
    dismiss();
    await expect(card).toHaveCount(0);
  });

  test("the loading card's cross closes it and runs the caller's dismissal", async ({ page }) => {
    await openGallery(page);
    const messages = new Subject<string>();
    const loading = new CustomLoading(kit.server.overlays, '复制中', {
      canClose: true,
      messageController: messages,
    });
    let dismissed = 0;
    const shown = loading.show({ permanent: true, onDismiss: () => (dismissed += 1) });
    const card = page.locator(`[data-tag="${loading.tag}"]`);
    messages.next('复制第 2 张');
    await expect(card.getByText('复制第 2 张')).toBeVisible();
    await card.getByRole('button', { name: 'close' }).dispatchEvent('pointerdown');
    expect(await shown).toBeUndefined();
    expect(dismissed).toBe(1);
    await expect(card).toHaveCount(0);
  });
});

test('a title button without its own colour follows a theme change at once', async ({ page }) => {
  await openGallery(page);
  const themed = page.getByTestId('themed-title-button').getByRole('button');
  const coloured = page.getByTestId('coloured-title-button').getByRole('button');
  await expect(themed).toHaveCSS('background-color', 'rgb(92, 150, 74)');
  kit.theme.updateThemeStyle(ThemeColorType.royalBlue);
  await expect(themed).toHaveCSS('background-color', 'rgb(48, 88, 199)');
  await expect(coloured).toHaveCSS('background-color', 'rgb(197, 102, 72)');
  await expect(themed).toHaveCSS('height', '60px');
  await expect(themed).toHaveCSS('font-size', '22px');
});

test.describe('shrinking text', () => {
  /** Whether the text's content fits its box, and the size it is drawn at. */
  const fitOf = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .locator('.kit-shrink')
      .evaluate((text: HTMLElement) => ({
        fits: text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight,
        size: parseFloat(getComputedStyle(text).fontSize),
      }));

  test.beforeEach(async ({ page }) => {
    await page.goto(`${kit.server.url}/kit/shrink-text`);
    await expect(page.getByTestId('narrow')).toBeVisible();
  });

  test('a text fits its box again when the box narrows after it was drawn', async ({ page }) => {
    await expect.poll(() => fitOf(page, 'narrowing-box')).toEqual({ fits: true, size: 30 });
    await page.getByTestId('narrow').click();
    await expect.poll(() => fitOf(page, 'narrowing-box')).toMatchObject({ fits: true });
    expect((await fitOf(page, 'narrowing-box')).size).toBeLessThan(30);
  });

  test('a word wider than its box at the least size breaks inside itself instead of being cut off', async ({
    page,
  }) => {
    await expect.poll(() => fitOf(page, 'long-word-box')).toEqual({ fits: true, size: 12 });
  });

  test('a title button squeezed by its row keeps its title inside it, wrapped and smaller', async ({
    page,
  }) => {
    const button = page.getByTestId('squeezed-row').getByRole('button', { name: 'Добавить ключевое слово' });
    await expect.poll(() => fitOf(page, 'squeezed-row')).toMatchObject({ fits: true });
    expect((await fitOf(page, 'squeezed-row')).size).toBeLessThan(22);
    const inside = await button.evaluate(
      (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    );
    expect(inside).toBe(true);
    expect((await button.boundingBox())?.width).toBeLessThanOrEqual(150);
  });
});
