import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { type StartedScale, startScale } from './support/start-command';

function rows<T>(home: string, sql: string): T[] {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    return database.prepare(sql).all() as T[];
  } finally {
    database.close();
  }
}

const libraryKeys = (page: Page) => page.getByTestId('function-key-library').locator('[data-title]');
const libraryKey = (page: Page, title: string) =>
  page.getByTestId('function-key-library').locator(`[data-title="${title}"]`);
const cell = (page: Page, index: number) => page.getByTestId(`custom-key-${index}`);

/** Drags with the mouse from the middle of one element to the middle of the other. */
async function dragTo(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 8 });
  await page.mouse.up();
}

async function chooseType(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '功能键盘类型' }).click();
  await page.getByRole('listbox', { name: '功能键盘类型' }).getByRole('option', { name: title }).click();
}

async function addPreTareKey(page: Page, grams: string): Promise<void> {
  await page.getByRole('button', { name: '添加按键', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '添加按键' });
  await dialog.getByTestId('add-key-field').fill(grams);
  await dialog.getByRole('button', { name: '添加', exact: true }).click();
}

/** From the sales page a run opens with: "返回", "系统参数", "功能键盘". */
async function openEditor(page: Page, scale: StartedScale): Promise<void> {
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
    timeout: 20_000,
  });
  await openSettingsFromSales(page, '功能键盘');
}

/** From the settings: back to the login page, and into the clerk's sales page. */
async function sell(page: Page): Promise<void> {
  await page.getByRole('button', { name: '主菜单' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '店员模式', exact: true }).click();
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
}

const salesKeys = (page: Page) => page.getByTestId('home-right-dashboard').locator('.home-board-key');

test('the function-key editor lays out the custom panel that the clerk sells with, across a restart', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'function-keyboard-e2e-'));
  let scale: StartedScale = await startScale([], { home });
  try {
    await openEditor(page, scale);
    const editor = page.getByTestId('settings-function-keyboard');
    await expect(editor).toHaveAttribute('data-keyboard-type', '0');
    await expect(page.getByTestId('function-key-library')).toHaveAttribute('data-enabled', 'false');
    await expect(libraryKeys(page)).toHaveCount(23);
    await page.screenshot({ path: test.info().outputPath('editor-default.png') });

    await chooseType(page, '自定义');
    await expect(page.getByTestId('function-key-area')).toHaveAttribute('data-enabled', 'true');
    await expect(cell(page, 21)).toHaveAttribute('data-title', '复印');
    await dragTo(page, libraryKey(page, '去皮'), cell(page, 21));
    await expect(cell(page, 21)).toHaveAttribute('data-title', '去皮');
    await expect(cell(page, 19)).toHaveAttribute('data-title', '');
    await expect(editor).toHaveAttribute('data-dragging', 'false');

    // A digit cell takes no drop.
    await dragTo(page, libraryKey(page, '复印'), cell(page, 8));
    await expect(cell(page, 8)).toHaveAttribute('data-title', '7');

    await addPreTareKey(page, '65536');
    await expect(page.getByText('请输入预制去皮克重')).toBeVisible();
    await page.getByRole('dialog', { name: '添加按键' }).getByRole('button', { name: '关闭' }).click();
    await expect(libraryKeys(page)).toHaveCount(23);
    await addPreTareKey(page, '500');
    await expect(libraryKey(page, 'T500')).toBeVisible();
    await addPreTareKey(page, '250');
    await expect(libraryKeys(page)).toHaveCount(25);
    await expect(page.locator('.function-keyboard-library-grid')).toHaveAttribute('data-rows', '4');

    await dragTo(page, libraryKey(page, 'T500'), cell(page, 19));
    await expect(cell(page, 19)).toHaveAttribute('data-title', 'T500');

    // Only a user-defined key makes "拖入删除" a target; a built-in one dropped there stays.
    const zone = page.getByTestId('function-key-delete-zone');
    await dragTo(page, libraryKey(page, '归零'), zone);
    await expect(libraryKeys(page)).toHaveCount(25);
    await dragTo(page, libraryKey(page, 'T250'), zone);
    await expect(libraryKeys(page)).toHaveCount(24);
    await page.screenshot({ path: test.info().outputPath('editor-custom.png') });

    await sell(page);
    await expect(salesKeys(page).nth(21)).toHaveAttribute('data-testid', 'key-去皮');
    await expect(salesKeys(page).nth(19)).toHaveAttribute('data-testid', 'key-T500');
    scale.send('weight 0.800');
    await expect(page.getByTestId('top-net-weight')).toContainText('0.800', { timeout: 10_000 });
    await page.getByTestId('home-right-dashboard').getByTestId('key-T500').dispatchEvent('pointerdown');
    await expect(page.getByTestId('top-tare')).toHaveText('0.500', { timeout: 10_000 });

    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await expect(salesKeys(page).nth(21)).toHaveAttribute('data-testid', 'key-去皮');
    await openSettingsFromSales(page, '功能键盘');
    await expect(libraryKeys(page)).toHaveCount(24);
    await expect(libraryKey(page, 'T250')).toHaveCount(0);
    expect(
      rows<{ typeValue: number; value: number }>(
        home,
        'SELECT typeValue, value FROM FunctionRepositoryKeyEntity',
      ),
    ).toEqual([{ typeValue: 25, value: 500 }]);

    await chooseType(page, '默认');
    await expect(page.getByTestId('function-key-area')).toHaveAttribute('data-enabled', 'false');
    await sell(page);
    await expect(salesKeys(page).nth(21)).toHaveAttribute('data-testid', 'key-复印');
    await expect(salesKeys(page).nth(19)).toHaveAttribute('data-testid', 'key-去皮');
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('the key area shows every cell of the layout: the 25th shows its key leaving and takes a drop', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    await openEditor(page, scale);
    await chooseType(page, '自定义');
    const cells = page.getByTestId('function-key-area').locator('[data-testid^="custom-key-"]');
    await expect(cells).toHaveCount(25);
    // The page may still be laying the grid out: the boxes are read until both are there.
    const lastCellInsideFrame = async (): Promise<boolean | null> => {
      const frame = await page.locator('.function-keyboard-cells-frame').boundingBox();
      const last = await cell(page, 24).boundingBox();
      return frame && last && last.y + last.height <= frame.y + frame.height + 1;
    };
    await expect.poll(lastCellInsideFrame).toBe(true);
    await expect(cell(page, 24)).toHaveAttribute('data-title', '浮动\n收银');
    await page.screenshot({ path: test.info().outputPath('editor-all-cells.png') });

    // The key moves out of the 25th cell in sight, and the 25th cell keeps what is dropped on it.
    await dragTo(page, libraryKey(page, '浮动\\a收银'), cell(page, 0));
    await expect(cell(page, 0)).toHaveAttribute('data-title', '浮动\n收银');
    await expect(cell(page, 24)).toHaveAttribute('data-title', '');
    await dragTo(page, libraryKey(page, '锁屏'), cell(page, 24));
    await expect(cell(page, 24)).toHaveAttribute('data-title', '锁屏');
    await expect
      .poll(() =>
        rows<{ typeValue: number }>(scale.home, 'SELECT typeValue FROM FunctionKeyCustom WHERE "index" = 24'),
      )
      .toEqual([{ typeValue: 23 }]);
  } finally {
    await scale.stop();
  }
});

test('the add-key dialog adds the ready-made preset tare, which is placed, tapped away and double-tapped away', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    await openEditor(page, scale);
    await chooseType(page, '自定义');
    await page.getByRole('button', { name: '添加按键', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '添加按键' });
    await expect(dialog.getByTestId('add-key-field')).toHaveAttribute('placeholder', '请输入预制去皮克重');
    await page.screenshot({ path: test.info().outputPath('dialog-advanced.png') });
    await dialog.getByRole('tab', { name: '内置' }).click();
    await expect(dialog.getByRole('option', { name: '去皮10g' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('dialog-builtin.png') });
    await dialog.getByRole('button', { name: '添加', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(libraryKey(page, 'T10')).toBeVisible();

    // While a key is dragged the editable cells are outlined and the one under it is see-through.
    const from = (await libraryKey(page, 'T10').boundingBox())!;
    const over = (await cell(page, 0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(over.x + over.width / 2, over.y + over.height / 2, { steps: 8 });
    await expect(page.getByTestId('function-key-delete-zone')).toHaveAttribute('data-active', 'true');
    await page.screenshot({ path: test.info().outputPath('editor-dragging.png') });
    await page.mouse.up();
    await expect(cell(page, 0)).toHaveAttribute('data-title', 'T10');
    await expect(page.getByTestId('function-key-delete-zone')).toHaveAttribute('data-active', 'false');

    // A tap empties a placed key; a digit cell stays as it is.
    await cell(page, 0).click();
    await expect(cell(page, 0)).toHaveAttribute('data-title', '');
    await cell(page, 8).click();
    await expect(cell(page, 8)).toHaveAttribute('data-title', '7');

    // A double tap deletes a user-defined library key, never a built-in one.
    await libraryKey(page, '归零').dblclick();
    await libraryKey(page, 'T10').dblclick();
    await expect(libraryKey(page, 'T10')).toHaveCount(0);
    await expect(libraryKeys(page)).toHaveCount(23);
  } finally {
    await scale.stop();
  }
});

test('in the web-view build the dialog offers the processing page and keeps the typed text as a link', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  // The processing page is only named, never opened here.
  const scale = await startScale([], {
    env: { LABEL_SCALE_FLAVOR: 'geckoView', SCALE_PROCESSING_PAGE_URL: 'http://127.0.0.1:9/process' },
  });
  try {
    await openEditor(page, scale);
    await chooseType(page, '自定义');
    await expect(libraryKeys(page)).toHaveCount(24);
    await page.getByRole('button', { name: '添加按键', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '添加按键' });
    const field = dialog.getByTestId('add-key-field');
    await field.fill('host/path');
    await dialog.getByRole('button', { name: '预制去皮' }).click();
    await dialog.getByRole('option', { name: 'Web' }).click();
    await expect(field).toHaveAttribute('placeholder', '请输入链接');
    await expect(field).toHaveValue('host/path');
    await dialog.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByText('请输入有效链接')).toBeVisible();
    await field.fill('https://Example.com/a');
    await dialog.getByRole('button', { name: '添加', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(libraryKey(page, 'example')).toBeVisible();

    await page.getByRole('button', { name: '添加按键', exact: true }).click();
    await dialog.getByRole('tab', { name: '内置' }).click();
    await expect(dialog.getByRole('option')).toHaveText(['去加工', '去皮10g']);
    await dialog.getByRole('button', { name: '添加', exact: true }).click();
    await expect(libraryKey(page, '去加工')).toBeVisible();
    expect(
      rows<{ stringValue: string }>(
        scale.home,
        'SELECT stringValue FROM FunctionRepositoryKeyEntity ORDER BY stringValue',
      ),
    ).toEqual([{ stringValue: 'http://127.0.0.1:9/process' }, { stringValue: 'https://example.com/a' }]);
  } finally {
    await scale.stop();
  }
});
