import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { decodePictureFile } from '../src/label/fixtures/decode-barcodes';
import { openSettingsFromSales } from './support/settings';
import { expectSimulatorAnswer, startScale, type StartedScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

function setting(home: string, name: string): string | undefined {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    const row = database.prepare('SELECT Value FROM ParamTbl WHERE Name = ?').get(name) as
      { Value: string } | undefined;
    return row?.Value;
  } finally {
    database.close();
  }
}

/** Opens the drop-down of that title in `scope` and picks the item. */
async function choose(scope: Locator, title: string, item: string): Promise<void> {
  await scope.getByRole('button', { name: title, exact: true }).click();
  await scope.getByRole('listbox', { name: title }).getByRole('option', { name: item, exact: true }).click();
}

async function openScale(page: Page, scale: StartedScale, tab: string): Promise<void> {
  await page.goto(scale.url);
  await openSettingsFromSales(page, '秤参数', tab);
}

/** 土豆 of the first-run catalogue, at 3.20 per kilogram, department 1, item code 1003. */
const PLU = 3;

async function labelFiles(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).sort();
}

/** From the settings: in as the clerk, 0.500 kg of 土豆 on the plate and chosen. */
async function sellPotatoes(page: Page, scale: StartedScale): Promise<void> {
  await page.getByRole('button', { name: '主菜单' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '店员模式', exact: true }).click();
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
  scale.send('weight 0.000');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]000$/, { timeout: 10_000 });
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]500$/, { timeout: 10_000 });
  await page.getByTestId('home-right-dashboard').getByTestId(`key-${PLU}`).dispatchEvent('pointerdown');
  await page.getByTestId(`product-tile-${PLU}`).click();
}

/** 土豆 sold as `sellPotatoes` does; the barcode read back from its label. */
async function sellAndReadBarcode(page: Page, scale: StartedScale): Promise<string> {
  const before = await labelFiles(scale.labelFolder);
  await sellPotatoes(page, scale);
  await expect
    .poll(async () => (await labelFiles(scale.labelFolder)).length, { timeout: 15_000 })
    .toBe(before.length + 1);
  const file = (await labelFiles(scale.labelFolder)).at(-1)!;
  scale.send('take-label');
  const symbols = await decodePictureFile(join(scale.labelFolder, file));
  expect(symbols.length).toBeGreaterThan(0);
  return symbols[0]!.text;
}

test('the units tab stores each choice; the weighing unit reaches the module and the strip, and a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const home = await mkdtemp(join(tmpdir(), 'units-tab-e2e-'));
  let scale = await startScale([], { home });
  try {
    await openScale(page, scale, '单位');
    const tab = page.getByTestId('setting-unit');
    await expect(tab.locator('.setting-unit-row')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('units-tab.png') });

    await choose(tab, '称重重量单位', 'lb');
    await expect.poll(() => setting(home, 'SettingsPreferredWeightUnit')).toBe('5');
    await expectSimulatorAnswer(scale, 'scale-settings', /scale: unit lb \(5\)/);

    await choose(tab, '条码重量单位', 'kg');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('条码重量单位修改成功');
    // Stored while the message is still open.
    await expect.poll(() => setting(home, 'SettingsBarcodeWeightUnit')).toBe('0');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    const weightUnit = page
      .locator('.home-top-value', { has: page.getByTestId('top-net-weight') })
      .locator('.home-top-unit');
    await expect(weightUnit).toHaveText('lb', { timeout: 10_000 });

    // After a restart the tab shows the stored unit and the strip weighs in it.
    await scale.stop();
    scale = await startScale([], { home });
    await openScale(page, scale, '单位');
    await expect(tab.getByRole('button', { name: '称重重量单位', exact: true })).toContainText('lb');
    await expect(tab.getByRole('button', { name: '条码重量单位', exact: true })).toContainText('kg');
    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    await expect(weightUnit).toHaveText('lb', { timeout: 10_000 });
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true });
  }
});

test('the print tab sends density to the printer, refuses a long inner separator and survives a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const home = await mkdtemp(join(tmpdir(), 'print-tab-e2e-'));
  let scale = await startScale([], { home });
  try {
    await openScale(page, scale, '打印参数');
    const tab = page.getByTestId('print-parameter-setting');
    await expect(tab.getByRole('button', { name: '纸张类型', exact: true })).toContainText('标签纸');
    await page.screenshot({ path: test.info().outputPath('print-tab.png') });

    await choose(tab, '打印浓度', '5');
    await expect.poll(() => setting(home, 'SettingsPrinterDensityOption')).toBe('5');
    await expectSimulatorAnswer(scale, 'printer-settings', /printer: density 5,/);

    await choose(tab, '小数点', ',');
    await expect.poll(() => setting(home, 'SettingsNumberDotCharacter')).toBe('1');

    const inner = tab.getByLabel('二维码组件分隔符', { exact: true }).and(tab.locator('input'));
    await inner.fill('|');
    await expect.poll(() => setting(home, 'SettingsQrCodeInnerSeparator')).toBe('|');
    await inner.fill('||');
    await expect(page.getByRole('status')).toContainText('二维码组件分隔符最多一个字符');
    await expect(inner).toHaveValue('|');
    expect(setting(home, 'SettingsQrCodeInnerSeparator')).toBe('|');

    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '打印参数');
    await expect(tab.getByRole('button', { name: '打印浓度', exact: true })).toContainText('5');
    await expect(tab.getByRole('button', { name: '小数点', exact: true })).toContainText(',');
    await expectSimulatorAnswer(scale, 'printer-settings', /printer: density 5,/);

    // The decimal character reaches the strip.
    await sellPotatoes(page, scale);
    await expect(page.getByTestId('top-total-price')).toHaveText('1,60');
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true });
  }
});

test('a refused entry leaves its field focused and editable, and the next field takes the focus', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const scale = await startScale([]);
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数');
    // Typed keystroke by keystroke: the last one is refused and the text before it stays.
    for (const [tabName, label, typed, kept, key] of [
      ['打印参数', '二维码组件分隔符', '||', '|', 'SettingsQrCodeInnerSeparator'],
      ['单品参数', '最大去皮重量(g)', '12345', '1234', 'SettingsMaxTareWeight'],
    ] as const) {
      await page.getByRole('tab', { name: tabName, exact: true }).click();
      const field = page.getByLabel(label, { exact: true }).and(page.locator('input'));
      await field.click();
      await field.fill('');
      await page.keyboard.type(typed);
      await expect(field).toHaveValue(kept);
      await expect(field).toBeFocused();
      await page.keyboard.press('Backspace');
      await expect(field).toHaveValue(kept.slice(0, -1));
      await page.keyboard.type('7');
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('8');
      await expect(field).toHaveValue('8');
      await expect.poll(() => setting(scale.home, key)).toBe('8');
    }

    // A number refused when its field is left: the field tapped next keeps the focus and takes keys.
    const barcode = page.getByLabel('默认条码2', { exact: true }).and(page.locator('input'));
    const tare = page.getByLabel('开机设置皮重(g)', { exact: true }).and(page.locator('input'));
    await barcode.fill('151');
    await tare.click();
    await expect(page.getByRole('status')).toContainText('默认条码2范围为0-150');
    await expect(barcode).toHaveValue('0');
    await expect(tare).toBeFocused();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('25');
    await expect(tare).toHaveValue('25');
    await tare.blur();
    await expect.poll(() => setting(scale.home, 'settingsSetTareAtBoot')).toBe('25');
  } finally {
    await scale.stop();
  }
});

test('in the edition that sets it, a minimum print weight below 40 g is refused with a message', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const scale = await startScale([], { env: { LABEL_SCALE_CHANNEL: 'minPrintWeightCustomEnable' } });
  try {
    await openScale(page, scale, '打印参数');
    const field = page.getByTestId('print-parameter-setting').getByLabel('最小打印重量');
    await expect(field).toHaveValue('40');
    // Typed over the stored text: no empty field (which stands for 40) comes between.
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially('39');
    await field.press('Enter');
    await expect(page.getByRole('status')).toContainText('最小打印重量范围为40-9999');
    await expect(field).toHaveValue('40');
    expect(setting(scale.home, 'SettingsMinPrintWeight')).toBeUndefined();
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially('120');
    await field.press('Enter');
    await expect.poll(() => setting(scale.home, 'SettingsMinPrintWeight')).toBe('120');
    await expect(field).toHaveValue('120');
  } finally {
    await scale.stop();
  }
});

test('a rule made in "自定义条码" and set as default gives the next label its barcode; unticked, each product its own', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const scale = await startScale();
  try {
    await openScale(page, scale, '打印参数');
    await page.getByRole('button', { name: '自定义条码', exact: true }).click();
    const editor = page.getByTestId('barcode-format-edit');
    await expect(editor.getByTestId('barcode-format-number')).toHaveText('100');
    await editor.getByRole('listitem').filter({ hasText: /^105$/ }).click();
    await expect(editor.getByTestId('barcode-format-number')).toHaveText('105');
    const component = (slot: number) => editor.locator(`[data-slot="${slot}"]`);
    const pick = async (slot: number, label: string, item: string) => {
      await component(slot).getByRole('button', { name: label, exact: true }).click();
      await component(slot).getByRole('option', { name: item, exact: true }).click();
    };
    await pick(1, '类型1', '一位常数值');
    await pick(1, '类型1 参数', '2');
    await pick(2, '类型2', '生鲜码');
    await pick(2, '类型2 参数', '6');
    await pick(3, '类型3', '总价');
    await pick(3, '类型3 参数', '5');
    await pick(4, '类型4', '13码校验和');
    await expect(editor.getByTestId('barcode-format-description')).toHaveText(
      '【一位常数值: 2】【生鲜码: 6】【总价: 5】【13码校验和: 0】',
    );
    await expect(editor.getByLabel('只允许在秤上修改')).toBeChecked();
    await editor.getByLabel('设为默认条码规则').check();
    await expect.poll(() => setting(scale.home, 'SettingsDefaultBarcode')).toBe('105');
    await page.screenshot({ path: test.info().outputPath('barcode-rule-editor.png') });
    await editor.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(editor).toBeHidden();

    // "2", the PLU in six digits, the total 1.60 in five, and the check digit.
    expect(await sellAndReadBarcode(page, scale)).toMatch(/^200000300160\d$/);

    await openSettingsFromSales(page, '秤参数', '打印参数');
    await page.getByRole('button', { name: '自定义条码', exact: true }).click();
    await editor.getByRole('listitem').filter({ hasText: /^105$/ }).click();
    await expect(editor.getByLabel('设为默认条码规则')).toBeChecked();
    await editor.getByLabel('设为默认条码规则').uncheck();
    await expect.poll(() => setting(scale.home, 'SettingsDefaultBarcode')).toBe('');
    await editor.getByRole('button', { name: '关闭', exact: true }).click();
    // The product's own format 1: department in two digits, item code in six, total in four, check digit.
    expect(await sellAndReadBarcode(page, scale)).toMatch(/^010010030160\d$/);
  } finally {
    await scale.stop();
  }
});
