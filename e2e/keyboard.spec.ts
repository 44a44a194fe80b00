import { expect, type Page, test } from '@playwright/test';
import { KeyboardLanguage } from '../src/foundation';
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
  await expect(page.getByTestId('numeric-field')).toBeVisible();
}

const keyboardPage = (page: Page) => page.locator('.kit-keyboard-page');
const key = (page: Page, name: string) => keyboardPage(page).locator(`[data-key="${name}"]`);

test('a plain numeric field raises the 432-high digit pad, whose keys edit the React field', async ({
  page,
}) => {
  await openGallery(page);
  const field = page.getByTestId('numeric-field');
  await expect(field).toHaveAttribute('inputmode', 'none');
  await field.click();
  const pad = keyboardPage(page).locator('.kit-number-keyboard');
  await expect(pad).toBeVisible();
  await expect(keyboardPage(page)).toHaveCSS('height', '432px');
  await expect(keyboardPage(page).locator('.kit-pad-grid')).toHaveCSS('width', '648px');
  await expect(pad).toHaveCSS('font-size', '67.5px');
  for (const digit of ['1', '2', '3']) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'X', exact: true }).click();
  await pad.getByRole('button', { name: '0', exact: true }).click();
  await expect(field).toHaveAttribute('data-value', '120');
  await expect(field).toBeFocused();
  await pad.getByRole('button', { name: 'close' }).click();
  await expect(field).not.toBeFocused();
  await expect(keyboardPage(page)).toHaveCount(0);
  await expect(field).toHaveAttribute('data-commits', '["120"]');
});

test('a decimal field and an untyped field get the alphanumeric keyboard', async ({ page }) => {
  await openGallery(page);
  for (const id of ['decimal-field', 'untyped-field']) {
    await page.getByTestId(id).click();
    await expect(keyboardPage(page).locator('.kit-virtual-keyboard')).toBeVisible();
    await key(page, 'q').click();
    await expect(page.getByTestId(id)).toHaveAttribute('data-value', 'q');
  }
  await key(page, 'Shift').first().click();
  await key(page, 'w').click();
  await expect(page.getByTestId('untyped-field')).toHaveAttribute('data-value', 'qW');
});

test('Return ends a single-line field and gives a multi-line one a line break', async ({ page }) => {
  await openGallery(page);
  const multiline = page.getByTestId('multiline-field');
  await multiline.click();
  await key(page, 'a').click();
  await key(page, 'Return').click();
  await key(page, 'b').click();
  await expect(multiline).toHaveAttribute('data-value', 'a\nb');
  await expect(multiline).toBeFocused();

  const single = page.getByTestId('untyped-field');
  await single.click();
  await key(page, 'c').click();
  await key(page, 'Return').click();
  await expect(single).not.toBeFocused();
  // Leaving the field commits its text; the line break reached no field.
  await expect(single).toHaveAttribute('data-commits', '["c"]');
});

test('Backspace held just over a second after the long press deletes four characters', async ({ page }) => {
  await page.clock.install();
  await openGallery(page);
  // From here the page's time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 60_000);
  const field = page.getByTestId('untyped-field');
  await field.click();
  await page.clock.runFor(200);
  for (const letter of [...'qwertyu']) await key(page, letter).click();
  await expect(field).toHaveAttribute('data-value', 'qwertyu');
  const box = await key(page, 'Backspace').boundingBox();
  await page.mouse.move((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
  await page.mouse.down();
  await page.clock.runFor(500 + 1010);
  await page.mouse.up();
  await page.clock.runFor(1000);
  await expect(field).toHaveAttribute('data-value', 'qwe');
});

test('the language key switches layouts, and the last one comes back first after a reload', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByTestId('untyped-field').click();
  await expect(key(page, 'q')).toBeVisible();
  await key(page, 'SwithLanguage').click();
  await expect(key(page, '\u00f1')).toBeVisible();
  await expect.poll(() => kit.keyboardSettings.preferredKeyboardLanguage).toBe(KeyboardLanguage.spanish);
  await page.reload();
  await page.getByTestId('untyped-field').click();
  await expect(key(page, '\u00f1')).toBeVisible();
});

test('Escape ends the editing and the screen stays; a tap outside hides the keyboard', async ({ page }) => {
  await openGallery(page);
  const field = page.getByTestId('numeric-field');
  await field.click();
  await expect(keyboardPage(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field).not.toBeFocused();
  await expect(keyboardPage(page)).toHaveCount(0);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/kit');

  await field.click();
  await expect(keyboardPage(page)).toBeVisible();
  await page.mouse.click(1500, 200);
  await expect(keyboardPage(page)).toHaveCount(0);
  await expect(field).toHaveAttribute('data-commits', '["",""]');
});

test('the content moves the focused field 44 above the keyboard and back', async ({ page }) => {
  await openGallery(page);
  const low = page.getByTestId('low-field');
  await low.click();
  const shifted = page.locator('.kit-shifted');
  // The field's bottom edge is at 900: 252 under the keyboard's top, so the content goes up 296.
  await expect(page.locator('.kit-focus-listen')).toHaveAttribute('data-offset', '-296');
  await expect(shifted).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -296)');
  await page.getByTestId('numeric-field').click();
  await expect(page.locator('.kit-focus-listen')).toHaveAttribute('data-offset', '-296');
  await page.keyboard.press('Escape');
  await expect(page.locator('.kit-focus-listen')).toHaveAttribute('data-offset', '0');
  await page.getByTestId('numeric-field').click();
  await expect(keyboardPage(page)).toBeVisible();
  await expect(page.locator('.kit-focus-listen')).toHaveAttribute('data-offset', '0');
});

test('a rebuild of the parent replaces the typed text, and each leave of a field is reported once', async ({
  page,
}) => {
  await openGallery(page);
  const field = page.getByTestId('untyped-field');
  await field.click();
  await key(page, 'z').click();
  await expect(field).toHaveAttribute('data-value', 'z');
  await page.getByTestId('untyped-field-reseed').click();
  await expect(field).toHaveAttribute('data-value', '#');
  await expect(field).toHaveAttribute('data-commits', '["z"]');
});

test('with the on-screen keyboards off, fields keep the browser keyboard', async ({ page }) => {
  kit.keyboardSettings.innerKeyboardEnable = false;
  kit.keyboards.add({ type: 'settingsChanged' });
  await openGallery(page);
  const field = page.getByTestId('numeric-field');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await field.click();
  await page.keyboard.type('42');
  await expect(field).toHaveAttribute('data-value', '42');
  await expect(keyboardPage(page)).toHaveCount(0);
});
