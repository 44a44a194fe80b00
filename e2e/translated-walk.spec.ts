import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { parseLocalizableStrings } from '../src/foundation/i18n/strings-file';
import { screenFaults, settled } from './support/screen-texts';
import { openSettingsEntry, openSettingsFromSales } from './support/settings';
import { named, type Screen, screens } from './support/settings-screens';
import { type StartedScale, startScale } from './support/start-command';

const VIEWPORT = { width: 1280, height: 800 };
test.use({ viewport: VIEWPORT, actionTimeout: 15_000 });

/** A language of the walk: its title in the "语言" drop-down and its strings file. */
interface WalkLanguage {
  readonly title: string;
  readonly flag: string;
}

const LANGUAGES: readonly WalkLanguage[] = [
  { title: 'English', flag: 'en_US' },
  { title: 'Русский', flag: 'ru_RU' },
];

/** A dialog a settings screen opens and its closing button, both by their source texts. */
interface DialogVisit {
  readonly screen: Screen;
  readonly opener: string;
  readonly closer: string;
}

/** Dialogs that open at once, with nothing set up first and nothing changed by them. */
const DIALOGS: readonly DialogVisit[] = [
  { screen: { entry: '秤参数', tab: '打印参数' }, opener: '自定义条码', closer: '关闭' },
  { screen: { entry: '秤参数', tab: '商品过滤' }, opener: '添加商品', closer: '取消' },
  { screen: { entry: '秤参数', tab: '功能设置' }, opener: '读取状态', closer: '确定' },
  { screen: { entry: '秤参数', tab: '其他' }, opener: '打印里程', closer: '确定' },
  { screen: { entry: '秤参数', tab: '特定功能' }, opener: '键盘语言', closer: '关闭' },
  { screen: { entry: '克隆' }, opener: '上传本秤数据到云端', closer: '取消' },
  { screen: { entry: '版本信息' }, opener: '清空数据', closer: '取消' },
];

/** The texts of a language, looked up as the pages do: a text without an entry stays as it is. */
function translator(flag: string): (text: string) => string {
  const path = new URL(`../assets/translations/${flag}.lproj/Localizable.strings`, import.meta.url);
  const table = parseLocalizableStrings(readFileSync(path, 'utf8'));
  return (text) => table.get(text) ?? text;
}

/** The faults of every screen looked at, by screen. */
class Findings {
  private readonly found: string[] = [];

  async look(page: Page, screen: string): Promise<void> {
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
    const { chinese, cut } = await screenFaults(page);
    for (const text of chinese) this.found.push(`${screen}: Chinese "${text}"`);
    for (const text of cut) this.found.push(`${screen}: cut ${text}`);
  }

  list(): readonly string[] {
    return this.found;
  }
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('listbox', { name: field }).getByRole('option', { name: option, exact: true }).click();
}

/**
 * From the sales page the seeded root opens: the interface tab's language, then the customer display's
 * product details (its turning on waits for the display, so it comes last).
 */
async function switchLanguage(page: Page, language: WalkLanguage, t: (text: string) => string): Promise<void> {
  await openSettingsFromSales(page, '界面');
  await expect(page.getByTestId('interface-info-setting')).toBeVisible();
  await choose(page, '语言', language.title);
  await expect(page.locator('.settings-nav-bar').getByRole('button', { name: t('界面') })).toBeVisible();
  await choose(page, t('副屏显示'), t('商品信息'));
  await expect(page.getByRole('button', { name: t('副屏显示'), exact: true })).toHaveText(t('商品信息'));
}

async function walkSettings(page: Page, t: (text: string) => string, findings: Findings): Promise<void> {
  for (const screen of screens()) {
    await openSettingsEntry(page, t(screen.entry), screen.tab === undefined ? undefined : t(screen.tab));
    await expect(page.getByTestId('settings-page').last()).toBeVisible();
    await findings.look(page, named(screen));
  }
  for (const visit of DIALOGS) {
    const { entry, tab } = visit.screen;
    await openSettingsEntry(page, t(entry), tab === undefined ? undefined : t(tab));
    const shown = page.getByTestId('settings-page').last();
    await shown.getByRole('button', { name: t(visit.opener), exact: true }).click();
    const closer = page.getByRole('button', { name: t(visit.closer), exact: true }).last();
    await expect(closer, visit.opener).toBeVisible();
    await findings.look(page, `${named(visit.screen)} ${visit.opener}`);
    await closer.click();
    await expect(closer, visit.opener).toBeHidden();
  }
}

async function walkSales(page: Page, scale: StartedScale, t: (text: string) => string, findings: Findings) {
  await page.getByRole('button', { name: t('主菜单'), exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await findings.look(page, '登录');
  await page.getByRole('button', { name: t('店员模式'), exact: true }).click();
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]500$/, { timeout: 10_000 });
  await page.getByTestId('home-right-dashboard').getByTestId('key-3').dispatchEvent('pointerdown');
  await page.getByTestId('product-tile-3').click();
  await findings.look(page, '销售');
}

async function walkCustomerDisplay(browser: Browser, scale: StartedScale, findings: Findings) {
  const display = await browser.newPage({ viewport: VIEWPORT });
  try {
    await display.goto(`${scale.url}customer`);
    await expect(display.locator('.sub-screen-page')).toHaveAttribute('data-user-interface', '2', {
      timeout: 20_000,
    });
    await findings.look(display, '副屏');
  } finally {
    await display.close();
  }
}

for (const language of LANGUAGES) {
  test(`in ${language.title} no screen shows Chinese or cuts a text off`, async ({ page, browser }) => {
    test.setTimeout(120_000);
    const t = translator(language.flag);
    const scale = await startScale(['--customer-display', 'external']);
    try {
      await page.goto(scale.url);
      await switchLanguage(page, language, t);
      const findings = new Findings();
      await walkSettings(page, t, findings);
      await walkSales(page, scale, t, findings);
      await walkCustomerDisplay(browser, scale, findings);
      expect(findings.list()).toEqual([]);
    } finally {
      await scale.stop();
    }
  });
}
