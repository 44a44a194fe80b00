import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  LoginInputDialog,
  NumberInputControl,
  NumberInputDialog,
  TextInputDialog,
  VerifiableTextInput,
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
  await expect(page.getByTestId('below')).toBeVisible();
}

const shownDialog = (page: Page, tag: string) => page.locator(`[data-tag="${tag}"]`);
const tap = (dialog: Locator, title: string) =>
  dialog.getByRole('button', { name: title, exact: true }).click();

test.describe('NumberInputDialog', () => {
  test('a new keypad is empty and masked; digits show as "*" until the eye reveals them', async ({
    page,
  }) => {
    await openGallery(page);
    const keypad = new NumberInputDialog(kit.server.overlays, {
      title: '请输入退出密码',
      control: NumberInputControl.password('123'),
    });
    void keypad.show();
    const dialog = shownDialog(page, keypad.tag);
    await expect(dialog.getByText('请输入退出密码')).toBeVisible();
    await expect(dialog.locator('.kit-keypad')).toHaveCSS('width', '560px');
    const eye = dialog.getByRole('button', { name: 'eye' });
    await expect(eye).toHaveAttribute('data-eye', 'closed');
    await expect(dialog.locator('.kit-keypad-value')).toHaveText('');
    for (const digit of ['4', '0', '.']) await tap(dialog, digit);
    await expect(dialog.locator('.kit-keypad-value')).toHaveText('***');
    await eye.click();
    await expect(dialog.locator('.kit-keypad-value')).toHaveText('40.');
    await expect(eye).toHaveAttribute('data-eye', 'open');
    await tap(dialog, '退格');
    await expect(dialog.locator('.kit-keypad-value')).toHaveText('40');
    await tap(dialog, '清空');
    await expect(dialog.locator('.kit-keypad-value')).toHaveText('');
    await expect(dialog.getByRole('button', { name: '7', exact: true }).locator('.kit-shrink')).toHaveCSS(
      'font-size',
      '43px',
    );
  });

  test('the right password closes with exactly the typed text; a wrong one toasts and stays', async ({
    page,
  }) => {
    await openGallery(page);
    const keypad = new NumberInputDialog(kit.server.overlays, {
      title: 't',
      control: NumberInputControl.password('007'),
    });
    const result = keypad.show();
    const dialog = shownDialog(page, keypad.tag);
    for (const digit of ['0', '7']) await tap(dialog, digit);
    await tap(dialog, '确定');
    await expect(page.getByRole('status')).toHaveText('密码错误');
    await expect(dialog).toBeVisible();
    await page.getByRole('status').waitFor({ state: 'detached' });
    await tap(dialog, '清空');
    for (const digit of ['0', '0', '7']) await tap(dialog, digit);
    await tap(dialog, '确定');
    expect(await result).toBe('007');
    await expect(dialog).toHaveCount(0);
  });

  for (const [name, password, key, expected] of [
    ['an empty stored password is matched by an empty value', '', '确定', ''],
    ['"关闭" gives none', '1', '关闭', undefined],
  ] as const) {
    test(name, async ({ page }) => {
      await openGallery(page);
      const keypad = new NumberInputDialog(kit.server.overlays, {
        title: 't',
        control: NumberInputControl.password(password),
      });
      const result = keypad.show();
      await tap(shownDialog(page, keypad.tag), key);
      expect(await result).toBe(expected);
    });
  }
});

test.describe('TextInputDialog', () => {
  test('with the defaults a text with blanks comes back unchanged; an empty one is refused', async ({
    page,
  }) => {
    await openGallery(page);
    const dialog = new TextInputDialog(kit.server.overlays, '设置秤台标识');
    const result = dialog.show();
    const shown = shownDialog(page, dialog.tag);
    await expect(shown.getByText('设置秤台标识')).toBeVisible();
    await tap(shown, '确定');
    await expect(page.getByRole('status')).toHaveText('请输入内容');
    await expect(shown).toBeVisible();
    await shown.locator('input').click();
    await page.keyboard.type(' a b ');
    await tap(shown, '确定');
    expect(await result).toBe(' a b ');
  });

  test('with two lines at most a third line is refused, and deleting always works', async ({ page }) => {
    await openGallery(page);
    const dialog = new TextInputDialog(kit.server.overlays, '请设置自定义文本', {
      maxLines: 2,
      verifiableTextInput: VerifiableTextInput.maxLines(),
    });
    const result = dialog.show();
    const field = shownDialog(page, dialog.tag).locator('textarea');
    await field.click();
    const key = (name: string) => page.locator(`.kit-keyboard-page [data-key="${name}"]`).click();
    await key('a');
    await key('Return');
    await key('b');
    await key('Return');
    await key('c');
    // The third line was refused; the next letter goes on the second line.
    await expect(field).toHaveValue('a\nbc');
    await key('Backspace');
    await key('Backspace');
    await expect(field).toHaveValue('a\n');
    await key('d');
    await expect(field).toHaveValue('a\nd');
    await tap(shownDialog(page, dialog.tag), '确定');
    expect(await result).toBe('a\nd');
  });

  test('a text the rule refuses gives "格式错误" and stays', async ({ page }) => {
    await openGallery(page);
    const dialog = new TextInputDialog(kit.server.overlays, '请输入克隆机器号', {
      verifiableTextInput: VerifiableTextInput.int((value) => value < 100),
    });
    void dialog.show();
    const shown = shownDialog(page, dialog.tag);
    await shown.locator('input').click();
    await page.keyboard.type('1x23');
    await expect(shown.locator('input')).toHaveValue('123');
    await tap(shown, '确定');
    await expect(page.getByRole('status')).toHaveText('格式错误');
    await expect(shown.locator('input')).toHaveValue('123');
  });

  test('"取消" gives none and the keyboard closes', async ({ page }) => {
    await openGallery(page);
    const dialog = new TextInputDialog(kit.server.overlays, '输入关键字');
    const result = dialog.show();
    const shown = shownDialog(page, dialog.tag);
    await shown.locator('input').click();
    await expect(page.locator('.kit-keyboard-page')).toBeVisible();
    await page.keyboard.type('x');
    await tap(shown, '取消');
    expect(await result).toBeUndefined();
    await expect(page.locator('.kit-keyboard-page')).toHaveCount(0);
  });
});

test.describe('LoginInputDialog', () => {
  test('returns the user name typed while its field still has the focus, and keeps both texts apart', async ({
    page,
  }) => {
    await openGallery(page);
    const dialog = new LoginInputDialog(kit.server.overlays);
    const result = dialog.show();
    const shown = shownDialog(page, dialog.tag);
    const userName = shown.locator('[data-field="userName"]');
    const password = shown.locator('[data-field="password"]');
    await expect(shown.getByText('登录')).toBeVisible();
    await expect(userName).toHaveAttribute('placeholder', '请输入用户名');
    await expect(password).toHaveAttribute('type', 'password');
    await userName.click();
    await page.keyboard.type('amy');
    await password.click();
    await page.keyboard.type('secret');
    await expect(password).toHaveValue('secret');
    await userName.click();
    await expect(userName).toHaveValue('amy');
    await page.keyboard.type('!');
    await tap(shown, '确定');
    expect(await result).toEqual({ userName: 'amy!', password: 'secret' });
  });

  test('"取消" gives none and the keyboard closes', async ({ page }) => {
    await openGallery(page);
    const dialog = new LoginInputDialog(kit.server.overlays);
    const result = dialog.show();
    const shown = shownDialog(page, dialog.tag);
    await shown.locator('[data-field="userName"]').click();
    await expect(page.locator('.kit-keyboard-page')).toBeVisible();
    await page.keyboard.type('amy');
    await tap(shown, '取消');
    expect(await result).toBeUndefined();
    await expect(page.locator('.kit-keyboard-page')).toHaveCount(0);
  });
});
