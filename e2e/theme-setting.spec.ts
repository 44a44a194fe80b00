import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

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

test('the theme page chooses a preset, turns the custom theme on and stores a picked pure red', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await openSettingsFromSales(page, '界面', '主题设置');
    const tab = page.getByTestId('theme-color-setting');
    await expect(tab).toHaveAttribute('data-theme-type', '0');
    await tab.locator('[data-preset="2"]').click();
    await expect(tab).toHaveAttribute('data-theme-type', '2');
    await expect.poll(() => setting(scale.home, 'SettingsThemeColorType')).toBe('2');

    await tab.getByRole('switch', { name: '自定义主题' }).click();
    await expect(tab).toHaveAttribute('data-theme-type', '4');
    await tab.locator('[data-row="primary"]').click();
    const dialog = page.getByTestId('custom-theme-color');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(setting(scale.home, 'SettingsCustomThemeColor')).toBeUndefined();

    await tab.locator('[data-row="primary"]').click();
    await dialog.getByRole('slider', { name: 'value' }).fill('1000');
    await dialog.getByTestId('color-area').click({ position: { x: 0, y: 0 } });
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => setting(scale.home, 'SettingsCustomThemeColor')).toBe('ff0000');

    await tab.getByRole('switch', { name: '自定义主题' }).click();
    await expect(tab).toHaveAttribute('data-theme-type', '0');
  } finally {
    await scale.stop();
  }
});
