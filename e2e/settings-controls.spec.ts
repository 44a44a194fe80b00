import { expect, type Locator, type Page, test } from '@playwright/test';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;

test.beforeEach(async ({ page }) => {
  kit = await startKitServer({}, { innerKeyboardEnable: false });
  await page.goto(`${kit.server.url}/settings_controls`);
});

test.afterEach(async () => {
  await kit.close();
});

function reports(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { settingsReports: unknown[] }).settingsReports);
}

test('the integer field up to 100 holding 50 refuses 500, reports -5 and none, and shows 007 as 7', async ({
  page,
}) => {
  const field = page.getByTestId('count').getByRole('textbox');
  await expect(field).toHaveValue('50');
  await field.click();
  await field.press('End');
  await field.press('0');
  await expect(field).toHaveValue('50');
  await field.fill('');
  await expect(field).toHaveValue('');
  await field.fill('-5');
  await expect(field).toHaveValue('-5');
  await field.fill('007');
  await expect(field).toHaveValue('7');
  await field.fill('5a');
  await expect(field).toHaveValue('7');
  expect(await reports(page)).toEqual([
    ['count', null],
    ['count', -5],
    ['count', 7],
  ]);
});

test('an accept-all IP field reports every keystroke, partial text included', async ({ page }) => {
  const field = page.getByTestId('ip').getByRole('textbox');
  await expect(page.getByTestId('ip')).toContainText('IP');
  await field.pressSequentially('10.0');
  await expect(field).toHaveValue('10.0');
  expect(await reports(page)).toEqual([
    ['ip', '1'],
    ['ip', '10'],
    ['ip', '10.'],
    ['ip', '10.0'],
  ]);
});

test('a check box the page does not store shows its tick until the page draws it again', async ({ page }) => {
  const box = page.getByTestId('unstored-check').getByRole('checkbox');
  await page.getByTestId('unstored-check').getByText('不保存的勾选').click();
  await expect(box).toBeChecked();
  expect(await reports(page)).toEqual([['check', true]]);
  await page.getByTestId('rebuild').click();
  await expect(box).not.toBeChecked();
});

test('switches: the titled one moves at once, the list tile only when its page redraws it', async ({
  page,
}) => {
  const titled = page.getByRole('switch', { name: '启用' });
  await titled.click();
  await expect(titled).toHaveAttribute('aria-checked', 'true');
  const tile = page.getByRole('switch', { name: '不重建的开关' });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'false');
  expect(await reports(page)).toEqual([
    ['switch', true],
    ['tile', true],
  ]);
});

test('drop-downs show the option equal by value, list the options and report the choice', async ({
  page,
}) => {
  const field = page.getByRole('button', { name: '键盘类型' });
  await expect(field).toHaveText('lite');
  await field.click();
  const list = page.getByRole('listbox', { name: '键盘类型' });
  await expect(list.getByRole('option')).toHaveText(['默认', 'lite', '自定义']);
  await expect(list.getByRole('option', { selected: true })).toHaveText('lite');
  await page.screenshot({ path: test.info().outputPath('settings-controls.png') });
  await list.getByRole('option', { name: '自定义' }).click();
  await expect(list).toHaveCount(0);
  await expect(field).toHaveText('自定义');

  // A tap beside an open list chooses nothing.
  await page.getByRole('button', { name: '无标题' }).click();
  await page.getByTestId('beside').click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '无标题' })).toHaveText('默认');

  const custom = page.getByRole('button', { name: '自带' });
  await expect(custom).toHaveText('自定义');
  await custom.click();
  await page.getByRole('listbox', { name: '自带' }).getByRole('option', { name: '默认' }).click();
  await expect(custom).toHaveText('默认');
  expect(await reports(page)).toEqual([
    ['unit', 2],
    ['custom', 0],
  ]);
});

test('a drop-down too narrow for its items widens to the longest instead of cutting the title', async ({
  page,
}) => {
  const cut = (title: Locator) => title.evaluate((element) => element.scrollWidth > element.clientWidth);
  const narrow = page.getByRole('button', { name: '窄单位' });
  await expect(narrow).toHaveText('默认');
  expect(await cut(narrow.locator('.settings-ex-text'))).toBe(false);
  expect((await narrow.boundingBox())!.width).toBeGreaterThan(100);
  await narrow.click();
  const options = page.getByRole('listbox', { name: '窄单位' }).getByRole('option');
  await expect(options).toHaveText(['默认', 'kg', '500g']);
  for (const option of await options.all())
    expect(await cut(option.locator('.settings-ex-text'))).toBe(false);
  // A field its items fit keeps the width it was given.
  expect((await page.getByRole('button', { name: '键盘类型' }).boundingBox())!.width).toBeCloseTo(400, 0);
});

test('the list tile keeps its switch apart from its title', async ({ page }) => {
  const tile = page.locator('.settings-switch-tile').filter({ hasText: '不重建的开关' });
  const title = (await tile.locator('.settings-ex-text').boundingBox())!;
  const flip = (await tile.getByRole('switch').boundingBox())!;
  expect(flip.x - (title.x + title.width)).toBeGreaterThanOrEqual(8);
});
