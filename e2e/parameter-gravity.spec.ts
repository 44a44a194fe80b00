import { chmod, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { expectSimulatorAnswer, startScale, type StartedScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

async function choose(scope: Locator, title: string, item: string): Promise<void> {
  await scope.getByRole('button', { name: title, exact: true }).click();
  await scope.getByRole('listbox', { name: title }).getByRole('option', { name: item, exact: true }).click();
}

async function openTab(page: Page, scale: StartedScale): Promise<Locator> {
  await page.goto(scale.url);
  await openSettingsFromSales(page, '秤参数', '功能设置');
  const tab = page.getByTestId('parameter-gravity-setting');
  await expect(tab).toHaveAttribute('data-ready', 'true');
  return tab;
}

/** The day log files of the scale, as one text. */
async function appLog(scale: StartedScale): Promise<string> {
  const folder = join(scale.home, 'logs');
  const files = await readdir(folder).catch(() => []);
  const texts = await Promise.all(files.map((name) => readFile(join(folder, name), 'utf8').catch(() => '')));
  return texts.join('\n');
}

test('a region the module refuses stays as it was; calibration follows the seal', async ({ page }) => {
  test.setTimeout(120_000);
  const helpers = await mkdtemp(join(tmpdir(), 'machine-helpers-e2e-'));
  const launched = join(helpers, 'launched');
  await writeFile(join(helpers, 'openImplicitIntent'), `#!/bin/sh\necho "$@" > '${launched}'\n`);
  await chmod(join(helpers, 'openImplicitIntent'), 0o755);
  const scale = await startScale([], { env: { LABEL_SCALE_MACHINE_HELPERS: helpers } });
  try {
    const tab = await openTab(page, scale);
    scale.send('refuse 0x3003');
    await choose(tab, '地区信息', '巴西');
    // The module's silence takes its second; then the drop-down shows the identity's region again.
    await expect(tab.getByRole('button', { name: '地区信息', exact: true })).toHaveText('中国', {
      timeout: 5000,
    });
    await expectSimulatorAnswer(scale, 'scale-settings', /country china \(0\)/);
    await expect.poll(() => appLog(scale)).toMatch(/秤台地区修改：china → brazil，结果=false，操作员=\S+/);

    scale.send('seal intact');
    await tab.getByRole('button', { name: '标定', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('铅封未破坏');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(readFile(launched)).rejects.toThrow();

    scale.send('seal broken');
    await tab.getByRole('button', { name: '标定', exact: true }).click();
    await expect.poll(() => readFile(launched, 'utf8').catch(() => '')).not.toBe('');
    await expect.poll(() => appLog(scale)).toMatch(/打开标定应用：结果=true，操作员=\S+/);
  } finally {
    await scale.stop();
    await rm(helpers, { recursive: true, force: true });
  }
});

test('"发送模式" opens on the module\'s unit, and lb sent with "修改" weighs in lb', async ({ page }) => {
  test.setTimeout(120_000);
  const scale = await startScale();
  try {
    const tab = await openTab(page, scale);
    scale.send('send-unit oz');
    await tab.getByRole('button', { name: '读取发送模式', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '发送模式' });
    const field = dialog.getByRole('button', { name: '发送模式', exact: true });
    await expect(field).toHaveText('oz');
    await page.screenshot({ path: test.info().outputPath('send-mode.png') });

    await choose(dialog, '发送模式', 'lb');
    await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expectSimulatorAnswer(scale, 'scale-settings', /unit oz \(6\)/);

    scale.send('refuse 0x6003');
    await tab.getByRole('button', { name: '读取发送模式', exact: true }).click();
    await choose(dialog, '发送模式', 'lb');
    await dialog.getByRole('button', { name: '修改', exact: true }).click();
    await expect(page.getByRole('status')).toContainText('修改失败', { timeout: 5000 });
    await expect(dialog).toBeVisible();

    scale.send('accept');
    await expect(page.getByRole('status')).toBeHidden();
    await dialog.getByRole('button', { name: '修改', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expectSimulatorAnswer(scale, 'scale-settings', /unit lb \(5\)/);
    await expect.poll(() => appLog(scale)).toMatch(/发送模式修改：oz → lb，结果=true，操作员=\S+/);
    expect(await appLog(scale)).toMatch(/发送模式修改：oz → lb，结果=false，操作员=\S+/);

    await page.getByRole('button', { name: '主菜单' }).click();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    scale.send('weight 1');
    const netWeight = page.locator('.home-top-value', { has: page.getByTestId('top-net-weight') });
    await expect(netWeight.locator('.home-top-unit')).toHaveText('lb', { timeout: 10_000 });
  } finally {
    await scale.stop();
  }
});

test('"读取状态" shows the six status bytes; a short status opens nothing', async ({ page }) => {
  test.setTimeout(120_000);
  const scale = await startScale();
  try {
    const tab = await openTab(page, scale);
    scale.send('status 1 0 30 4 6 1');
    await tab.getByRole('button', { name: '读取状态', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '设备状态' });
    await expect(dialog.getByRole('radio', { name: '铅封解锁' })).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.getByRole('radio', { name: '铅封保护' })).toHaveAttribute('aria-checked', 'false');
    await expect(dialog.getByRole('switch', { name: '软保护' })).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.getByRole('switch', { name: '温度补偿' })).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.locator('.device-status-value')).toHaveText(['30', '4', '6']);
    await page.screenshot({ path: test.info().outputPath('device-status.png') });
    await dialog.getByRole('switch', { name: '软保护' }).click();
    await expect(dialog.getByRole('switch', { name: '软保护' })).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();

    scale.send('status 1 0 30 4 6');
    await tab.getByRole('button', { name: '读取状态', exact: true }).click();
    // The module answers in order: once the drop value shows, the short status has been read.
    await tab.getByRole('button', { name: '读取抗摔修复值', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('抗摔修复值');
  } finally {
    await scale.stop();
  }
});
