import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Page, expect, test } from '@playwright/test';
import {
  loginAs,
  openSettingsEntry,
  openSettingsFromSales,
  openSystemSettings,
  seededOperators,
  seededRoot,
} from './support/settings';
import { type StartedScale, startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const tab = (page: Page) => page.getByTestId('other-parameter-setting');

async function labelCount(scale: StartedScale): Promise<number> {
  const names = await readdir(scale.labelFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).length;
}

/** One sale of 土豆 (3) at 0.500 kg from the sales page the automatic login opened. */
async function sellOne(page: Page, scale: StartedScale): Promise<void> {
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toHaveText('0.500');
  const before = await labelCount(scale);
  await page.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
  await page.getByTestId('product-tile-3').click();
  await expect.poll(() => labelCount(scale), { timeout: 10_000 }).toBe(before + 1);
  scale.send('take-label');
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await tab(page).getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('listbox', { name: field }).getByRole('option', { name: option, exact: true }).click();
}

function storedValue(home: string, name: string): string | undefined {
  const database = new Database(join(home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    const row = database.prepare('SELECT Value FROM ParamTbl WHERE Name = ?').get(name) as
      { Value: string } | undefined;
    return row?.Value;
  } finally {
    database.close();
  }
}

test('"其他": voice, sales mode and start at boot are stored, survive a restart and take effect', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = await mkdtemp(join(tmpdir(), 'other-parameter-e2e-'));
  const autostart = join(home, 'autostart');
  const entry = join(autostart, 'label-scale.desktop');
  let scale = await startScale(['--autostart-dir', autostart], { home });
  try {
    await page.goto(scale.url);
    // The launch switches start at boot on when it was never stored.
    await expect.poll(() => existsSync(entry), { timeout: 20_000 }).toBe(true);
    await openSettingsFromSales(page, '秤参数', '其他');
    await expect(tab(page)).toHaveAttribute('data-ready', 'true');
    await expect(tab(page).getByRole('button', { name: '语音播放组件1', exact: true })).toHaveText('无');

    await tab(page).getByRole('checkbox', { name: '启用语音播报' }).check();
    await choose(page, '语音播放组件1', '单价');
    await choose(page, '语音播放组件3', '重量');
    await choose(page, '默认销售模式', '自助模式');
    await choose(page, '重复播报间隔(秒)', '6');

    const boot = tab(page).getByRole('switch', { name: '开机自启' });
    await expect(boot).toBeChecked();
    await boot.click();
    await expect(
      page.getByText('修改开机启动设置后，需大约10秒后才能关机或重启，否则可能设置不生效'),
    ).toBeVisible();
    await expect.poll(() => existsSync(entry)).toBe(false);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await boot.click();
    await expect.poll(() => existsSync(entry)).toBe(true);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.screenshot({ path: test.info().outputPath('other-parameter.png') });

    await expect.poll(() => storedValue(home, 'SettingsVoiceSpeakComponent1')).toBe('2');
    await scale.stop();
    scale = await startScale(['--autostart-dir', autostart], { home });
    await page.goto(scale.url);
    // The seeded root logs in by itself and lands on the sales page of the stored mode.
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_helper', {
      timeout: 20_000,
    });
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('button', { name: '系统参数', exact: true }).click();
    await openSettingsEntry(page, '秤参数', '其他');
    await expect(tab(page).getByRole('button', { name: '语音播放组件1', exact: true })).toHaveText('单价');
    await expect(tab(page).getByRole('button', { name: '语音播放组件2', exact: true })).toHaveText('无');
    await expect(tab(page).getByRole('button', { name: '语音播放组件3', exact: true })).toHaveText('重量');
    await expect(tab(page).getByRole('button', { name: '重复播报间隔(秒)', exact: true })).toHaveText('6');
    await expect(tab(page).getByRole('button', { name: '默认销售模式', exact: true })).toHaveText('自助模式');
    await expect(tab(page).getByRole('checkbox', { name: '启用语音播报' })).toBeChecked();
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('"重置里程" empties the sizes of "打印里程" and keeps its total', async ({ page }) => {
  test.setTimeout(60_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await sellOne(page, scale);
    await openSettingsFromSales(page, '秤参数', '其他');
    const mileage = page.getByRole('dialog', { name: '打印里程' });
    await tab(page).getByRole('button', { name: '打印里程', exact: true }).click();
    await expect(mileage.locator('li')).toHaveCount(1);
    const total = await mileage.getByText(/^总里程: \d+mm$/).textContent();
    expect(total).not.toBe('总里程: 0mm');
    await mileage.getByRole('button', { name: '确定', exact: true }).click();

    await tab(page).getByRole('button', { name: '重置里程', exact: true }).click();
    await expect(page.locator('.kit-toast').filter({ hasText: '重置成功' })).toBeVisible();
    await tab(page).getByRole('button', { name: '打印里程', exact: true }).click();
    await expect(mileage.getByText('暂无打印里程')).toBeVisible();
    await expect(mileage.getByText(/^总里程: \d+mm$/)).toHaveText(total ?? '');
  } finally {
    await scale.stop();
  }
});

test('"专属" of the Ostrel edition: off, off and 2500 on a fresh scale; a choice survives a restart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = await mkdtemp(join(tmpdir(), 'ostrel-settings-e2e-'));
  const env = { LABEL_SCALE_CHANNEL: 'ostrel' };
  // The Ostrel sales page has no way back: after the first run seeds the scale, it stops on the login page.
  let scale = await startScale([], { home, env });
  await expect.poll(() => seededOperators(home), { timeout: 20_000 }).toBeGreaterThan(0);
  await scale.stop();
  const seeded = new Database(join(home, 'app.db'), { fileMustExist: true });
  try {
    seeded.prepare("INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('SettingsAutoLogin', '0')").run();
  } finally {
    seeded.close();
  }
  scale = await startScale([], { home, env });
  const ostrel = page.getByTestId('ostrel-settings');
  const searchTime = ostrel.getByRole('button', { name: '搜索时间(ms)', exact: true });
  const openTab = async () => {
    await page.goto(scale.url);
    await loginAs(page, seededRoot);
    await openSystemSettings(page);
    await openSettingsEntry(page, '秤参数', '专属');
    await expect(ostrel).toHaveAttribute('data-ready', 'true');
  };
  try {
    await openTab();
    await expect(ostrel.getByRole('switch', { name: '自动打印' })).not.toBeChecked();
    await expect(ostrel.getByRole('switch', { name: '去皮' })).not.toBeChecked();
    await expect(searchTime).toHaveText('2500');
    await page.screenshot({ path: test.info().outputPath('ostrel-settings.png') });
    await searchTime.click();
    await page.getByRole('listbox', { name: '搜索时间(ms)' }).getByRole('option', { name: '1000' }).click();
    await expect.poll(() => storedValue(home, 'SettingsOstrelSearchTime')).toBe('1000');

    await scale.stop();
    scale = await startScale([], { home, env });
    await openTab();
    await expect(searchTime).toHaveText('1000');

    // A value outside the list, as a settings import may store it, shows the default and stays.
    await scale.stop();
    const database = new Database(join(home, 'app.db'), { fileMustExist: true });
    try {
      database.prepare("UPDATE ParamTbl SET Value = '700' WHERE Name = 'SettingsOstrelSearchTime'").run();
    } finally {
      database.close();
    }
    scale = await startScale([], { home, env });
    await openTab();
    await expect(searchTime).toHaveText('2500');
    await ostrel.getByRole('switch', { name: '去皮' }).click();
    await expect.poll(() => storedValue(home, 'SettingsTareEnable')).toBe('1');
    expect(storedValue(home, 'SettingsOstrelSearchTime')).toBe('700');
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
