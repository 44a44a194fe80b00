import { execFileSync } from 'node:child_process';
import { expect, type Page, test } from '@playwright/test';
import { startScale } from './support/start-command';
import {
  backToLogin,
  loginAs,
  openSettingsEntry,
  openSettingsFromSales,
  openSystemSettings,
  seededRoot,
  startScaleWithOperator,
} from './support/settings';

test.use({ viewport: { width: 1920, height: 1080 } });

const entries: [string, string][] = [
  ['秤参数', 'ScalesSetting'],
  ['界面', 'InterfaceSetting'],
  ['AI', 'AiSetting'],
  ['克隆', 'SettingsClone'],
  ['同步', 'LanSyncWidget'],
  ['功能键盘', 'SettingsFunctionKeyboardWidget'],
  ['流水报表', 'SettingWaterReportPage'],
  ['版本信息', 'VersionInfoSetting'],
];

const scaleTabs: [string, string][] = [
  ['单品参数', 'SingleParameterSetting'],
  ['打印参数', 'PrintParameterSetting'],
  ['商品过滤', 'FixedProductSetting'],
  ['功能设置', 'ParameterGravitySetting'],
  ['其他', 'OtherParameterSetting'],
  ['网络设置', 'NetworkSetting'],
  ['单位', 'SettingUnitWidget'],
  ['特定功能', 'SettingsCustomizationFunctionWidget'],
];

/** The page each tab of "秤参数" shows, in strip order. */
async function visitTabs(page: Page, tabs: readonly [string, string][]): Promise<void> {
  await expect(page.getByRole('tab')).toHaveText(tabs.map(([title]) => title));
  for (const [title, name] of tabs) {
    await page.getByRole('tab', { name: title, exact: true }).click();
    await expectPage(page, name);
  }
}

/** The host shows the page of that name: a built screen, or the stand-in that names it. */
async function expectPage(page: Page, name: string): Promise<void> {
  const shown = page.locator(`[data-testid="settings-page"][data-page="${name}"]`);
  await expect(shown).toBeVisible();
  const placeholder = shown.getByTestId('settings-page-placeholder');
  if ((await placeholder.count()) > 0) await expect(placeholder).toContainText(name);
}

/** Every process below the start command: the runtime, the pty pairs and the simulators. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number]);
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, of] of table)
      if (of === parent) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test('every entry and tab of the menu can be reached, each naming itself; "主菜单" goes back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page);
    await expect(page.locator('.settings-nav-item')).toHaveText(entries.map(([title]) => title));
    await expect(page.getByTestId('scales-setting')).toBeVisible();
    // The route slides in; the picture is taken once it stands.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: test.info().outputPath('settings-menu.png') });

    await visitTabs(page, scaleTabs);
    await openSettingsEntry(page, '界面');
    await expect(page.getByRole('tab')).toHaveText(['界面信息', '主题设置']);
    await expectPage(page, 'InterfaceInfoSetting');
    await page.getByRole('tab', { name: '主题设置', exact: true }).click();
    await expectPage(page, 'ThemeColorSetting');
    await page.screenshot({ path: test.info().outputPath('settings-interface.png') });

    for (const [title, name] of entries.slice(2)) {
      await openSettingsEntry(page, title);
      await expectPage(page, name);
    }
    // Coming back to a tab host starts again on its first tab.
    await openSettingsEntry(page, '秤参数');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('单品参数');

    await page.getByRole('button', { name: '主菜单' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/login');
  } finally {
    await scale.stop();
  }
});

test('the Ostrel edition has nine tabs, "专属" third', async ({ page }) => {
  test.setTimeout(120_000);
  // The Ostrel sales page has no way back: the run stops on the login page.
  const { scale } = await startScaleWithOperator(3, {
    env: { LABEL_SCALE_CHANNEL: 'ostrel' },
    autoLogin: false,
  });
  try {
    await page.goto(scale.url);
    await loginAs(page, seededRoot);
    await openSystemSettings(page);
    await visitTabs(page, [...scaleTabs.slice(0, 2), ['专属', 'OstrelSettingsPage'], ...scaleTabs.slice(2)]);
  } finally {
    await scale.stop();
  }
});

test('a manager is told he may not and stays on the login page', async ({ page }) => {
  test.setTimeout(120_000);
  const { scale, operator } = await startScaleWithOperator(2);
  try {
    await page.goto(scale.url);
    await backToLogin(page);
    await loginAs(page, operator);
    await page.getByRole('button', { name: '系统参数', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('您没有权限使用该功能');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('settings-navigation')).toHaveCount(0);
  } finally {
    await scale.stop();
  }
});

test('"退出软件": "取消" keeps the app; "退出" ends the start command with status 0 and its processes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { scale, operator } = await startScaleWithOperator(3);
  try {
    await page.goto(scale.url);
    await backToLogin(page);
    await loginAs(page, operator);
    await openSystemSettings(page);
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: '退出软件' }).click();
    await expect(dialog).toContainText('确定要退出软件吗？');
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('settings-exit-dialog.png') });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('settings-navigation')).toBeVisible();

    const below = descendants(scale.pid);
    expect(below.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '退出软件' }).click();
    await dialog.getByRole('button', { name: '退出' }).click();
    expect(await scale.exited).toBe(0);
    await expect.poll(() => below.filter(alive)).toEqual([]);
  } finally {
    await scale.stop();
  }
});
