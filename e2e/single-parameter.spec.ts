import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Locator, type Page, test } from '@playwright/test';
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

function ledgerTotals(home: string): unknown[] {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    return database.prepare('SELECT LFCode, TotalPrice FROM LedgerTbl').all();
  } finally {
    database.close();
  }
}

async function choose(scope: Locator, title: string, item: string): Promise<void> {
  await scope.getByRole('button', { name: title, exact: true }).click();
  await scope.getByRole('listbox', { name: title }).getByRole('option', { name: item, exact: true }).click();
}

async function openTab(page: Page, scale: StartedScale): Promise<Locator> {
  await page.goto(scale.url);
  await openSettingsFromSales(page, '秤参数', '单品参数');
  const tab = page.getByTestId('single-parameter-setting');
  await expect(tab).toHaveAttribute('data-ready', 'true');
  return tab;
}

/** Types `text` into the field and moves the focus away, which hands the text on. */
async function enter(field: Locator, text: string): Promise<void> {
  await field.fill(text);
  await field.blur();
}

/** From the settings to the clerk's sales page: 0.500 kg of 土豆 (3.20 per kg) chosen. */
async function sellPotatoes(page: Page, scale: StartedScale): Promise<void> {
  await page.getByRole('button', { name: '主菜单' }).click();
  await page.getByRole('button', { name: '店员模式', exact: true }).click();
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]500$/, { timeout: 10_000 });
  await page.getByTestId('home-right-dashboard').getByTestId('key-3').dispatchEvent('pointerdown');
  await page.getByTestId('product-tile-3').click();
}

test('the tare at start-up tares the module at once and again after a restart', async ({ page }) => {
  test.setTimeout(150_000);
  const home = await mkdtemp(join(tmpdir(), 'single-parameter-e2e-'));
  let scale = await startScale([], { home });
  try {
    const tab = await openTab(page, scale);
    await page.screenshot({ path: test.info().outputPath('single-parameter-tab.png') });
    const field = tab.getByLabel('开机设置皮重(g)', { exact: true }).and(tab.locator('input'));
    await enter(field, '70000');
    await expect(page.getByRole('status')).toContainText('开机设置皮重范围为0-65535');
    await expect(field).toHaveValue('0');
    expect(setting(home, 'settingsSetTareAtBoot')).toBeUndefined();

    await enter(field, '500');
    await expect.poll(() => setting(home, 'settingsSetTareAtBoot')).toBe('500');
    await tab.getByRole('switch', { name: '开机设置皮重(g)' }).click();
    await expect.poll(() => setting(home, 'settingsTareAtBootEnabled')).toBe('1');
    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    await expect(page.getByTestId('top-tare')).toHaveText('0.500', { timeout: 10_000 });

    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await expect(page.getByTestId('top-tare')).toHaveText('0.500', { timeout: 15_000 });
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true });
  }
});

test('"默认条码2" refuses 151 with a message; rounding changes the next total; "单品编辑" opens the editor', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const scale = await startScale();
  try {
    const tab = await openTab(page, scale);
    const barcode = tab.getByLabel('默认条码2', { exact: true }).and(tab.locator('input'));
    await enter(barcode, '120');
    await expect.poll(() => setting(scale.home, 'SettingsDefaultBarcode2')).toBe('120');
    await enter(barcode, '151');
    await expect(page.getByRole('status')).toContainText('默认条码2范围为0-150');
    await expect(barcode).toHaveValue('120');
    expect(setting(scale.home, 'SettingsDefaultBarcode2')).toBe('120');
    // The page takes no input while a toast shows.
    await expect(page.getByRole('status')).toBeHidden();

    const limit = tab.getByLabel('最大去皮重量(g)', { exact: true }).and(tab.locator('input'));
    // Focusing puts the cursor at the end: the field is focused first, then cleared.
    await limit.click();
    await limit.fill('');
    await expect(limit).toHaveValue('');
    await limit.pressSequentially('56789');
    await expect(limit).toHaveValue('5678');
    await expect.poll(() => setting(scale.home, 'SettingsMaxTareWeight')).toBe('5678');

    // 0.500 kg at 3.20 is 1.60: to whole units, rounded up, that is 2.
    await choose(tab, '精度设置', 'P');
    await choose(tab, '取舍设置', '全进');
    await expect.poll(() => setting(scale.home, 'SettingsTotalPriceAccuracyOperate')).toBe('2');
    await page.screenshot({ path: test.info().outputPath('single-parameter-accuracy.png') });
    await sellPotatoes(page, scale);
    await expect(page.getByTestId('top-total-price')).toHaveText('2');
    // The stable weight prints the label, and the sale is recorded at the rounded total.
    await expect
      .poll(() => ledgerTotals(scale.home), { timeout: 15_000 })
      .toEqual([{ LFCode: 3, TotalPrice: 2 }]);

    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '单品参数');
    await page.getByRole('button', { name: '单品编辑', exact: true }).click();
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/product_edit');
  } finally {
    await scale.stop();
  }
});

test('"功能设置": a region reaches the module, the drop value and paper learning answer', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '功能设置');
    const tab = page.getByTestId('parameter-gravity-setting');
    await expect(tab).toHaveAttribute('data-ready', 'true');
    await page.screenshot({ path: test.info().outputPath('parameter-gravity-tab.png') });

    await choose(tab, '地区信息', '巴西');
    await expectSimulatorAnswer(scale, 'scale-settings', /country brazil \(2\)/);

    await tab.getByRole('button', { name: '纸张学习', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('纸张学习发送成功');
    await dialog.getByRole('button', { name: '确定' }).click();
    await tab.getByRole('button', { name: '读取抗摔修复值', exact: true }).click();
    await expect(dialog).toContainText('抗摔修复值');
    await page.screenshot({ path: test.info().outputPath('parameter-gravity-drop-value.png') });
  } finally {
    await scale.stop();
  }
});
