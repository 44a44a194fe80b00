import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

function settings(home: string): Map<string, string> {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    const rows = database.prepare('SELECT Name, Value FROM ParamTbl').all() as {
      Name: string;
      Value: string;
    }[];
    return new Map(rows.map((row) => [row.Name, row.Value]));
  } finally {
    database.close();
  }
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('listbox', { name: field }).getByRole('option', { name: option, exact: true }).click();
}

async function leave(page: Page, field: string, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: field, exact: true });
  await input.fill(text);
  await input.blur();
}

test('the interface tab stores its fields, keeps the lock password hashed and switches the pages to English for good', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'interface-e2e-'));
  try {
    const first = await startScale([], { home });
    try {
      await page.goto(first.url);
      await expect(page.getByText(/^本机IP: |^未接入网络/)).toBeVisible({ timeout: 20_000 });
      await openSettingsFromSales(page, '界面');
      const tab = page.getByTestId('interface-info-setting');
      await expect(tab).toBeVisible();

      await leave(page, '锁屏时间', 'abc');
      await expect(page.getByText('请输入正确的锁屏时间')).toBeVisible();
      await expect(page.getByRole('textbox', { name: '锁屏时间', exact: true })).toHaveValue('abc');
      await leave(page, '广告图停留时间(秒)', 'x1');
      await expect(page.getByRole('textbox', { name: '广告图停留时间(秒)', exact: true })).toHaveValue('8');

      const password = tab.locator('input[type="password"]');
      await password.fill('1234');
      await password.blur();
      await expect.poll(() => settings(home).get('settingsLockScreenPwd')).toMatch(/^scrypt\$/);

      await choose(page, '行数', '3');
      await choose(page, '列数', '5');
      await choose(page, '副屏显示', '商品信息');
      await page.getByRole('checkbox', { name: '销售界面显示IP' }).uncheck();
      await expect.poll(() => settings(home).get('settingsIpShowEnable')).toBe('0');
      await tab.screenshot({ path: test.info().outputPath('interface-info-setting.png') });

      await choose(page, '语言', 'English');
      await expect(
        page.locator('.settings-nav-bar').getByRole('button', { name: 'Interface' }),
      ).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Theme', exact: true })).toBeVisible();
      const stored = settings(home);
      expect(stored.get('language')).toBe('2');
      expect(stored.get('SettingsSubScreenContentType')).toBe('2');
      expect([stored.get('SettingsProductListRow'), stored.get('SettingsProductListColumn')]).toEqual([
        '3',
        '5',
      ]);
      expect(stored.get('SettingsAdvertisementRemainTime')).toBeUndefined();
      expect(stored.has('settingsLockScreenTime')).toBe(false);
      expect([...stored.values()].join(' ')).not.toContain('1234');
    } finally {
      await first.stop();
    }

    const again = await startScale([], { home });
    try {
      await page.goto(again.url);
      await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 20_000,
      });
      // The clerk's grid of 3 rows by 5 columns, and no address line.
      await page.getByRole('button', { name: '蔬菜', exact: true }).click();
      const grid = page.getByTestId('product-grid');
      await expect(grid).toHaveAttribute('style', /grid-template-columns: repeat\(5, /);
      await expect(grid).toHaveAttribute('style', /grid-template-rows: repeat\(3, /);
      await expect(page.getByText(/^(IP: |No network)/)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'System settings', exact: true }).click();
      await expect(
        page.locator('.settings-nav-bar').getByRole('button', { name: 'Interface' }),
      ).toBeVisible();
    } finally {
      await again.stop();
    }
  } finally {
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
