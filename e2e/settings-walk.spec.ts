import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { answersDiscovery, ScriptedPeer } from '../src/protocol/lan-sync/fixtures/lan-peer';
import { openSettingsEntry, openSettingsFromOstrelSales, openSettingsFromSales } from './support/settings';
import { named, OSTREL_SCALE_TABS, SCALE_TABS, type Screen, screens } from './support/settings-screens';
import { type StartedScale, startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 }, actionTimeout: 15_000 });

/** The page the host shows now. */
const shownPage = (page: Page): Locator => page.getByTestId('settings-page').last();

async function open(page: Page, screen: Screen): Promise<Locator> {
  await openSettingsEntry(page, screen.entry, screen.tab);
  const shown = shownPage(page);
  await expect(shown).toBeVisible();
  return shown;
}

/** What a changed value shows after the restart, checked on its screen shown again. */
type Check = (shown: Locator) => Promise<void>;

/** The control a screen has one value changed on: a switch or check box flipped, or a drop-down moved on. */
type SimpleControl = (
  { readonly kind: 'switch' | 'checkbox' | 'dropdown'; readonly name: string } | { readonly kind: 'first' }
) & {
  /** The change is answered by a notice, which is acknowledged. */
  readonly notice?: boolean;
};

/** A change of its own steps, where the screen's value is a row to add or sits in a dialog. */
interface StepsControl {
  readonly kind: 'steps';
  /** What the screen shows once its state has come. */
  readonly ready: (shown: Locator) => Locator;
  readonly change: (page: Page, shown: Locator) => Promise<Check>;
}

type Control = SimpleControl | StepsControl;

/** The other scale the clone page finds on the LAN: a scripted answer on a loopback address of its own. */
const PEER = { address: '127.0.0.2', sn: 'WALK-PEER-01' } as const;
const KEYWORD = '袋';

/** Each screen's control, chosen to change a stored value and nothing on the devices or the network. */
const CONTROLS: Readonly<Record<string, Control>> = {
  '秤参数 单品参数': { kind: 'switch', name: '零单价打印' },
  '秤参数 打印参数': { kind: 'switch', name: '保质期使用24码' },
  '秤参数 专属': { kind: 'first' },
  '秤参数 商品过滤': {
    kind: 'steps',
    ready: (shown) => shown.getByRole('button', { name: '添加关键字', exact: true }),
    change: async (page, shown) => {
      await shown.getByRole('button', { name: '添加关键字', exact: true }).click();
      const input = page.getByRole('dialog').filter({ hasText: '输入关键字' });
      await input.getByRole('textbox').fill(KEYWORD);
      await input.getByRole('button', { name: '确定', exact: true }).click();
      await expect(input).toBeHidden();
      const keyword = (on: Locator) => on.getByRole('checkbox', { name: `是否屏蔽 ${KEYWORD}`, exact: true });
      await expect(keyword(shown)).toBeChecked();
      return (again) => expect(keyword(again), '商品过滤').toBeChecked();
    },
  },
  '秤参数 功能设置': { kind: 'checkbox', name: '自动弹出应用' },
  '秤参数 其他': { kind: 'checkbox', name: '启用语音播报' },
  '秤参数 网络设置': { kind: 'switch', name: '上传流水' },
  '秤参数 单位': { kind: 'dropdown', name: '条码重量单位', notice: true },
  '秤参数 特定功能': { kind: 'switch', name: '自助模式低价管控' },
  '界面 界面信息': { kind: 'checkbox', name: '皮重显示' },
  '界面 主题设置': { kind: 'switch', name: '自定义主题' },
  AI: { kind: 'checkbox', name: '店员模式保存识别图片' },
  // The search stores the scale it finds, with its clone flag on, in the targets table.
  克隆: {
    kind: 'steps',
    ready: (shown) => shown.getByRole('button', { name: '一键搜索', exact: true }),
    change: async (_page, shown) => {
      await shown.getByRole('button', { name: '一键搜索', exact: true }).click();
      const found = (on: Locator) =>
        on.getByTestId('clone-local').getByRole('row').filter({ hasText: PEER.sn });
      await expect(found(shown)).toContainText(PEER.address, { timeout: 15_000 });
      await expect(found(shown).getByRole('switch')).toBeChecked();
      return async (again) => {
        await expect(found(again), '克隆').toContainText(PEER.address);
        await expect(found(again).getByRole('switch'), '克隆').toBeChecked();
      };
    },
  },
  同步: { kind: 'checkbox', name: '同步价格' },
  功能键盘: { kind: 'dropdown', name: '功能键盘类型' },
  // The page itself only shows; its log settings dialog keeps the days.
  版本信息: {
    kind: 'steps',
    ready: (shown) => shown.getByText(/^机器号：/),
    change: async (page) => {
      await openLogSetting(page);
      await page.getByRole('button', { name: '保存时间', exact: true }).click();
      await page
        .getByRole('listbox', { name: '保存时间' })
        .getByRole('option', { name: '5', exact: true })
        .click();
      await closeLogSetting(page);
      return async () => {
        await openLogSetting(page);
        await expect(page.getByRole('button', { name: '保存时间', exact: true }), '版本信息').toHaveText('5');
        await closeLogSetting(page);
      };
    },
  },
};

/** What a screen shows once its page has its state: its control, or the page's own ready mark. */
function readyMark(shown: Locator, control: Control | undefined): Locator {
  if (control === undefined) return shown.locator('[data-ready="true"]').first();
  switch (control.kind) {
    case 'steps':
      return control.ready(shown);
    case 'first':
      return shown.getByRole('switch').or(shown.getByRole('checkbox')).first();
    case 'dropdown':
      return shown.getByRole('button', { name: control.name, exact: true });
    default:
      return shown.getByRole(control.kind, { name: control.name, exact: true }).first();
  }
}

/** Where a dialog visit is: the page, the screen it opens the dialog on, and the documents root. */
interface VisitSetting {
  readonly page: Page;
  readonly shown: Locator;
  readonly home: string;
}

/** Puts back what a visit set up to open its dialog. */
type Restore = () => Promise<void>;

/**
 * A dialog a screen opens: the button that opens it, how it is found, and the button that closes it, or a
 * tap beside it. A visit that needs a value or a file to open its dialog sets it in `prepare`, which answers
 * how to put it back, so the walk leaves nothing changed by it.
 */
interface DialogVisit {
  readonly screen: Screen;
  readonly opener: string;
  readonly dialog: (page: Page) => Locator;
  /** Without one, a tap beside the dialog closes it. */
  readonly closer?: string;
  readonly prepare?: (setting: VisitSetting) => Promise<Restore>;
  /** What the open dialog must show besides. */
  readonly check?: (dialog: Locator) => Promise<void>;
}

/** The colour the theme's primary colour comes to inside that element. */
function themePrimaryIn(element: Locator): Promise<string> {
  return element.evaluate((box) => {
    const probe = box.appendChild(document.createElement('span'));
    probe.style.color = 'var(--theme-primary)';
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
}

/** The switch that shows the account manager's icon; it restarts the HTTP server at each flip. */
async function flipVendorServer(shown: Locator, on: boolean): Promise<void> {
  const server = shown.getByRole('switch', { name: '作为浮动收银服务器', exact: true });
  await server.click();
  await expect(server).toBeChecked({ checked: on });
  await expect(shown.getByRole('button', { name: '账号管理', exact: true })).toHaveCount(on ? 1 : 0);
}

/** Picks the option of that title in a screen's drop-down. */
async function choose({ page, shown }: VisitSetting, dropdown: string, option: string): Promise<void> {
  const field = shown.getByRole('button', { name: dropdown, exact: true });
  await field.click();
  await page
    .getByRole('listbox', { name: dropdown })
    .getByRole('option', { name: option, exact: true })
    .click();
  await expect(field).toHaveText(option);
}

/** Sets a switch of the screen; the answer puts it back as it was. */
async function switchOn(shown: Locator, name: string): Promise<Restore> {
  const target = shown.getByRole('switch', { name, exact: true });
  if (await target.isChecked()) return async () => {};
  await target.click();
  await expect(target).toBeChecked();
  return async () => {
    await target.click();
    await expect(target).not.toBeChecked();
  };
}

/** Today's folder of capture images whose upload failed, as the capture service names it. */
function captureDayFolder(home: string): string {
  const today = new Date();
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('');
  return join(home, 'scales_capture_images', day);
}

const DIALOGS: readonly DialogVisit[] = [
  {
    screen: { entry: '秤参数', tab: '打印参数' },
    opener: '自定义条码',
    dialog: (page) => page.getByTestId('barcode-format-edit'),
    closer: '关闭',
  },
  {
    screen: { entry: '秤参数', tab: '商品过滤' },
    opener: '添加商品',
    dialog: (page) => page.getByRole('dialog', { name: '添加商品' }),
    closer: '取消',
  },
  {
    screen: { entry: '秤参数', tab: '功能设置' },
    opener: '读取发送模式',
    dialog: (page) => page.getByRole('dialog', { name: '发送模式' }),
    closer: '关闭',
  },
  {
    screen: { entry: '秤参数', tab: '功能设置' },
    opener: '读取状态',
    dialog: (page) => page.getByRole('dialog', { name: '设备状态' }),
    closer: '确定',
  },
  {
    screen: { entry: '秤参数', tab: '功能设置' },
    opener: '读取抗摔修复值',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '抗摔修复值' }),
    closer: '确定',
  },
  {
    screen: { entry: '秤参数', tab: '其他' },
    opener: '打印里程',
    dialog: (page) => page.getByRole('dialog', { name: '打印里程' }),
    closer: '确定',
  },
  {
    screen: { entry: '秤参数', tab: '特定功能' },
    opener: '视频叠加',
    dialog: (page) => page.getByRole('dialog', { name: '视频叠加器' }),
    closer: '确定',
  },
  {
    screen: { entry: '秤参数', tab: '特定功能' },
    opener: '设置秤台标识',
    dialog: (page) => page.locator('[data-tag]').filter({ hasText: '设置秤台标识' }),
    closer: '取消',
  },
  {
    screen: { entry: '秤参数', tab: '特定功能' },
    opener: '键盘语言',
    dialog: (page) => page.getByRole('dialog', { name: '键盘语言' }),
    closer: '关闭',
  },
  {
    screen: { entry: '秤参数', tab: '商品过滤' },
    opener: '添加关键字',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '输入关键字' }),
    closer: '取消',
  },
  {
    // The simulated module reports its seal intact, so calibration is refused with a message.
    screen: { entry: '秤参数', tab: '功能设置' },
    opener: '标定',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '铅封未破坏' }),
    closer: '确定',
  },
  {
    screen: { entry: '秤参数', tab: '网络设置' },
    opener: '账号管理',
    dialog: (page) => page.getByRole('dialog', { name: '账号管理' }),
    closer: '关闭',
    prepare: async ({ shown }) => {
      await flipVendorServer(shown, true);
      return () => flipVendorServer(shown, false);
    },
  },
  {
    screen: { entry: '秤参数', tab: '网络设置' },
    opener: '上传流水',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '请选择要进行的操作' }),
    closer: '取消',
  },
  {
    // The date sheet lists only days with images left over from a failed upload: one is laid down.
    screen: { entry: '秤参数', tab: '网络设置' },
    opener: '上传识别图',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '选择日期' }),
    closer: '取消',
    prepare: async ({ home }) => {
      const image = join(captureDayFolder(home), 'walk-1');
      await mkdir(image, { recursive: true });
      await writeFile(join(image, 'image.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      await writeFile(
        join(image, 'info.json'),
        JSON.stringify({ deviceSerialNumber: 'SN1', identity: 'walk-1' }),
      );
      return () => rm(captureDayFolder(home), { recursive: true, force: true });
    },
  },
  {
    screen: { entry: '秤参数', tab: '特定功能' },
    opener: '价签推送',
    dialog: (page) => page.getByRole('dialog', { name: '价签推送' }),
    closer: '确定',
    // Its title stands in the theme's colour, unlike the grey titles of the other dialogs.
    check: async (dialog) =>
      expect(dialog.locator('.si-fei-title')).toHaveCSS('color', await themePrimaryIn(dialog)),
  },
  {
    // The custom theme's colour rows show only while "自定义主题" is on.
    screen: { entry: '界面', tab: '主题设置' },
    opener: '主题色',
    dialog: (page) => page.getByTestId('custom-theme-color'),
    closer: '取消',
    prepare: ({ shown }) => switchOn(shown, '自定义主题'),
  },
  {
    screen: { entry: '克隆' },
    opener: '上传本秤数据到云端',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '请选择要克隆的内容' }),
    closer: '取消',
  },
  {
    screen: { entry: '克隆' },
    opener: '克隆云端数据到本秤',
    dialog: (page) => page.getByRole('dialog').filter({ hasText: '请输入克隆机器号' }),
    closer: '取消',
  },
  {
    screen: { entry: '功能键盘' },
    opener: '添加按键',
    dialog: (page) => page.getByRole('dialog', { name: '添加按键' }),
    closer: '关闭',
    // The key library takes taps only on the custom panel.
    prepare: async (setting) => {
      // The stored type comes with the key library; until then the drop-down shows the default type.
      await expect(setting.shown.locator('.function-keyboard-library-key').first()).toBeVisible();
      const type = setting.shown.getByRole('button', { name: '功能键盘类型', exact: true });
      const before = (await type.textContent()) ?? '';
      await choose(setting, '功能键盘类型', '自定义');
      return () => choose(setting, '功能键盘类型', before);
    },
  },
  {
    screen: { entry: '流水报表' },
    opener: '开始日期',
    dialog: (page) => page.locator('.kit-date-picker'),
  },
  {
    screen: { entry: '版本信息' },
    opener: '清空数据',
    dialog: (page) => page.getByTestId('resource-clear'),
    closer: '取消',
  },
];

async function visitDialog(page: Page, visit: DialogVisit, shots: string, home: string): Promise<void> {
  const shown = await open(page, visit.screen);
  const restore = await visit.prepare?.({ page, shown, home });
  await shown.getByRole('button', { name: visit.opener, exact: true }).click();
  const dialog = visit.dialog(page);
  await expect(dialog, visit.opener).toBeVisible();
  await visit.check?.(dialog);
  await page.screenshot({ path: test.info().outputPath(`${shots}-${visit.opener}.png`) });
  if (visit.closer === undefined) await page.mouse.click(1900, 1060);
  else await dialog.getByRole('button', { name: visit.closer, exact: true }).click();
  await expect(dialog, visit.opener).toBeHidden();
  await restore?.();
}

/** What a changed control shows: its role and name, and its new state or text. */
interface Changed {
  readonly role: 'switch' | 'checkbox' | 'button';
  readonly name: string;
  readonly shows: boolean | string;
}

async function change(page: Page, shown: Locator, control: Control, screen: string): Promise<Check> {
  if (control.kind === 'steps') return control.change(page, shown);
  const changed = await changeOnly(page, shown, control);
  if (control.notice === true) {
    const notice = page.getByRole('dialog').getByRole('button', { name: '确定', exact: true });
    await notice.click();
    await expect(notice).toBeHidden();
  }
  return (again) => expectShows(again, changed, screen);
}

async function changeOnly(page: Page, shown: Locator, control: SimpleControl): Promise<Changed> {
  if (control.kind === 'dropdown') {
    const field = shown.getByRole('button', { name: control.name, exact: true });
    const before = (await field.textContent()) ?? '';
    await field.click();
    const options = page.getByRole('listbox', { name: control.name }).getByRole('option');
    const texts = await options.allTextContents();
    const next = texts.find((text) => text !== before);
    if (next === undefined) throw new Error(`${control.name} offers nothing but ${before}`);
    await options.filter({ hasText: next }).first().click();
    await expect(field).toHaveText(next);
    return { role: 'button', name: control.name, shows: next };
  }
  let role: 'switch' | 'checkbox' = control.kind === 'first' ? 'switch' : control.kind;
  let target: Locator;
  if (control.kind === 'first') {
    if ((await shown.getByRole('switch').count()) === 0) role = 'checkbox';
    target = shown.getByRole(role).first();
  } else {
    target = shown.getByRole(role, { name: control.name, exact: true }).first();
  }
  const name = (await target.getAttribute('aria-label')) ?? (await target.textContent()) ?? '';
  const on = !(await target.isChecked());
  await target.click();
  await expect(target).toBeChecked({ checked: on });
  return { role, name, shows: on };
}

async function expectShows(shown: Locator, changed: Changed, screen: string): Promise<void> {
  const control =
    changed.role === 'button'
      ? shown.getByRole('button', { name: changed.name, exact: true })
      : shown.getByRole(changed.role, { name: changed.name, exact: true }).first();
  if (typeof changed.shows === 'string') await expect(control, screen).toHaveText(changed.shows);
  else await expect(control, screen).toBeChecked({ checked: changed.shows });
}

async function openLogSetting(page: Page): Promise<void> {
  await page.getByRole('button', { name: '上传日志', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '日志设置' })).toHaveAttribute('data-ready', 'true');
}

async function closeLogSetting(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '日志设置' });
  await dialog.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function labelCount(scale: StartedScale): Promise<number> {
  const names = await readdir(scale.labelFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).length;
}

function ledgerRows(home: string): number {
  const database = new Database(join(home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    return (database.prepare('SELECT count(*) AS n FROM LedgerTbl').get() as { n: number }).n;
  } finally {
    database.close();
  }
}

/** The walk in one edition; it ends on the clerk's sales page of a restarted scale. */
async function walk(page: Page, ostrel: boolean) {
  const edition: Record<string, string> = ostrel ? { LABEL_SCALE_CHANNEL: 'ostrel' } : {};
  const scaleTabs = ostrel ? OSTREL_SCALE_TABS : SCALE_TABS;
  const shots = ostrel ? 'ostrel' : 'standard';
  const intoSettings = () => (ostrel ? openSettingsFromOstrelSales(page) : openSettingsFromSales(page));
  const home = await mkdtemp(join(tmpdir(), 'settings-walk-'));
  const peer = await ScriptedPeer.open(PEER.address, answersDiscovery(PEER.sn));
  // Searches go to the scripted peer alone.
  const args = [
    '--camera',
    'simulated',
    '--broadcast-address',
    PEER.address,
    '--lan-peer-port',
    String(peer.port),
  ];
  let scale = await startScale(args, { home, env: edition }).catch(async (error: unknown) => {
    await peer.close();
    throw error;
  });
  try {
    await page.goto(scale.url);
    await intoSettings();
    const changed = new Map<string, Check>();
    const standIns: string[] = [];
    for (const screen of screens(scaleTabs)) {
      const shown = await open(page, screen);
      if ((await shown.getByTestId('settings-page-placeholder').count()) > 0) standIns.push(named(screen));
      const control = CONTROLS[named(screen)];
      // The page draws nothing until its state has come: the picture waits for it.
      await expect(readyMark(shown, control), named(screen)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`${shots}-${named(screen)}.png`) });
      if (control) changed.set(named(screen), await change(page, shown, control, named(screen)));
    }
    // No screen shows the stand-in that only names its page.
    expect(standIns).toEqual([]);
    expect([...changed.keys()]).toEqual(
      screens(scaleTabs)
        .map(named)
        .filter((screen) => CONTROLS[screen] !== undefined),
    );

    for (const visit of DIALOGS) await visitDialog(page, visit, shots, home);

    await scale.stop();
    scale = await startScale(args, { home, env: edition });
    await page.goto(scale.url);
    await intoSettings();
    for (const screen of screens(scaleTabs)) {
      const check = changed.get(named(screen));
      if (check !== undefined) await check(await open(page, screen));
    }

    // Back at work: the clerk sells and the label prints on record.
    await page.getByRole('button', { name: '主菜单' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByRole('button', { name: '店员模式', exact: true }).click();
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop');
    return { scale, home };
  } catch (error) {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    throw error;
  } finally {
    await peer.close();
  }
}

async function sellOne(page: Page, scale: StartedScale, home: string): Promise<void> {
  const rows = ledgerRows(home);
  const labels = await labelCount(scale);
  scale.send('weight 0.000');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]000$/, { timeout: 10_000 });
  scale.send('weight 0.500');
  await expect(page.getByTestId('top-net-weight')).toHaveText(/^0[.,]500$/, { timeout: 10_000 });
  await page.getByTestId('home-right-dashboard').getByTestId('key-3').dispatchEvent('pointerdown');
  await page.getByTestId('product-tile-3').click();
  await expect.poll(() => labelCount(scale), { timeout: 15_000 }).toBe(labels + 1);
  await expect.poll(() => ledgerRows(home)).toBe(rows + 1);
}

test('the walk: every settings screen, one value each kept over a restart, then a sale', async ({ page }) => {
  test.setTimeout(200_000);
  const { scale, home } = await walk(page, false);
  try {
    await sellOne(page, scale, home);
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});

test('the walk in the Ostrel edition, with its nine tabs', async ({ page }) => {
  test.setTimeout(200_000);
  const { scale, home } = await walk(page, true);
  await scale.stop();
  await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
});
