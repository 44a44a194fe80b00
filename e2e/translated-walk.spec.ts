import { readFileSync } from 'node:fs';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { parseLocalizableStrings } from '../src/foundation/i18n/strings-file';
import { screenFaults, settled, untilStill } from './support/screen-texts';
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

/**
 * A tap at the middle of the element, as a person's finger lands. Playwright's own click would first scroll
 * the element's box into view, even inside boxes that hide their overflow, and the screen would then show
 * a shift no user could make.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // Measured while a page slides in, the middle would be somewhere else by the time the finger lands.
  await untilStill(page);
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} has no box to tap`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await tap(page, page.getByRole('button', { name: field, exact: true }));
  await tap(
    page,
    page.getByRole('listbox', { name: field }).getByRole('option', { name: option, exact: true }),
  );
}

/** In the settings menu: the entry, then its tab if one is given, by their translated titles. */
async function openScreen(page: Page, screen: Screen, t: (text: string) => string): Promise<void> {
  await tap(
    page,
    page.locator('.settings-nav-bar').getByRole('button', { name: t(screen.entry), exact: true }),
  );
  if (screen.tab !== undefined) await tap(page, page.getByRole('tab', { name: t(screen.tab), exact: true }));
  await expect(page.getByTestId('settings-page').last()).toBeVisible();
}

/**
 * From the sales page the seeded root opens: the interface tab's language, then the customer display's
 * product details (its turning on waits for the display, so it comes last).
 */
async function switchLanguage(
  page: Page,
  language: WalkLanguage,
  t: (text: string) => string,
): Promise<void> {
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
  await tap(page, page.getByRole('button', { name: '返回', exact: true }));
  await tap(page, page.getByRole('button', { name: '系统参数', exact: true }));
  await openScreen(page, { entry: '界面' }, (text) => text);
  await expect(page.getByTestId('interface-info-setting')).toBeVisible();
  await choose(page, '语言', language.title);
  await expect(page.locator('.settings-nav-bar').getByRole('button', { name: t('界面') })).toBeVisible();
  await choose(page, t('副屏显示'), t('商品信息'));
  await expect(page.getByRole('button', { name: t('副屏显示'), exact: true })).toHaveText(t('商品信息'));
}

async function walkSettings(page: Page, t: (text: string) => string, findings: Findings): Promise<void> {
  for (const screen of screens()) {
    await openScreen(page, screen, t);
    await findings.look(page, named(screen));
  }
  for (const visit of DIALOGS) {
    await openScreen(page, visit.screen, t);
    const shown = page.getByTestId('settings-page').last();
    await tap(page, shown.getByRole('button', { name: t(visit.opener), exact: true }));
    const closer = page.getByRole('button', { name: t(visit.closer), exact: true }).last();
    await expect(closer, visit.opener).toBeVisible();
    await findings.look(page, `${named(visit.screen)} ${visit.opener}`);
    await tap(page, closer);
    await expect(closer, visit.opener).toBeHidden();
  }
}

/** The login page, then the clerk's sales page with a product chosen, the display showing it too. */
async function walkSales(
  page: Page,
  display: Page,
  scale: StartedScale,
  t: (text: string) => string,
  findings: Findings,
) {
  await tap(page, page.getByRole('button', { name: t('主菜单'), exact: true }));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await findings.look(page, '登录');
  await tap(page, page.getByRole('button', { name: t('店员模式'), exact: true }));
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]500$/, { timeout: 10_000 });
  // A tile of the first group: typing its number instead would bring up the keyboard over the strip.
  await tap(page, page.locator('.gm-group').first());
  await tap(page, page.locator('[data-testid^="product-tile-"]').first());
  await expect(page.getByTestId('top-total-price')).not.toHaveText(/^0[.,]00$/);
  await findings.look(page, '销售');
  await expect(display.locator('.sub-screen-product-area [data-product-text]').first()).toBeVisible();
  await findings.look(display, '副屏');
}

/** The customer display's page, shown on the second screen, at the same size. */
async function openCustomerDisplay(browser: Browser, scale: StartedScale): Promise<Page> {
  const display = await browser.newPage({ viewport: VIEWPORT });
  await display.goto(`${scale.url}customer`);
  await expect(display.locator('.sub-screen-page')).toHaveAttribute('data-user-interface', '2', {
    timeout: 20_000,
  });
  return display;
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
      const display = await openCustomerDisplay(browser, scale);
      try {
        await walkSettings(page, t, findings);
        await walkSales(page, display, scale, t, findings);
      } finally {
        await display.close();
      }
      expect(findings.list()).toEqual([]);
    } finally {
      await scale.stop();
    }
  });
}
