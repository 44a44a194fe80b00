import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale, type StartedScale } from './support/start-command';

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

/** Sends a simulator line and waits for the start command's answer that matches. */
async function askSimulator(scale: StartedScale, line: string, answer: RegExp): Promise<void> {
  const before = scale.output().length;
  scale.send(line);
  await expect.poll(() => scale.output().slice(before)).toMatch(answer);
}

async function openScale(page: Page, scale: StartedScale, tab: string): Promise<void> {
  await page.goto(scale.url);
  await openSettingsFromSales(page, '秤参数', tab);
}

test('the units tab stores each choice; the weighing unit reaches the module and the strip', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const scale = await startScale();
  try {
    await openScale(page, scale, '单位');
    const tab = page.getByTestId('setting-unit');
    await expect(tab.locator('.setting-unit-row')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('units-tab.png') });

    await choose(tab, '称重重量单位', 'lb');
    await expect.poll(() => setting(scale.home, 'SettingsPreferredWeightUnit')).toBe('5');
    await askSimulator(scale, 'scale-settings', /scale: unit lb \(5\)/);

    await choose(tab, '条码重量单位', 'kg');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('条码重量单位修改成功');
    // Stored while the message is still open.
    await expect.poll(() => setting(scale.home, 'SettingsBarcodeWeightUnit')).toBe('0');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    const weightUnit = page
      .locator('.home-top-value', { has: page.getByTestId('top-net-weight') })
      .locator('.home-top-unit');
    await expect(weightUnit).toHaveText('lb', { timeout: 10_000 });
  } finally {
    await scale.stop();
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
    await askSimulator(scale, 'printer-settings', /printer: density 5,/);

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
    await askSimulator(scale, 'printer-settings', /printer: density 5,/);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true });
  }
});
