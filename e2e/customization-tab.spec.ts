import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Page, expect, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const tab = (page: Page) => page.getByTestId('special-functions');
const sheet = (page: Page) => page.locator('.kit-action-sheet');

function query<T>(home: string, sql: string, ...parameters: string[]): T | undefined {
  return queryFile<T>(join(home, 'app.db'), sql, ...parameters);
}

function queryFile<T>(file: string, sql: string, ...parameters: string[]): T | undefined {
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return database.prepare(sql).get(...parameters) as T | undefined;
  } finally {
    database.close();
  }
}

const storedCount = (home: string) =>
  query<{ Value: string }>(home, 'SELECT Value FROM ParamTbl WHERE Name = ?', 'settingsPriceDecimalCount')
    ?.Value;
const productCount = (home: string) => query<{ n: number }>(home, 'SELECT COUNT(*) AS n FROM PLUTbl')?.n ?? 0;

async function chooseDecimalCount(page: Page, count: string): Promise<void> {
  await tab(page).getByRole('button', { name: '价格小数点位数', exact: true }).click();
  await page
    .getByRole('listbox', { name: '价格小数点位数' })
    .getByRole('option', { name: count, exact: true })
    .click();
}

test('"特定功能": a lower price decimal count with products offers the clear', async ({ page }) => {
  test.setTimeout(90_000);
  const home = await mkdtemp(join(tmpdir(), 'special-functions-e2e-'));
  const scale = await startScale([], { home });
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '特定功能');
    await expect(tab(page)).toHaveAttribute('data-ready', 'true');
    await expect(tab(page).getByText('特定功能，请谨慎使用')).toBeVisible();
    // The driver-print rows belong to another build flavour.
    await expect(page.getByTestId('special-functions-right')).toBeEmpty();
    await page.screenshot({ path: test.info().outputPath('special-functions.png') });
    const seeded = productCount(home);
    expect(seeded).toBeGreaterThan(0);

    await chooseDecimalCount(page, '3');
    await expect.poll(() => storedCount(home)).toBe('3');
    await expect(sheet(page)).toHaveCount(0);

    await chooseDecimalCount(page, '1');
    await expect(sheet(page)).toContainText('是否清除商品?');
    await page.screenshot({ path: test.info().outputPath('special-functions-sheet.png') });
    await sheet(page).getByText('放弃修改', { exact: true }).click();
    await expect(tab(page).getByRole('button', { name: '价格小数点位数', exact: true })).toHaveText('3');
    expect(storedCount(home)).toBe('3');
    expect(productCount(home)).toBe(seeded);

    await chooseDecimalCount(page, '1');
    await sheet(page).getByText('清空商品', { exact: true }).click();
    await expect.poll(() => storedCount(home)).toBe('1');
    expect(productCount(home)).toBe(0);
    await expect(tab(page).getByRole('button', { name: '价格小数点位数', exact: true })).toHaveText('1');
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('"键盘语言": languages added, removed and dragged are stored in order', async ({ page }) => {
  test.setTimeout(90_000);
  const home = await mkdtemp(join(tmpdir(), 'keyboard-languages-e2e-'));
  const scale = await startScale([], { home });
  const stored = () =>
    query<{ Value: string }>(home, 'SELECT Value FROM ParamTbl WHERE Name = ?', 'SettingsKeyboardLanguages')
      ?.Value;
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '特定功能');
    await tab(page).getByRole('button', { name: '键盘语言', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '键盘语言' });
    const rows = dialog.getByRole('listitem');
    await expect(rows).toHaveText(['English']);
    await expect(dialog.getByRole('button', { name: '删除' })).toBeDisabled();

    const add = async (language: string) => {
      await dialog.getByRole('button', { name: '添加' }).click();
      const picker = page.locator('.kit-option-picker');
      await expect(picker).toContainText('选择添加的语言');
      await picker.getByRole('option').filter({ hasText: language }).click();
      await picker.getByRole('button', { name: '确定', exact: true }).click();
      await expect(picker).toHaveCount(0);
    };
    await add('Русский');
    await expect.poll(stored).toBe('2,4');
    await add('العربية');
    await expect.poll(stored).toBe('2,4,8');
    await page.screenshot({ path: test.info().outputPath('keyboard-languages.png') });

    await rows.nth(0).dragTo(rows.nth(2));
    await expect.poll(stored).toBe('4,8,2');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(stored).toBe('8,2');
    await expect(rows).toHaveCount(2);
    await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('"视频叠加": values are stored as typed, a port above 65535 is refused', async ({ page }) => {
  test.setTimeout(90_000);
  const home = await mkdtemp(join(tmpdir(), 'video-overlap-e2e-'));
  const scale = await startScale([], { home });
  const stored = (name: string) =>
    queryFile<{ Value: string }>(
      join(home, 'app_private.db'),
      'SELECT Value FROM ParamTbl WHERE Name = ?',
      name,
    )?.Value;
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '秤参数', '特定功能');
    await tab(page).getByRole('button', { name: '视频叠加', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '视频叠加器' });
    await expect(dialog.getByRole('switch', { name: '视频叠加器' })).not.toBeChecked();
    await dialog.getByRole('switch', { name: '视频叠加器' }).click();
    await dialog.getByRole('textbox', { name: 'IP' }).fill('127.0.0.1');
    const port = dialog.getByRole('textbox', { name: '端口' });
    await port.fill('65535');
    await expect.poll(() => stored('baiFuVideoOverlapPort')).toBe('65535');
    await port.press('End');
    await port.pressSequentially('9');
    await expect(port).toHaveValue('65535');
    await dialog.getByRole('textbox', { name: '行数' }).fill('16');
    await expect.poll(() => stored('baiFuVideoOverlapLineCount')).toBe('16');
    await expect.poll(() => stored('baiFuVideoOverlapIp')).toBe('127.0.0.1');
    await page.screenshot({ path: test.info().outputPath('video-overlap.png') });
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(stored('baiFuVideoOverlapEnable')).toBe('1');
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
