import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Browser, type Page, expect, test } from '@playwright/test';
import { type StartedScale, startScale } from './support/start-command';

// The sales screen's roads on the real start command: one scale for the whole file, the roads one after
// another as a clerk walks them. Products of the first-run catalogue: 西红柿 (1) 6.80, 黄瓜 (2) 5.60,
// 土豆 (3) 3.20, 大白菜 (4) 2.40, 胡萝卜 (5) 3.60 per kilogram in 蔬菜; 牛油火锅底料 (16) 29.90 a piece.

test.describe.configure({ mode: 'serial' });

interface LedgerRow {
  readonly LFCode: number;
  readonly Weight: number;
  readonly UnitPrice: number;
  readonly TotalPrice: number;
}

let browser: Browser;
let scale: StartedScale;
let page: Page;

async function labelCount(): Promise<number> {
  const names = await readdir(scale.labelFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).length;
}

function ledger(): LedgerRow[] {
  const database = new Database(join(scale.home, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    return database
      .prepare('SELECT LFCode, Weight, UnitPrice, TotalPrice FROM LedgerTbl ORDER BY rowid')
      .all() as LedgerRow[];
  } finally {
    database.close();
  }
}

/** Every day log of the scale's run so far. */
async function dayLogs(): Promise<string> {
  const folder = join(scale.home, 'logs');
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(folder, entry.name));
  return (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
}

const rightPanel = () => page.getByTestId('home-right-dashboard');
const functionKey = (title: string) => rightPanel().getByTestId(`key-${title}`);
const tile = (plu: number) => page.getByTestId(`product-tile-${plu}`);
const card = (plu: number) => page.getByTestId(`product-card-${plu}`);
const keypad = () => page.locator('[data-tag="ProductPriceEditDialog"]');
const keypadKey = (title: string) => keypad().getByRole('button', { name: title, exact: true });

/** Types digits on the keypad dialog after clearing what it shows, then confirms. */
async function typeOnKeypad(digits: string): Promise<void> {
  await expect(keypad()).toBeVisible();
  await keypadKey('清空').click();
  for (const digit of digits) await keypadKey(digit).click();
  await keypadKey('确定').click();
  await expect(keypad()).toHaveCount(0);
}

async function weigh(kilograms: string): Promise<void> {
  scale.send(`weight ${kilograms}`);
  await expect(page.getByTestId('top-net-weight')).toHaveText(Number(kilograms).toFixed(3));
}

/** Waits for `count` more labels than `before` and takes the last one off the printer. */
async function expectLabelsThenTake(before: number, count = 1): Promise<void> {
  await expect.poll(labelCount, { timeout: 10_000 }).toBe(before + count);
  scale.send('take-label');
}

async function openGroup(name: string): Promise<void> {
  await page.getByTestId('gm-groups').getByRole('button', { name, exact: true }).click();
}

test.describe('the counter sales page of a fresh scale', () => {
  test.beforeAll(async ({ playwright }) => {
    test.setTimeout(60_000);
    browser = await playwright.chromium.launch();
    page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    scale = await startScale();
    await page.goto(scale.url);
    // The seeded operator's automatic login opens the counter's sales page.
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
  });

  test.afterAll(async () => {
    await browser?.close();
    await scale?.stop();
  });

  test.beforeEach(async () => {
    await weigh('0');
    await openGroup('蔬菜');
    await expect(tile(1)).toBeVisible();
  });

  test('a weighed product prints at once, and taking the label ends the sale', async () => {
    await weigh('0.500');
    const before = await labelCount();
    await tile(2).click();
    await expect(card(2)).toBeVisible();
    await expect(page.getByTestId('top-total-price')).toHaveText('2.80');
    await expectLabelsThenTake(before);
    // The label taken: the product is cleared and the group's tiles are back.
    await expect(tile(2)).toBeVisible();
    await expect(page.getByTestId('top-unit-price')).toHaveText('0.00');
    expect(ledger().at(-1)).toEqual({ LFCode: 2, Weight: 0.5, UnitPrice: 5.6, TotalPrice: 2.8 });
  });

  test('auto print waits for a stable weight; with auto print off only the print key prints', async () => {
    const before = await labelCount();
    await tile(3).click();
    await expect(card(3)).toBeVisible();
    scale.send('stable off');
    await weigh('0.350');
    await page.waitForTimeout(500);
    expect(await labelCount()).toBe(before);
    scale.send('stable on');
    await expectLabelsThenTake(before);
    await expect(tile(3)).toBeVisible();
    expect(ledger().at(-1)).toEqual({ LFCode: 3, Weight: 0.35, UnitPrice: 3.2, TotalPrice: 1.12 });

    const autoPrint = functionKey('自动\n打印').locator('.function-key');
    await expect(autoPrint).toHaveAttribute('data-highlighted', 'true');
    await autoPrint.dblclick();
    await expect(autoPrint).not.toHaveAttribute('data-highlighted');
    try {
      await weigh('0.500');
      await tile(1).click();
      await expect(card(1)).toBeVisible();
      await page.waitForTimeout(500);
      expect(await labelCount()).toBe(before + 1);
      await functionKey('确定\n打印').click();
      await expectLabelsThenTake(before + 1);
      expect(ledger().at(-1)).toEqual({ LFCode: 1, Weight: 0.5, UnitPrice: 6.8, TotalPrice: 3.4 });
    } finally {
      await autoPrint.dblclick();
      await expect(autoPrint).toHaveAttribute('data-highlighted', 'true');
    }
  });

  test('paper out opens the recovery dialog and the label prints once paper is back; so does a label left on the printer', async () => {
    const recovery = page.locator('[data-kind="PrinterStatusRecoverDialog"]');
    scale.send('paper-out on');
    await weigh('0.300');
    const before = await labelCount();
    await tile(3).click();
    await expect(recovery).toContainText('打印机缺纸');
    expect(await labelCount()).toBe(before);
    scale.send('paper-out off');
    await expect(recovery).toHaveCount(0);
    await expect.poll(labelCount, { timeout: 10_000 }).toBe(before + 1);
    expect(ledger().at(-1)).toEqual({ LFCode: 3, Weight: 0.3, UnitPrice: 3.2, TotalPrice: 0.96 });

    // The next product while that label still waits on the printer: the dialog asks to take it.
    await rightPanel().getByTestId('key-1').dispatchEvent('pointerdown');
    await tile(1).click();
    await expect(recovery).toContainText('请取标签');
    scale.send('take-label');
    await expect(recovery).toHaveCount(0);
    await expectLabelsThenTake(before + 1);
    await expect(tile(1)).toBeVisible();
    expect(ledger().at(-1)).toEqual({ LFCode: 1, Weight: 0.3, UnitPrice: 6.8, TotalPrice: 2.04 });
  });

  test('a piece product asks its count on the keypad and prints the count', async () => {
    await openGroup('火锅底料');
    const before = await labelCount();
    await tile(16).click();
    await expect(keypad()).toContainText('销售个数');
    await typeOnKeypad('3');
    await expect(page.getByTestId('top-total-price')).toHaveText('89.70');
    await expectLabelsThenTake(before);
    expect(ledger().at(-1)).toEqual({ LFCode: 16, Weight: 0, UnitPrice: 29.9, TotalPrice: 89.7 });
    // The print waited for the phase the keypad handed back.
    await expect.poll(async () => (await dayLogs()).includes('牛油火锅底料'), { timeout: 10_000 }).toBe(true);
    expect(await dayLogs()).not.toContain('交互阶段异常');
  });

  test.describe('price keys', () => {
    test.afterEach(async () => {
      // Back to the normal mode: a lit mode key goes off when pressed again.
      for (const title of ['临时\n变价', '单价\n折扣']) {
        const key = functionKey(title).locator('.function-key');
        if ((await key.getAttribute('data-highlighted')) === 'true') await key.click();
        await expect(key).not.toHaveAttribute('data-highlighted');
      }
    });

    test('the one-sale price prints the typed price and leaves the catalogue price', async () => {
      await weigh('0.400');
      await functionKey('临时\n变价').click();
      const before = await labelCount();
      await tile(3).click();
      await typeOnKeypad('5');
      await expect(page.getByTestId('top-total-price')).toHaveText('2.00');
      await expectLabelsThenTake(before);
      expect(ledger().at(-1)).toEqual({ LFCode: 3, Weight: 0.4, UnitPrice: 5, TotalPrice: 2 });
      await expect(page.getByTestId('unit-price-3')).toContainText('3.20');
    });

    test('a unit-price discount rate prints the discounted price', async () => {
      await weigh('0.400');
      await functionKey('单价\n折扣').click();
      const before = await labelCount();
      await tile(1).click();
      await expect(keypad()).toContainText('折扣率');
      await typeOnKeypad('80');
      // 6.80 at 80 % is 5.44; 0.4 kg of it is 2.176, cut to 2.17 by the default rounding.
      await expect(page.getByTestId('top-unit-price')).toHaveText('5.44');
      await expect(page.getByTestId('top-total-price')).toHaveText('2.17');
      await expectLabelsThenTake(before);
      expect(ledger().at(-1)).toEqual({ LFCode: 1, Weight: 0.4, UnitPrice: 5.44, TotalPrice: 2.17 });
    });
  });

  test('multi-product mode collects two products, prints them on one label, and the copy key reprints it', async () => {
    await functionKey('多品\n一码').click();
    await weigh('0.400');
    await tile(2).click();
    await expect(page.getByTestId('multi-product-row-0')).toContainText('黄瓜');
    await weigh('0.600');
    await tile(5).click();
    await expect(page.getByTestId('multi-product-row-1')).toContainText('胡萝卜');
    const rowsBefore = ledger().length;
    const before = await labelCount();
    await functionKey('确定\n打印').click();
    await expectLabelsThenTake(before);
    await expect(page.getByTestId('multi-product-panel')).toHaveCount(0);
    await expect(functionKey('多品\n一码').locator('.function-key')).not.toHaveAttribute('data-highlighted');
    const sold = [
      { LFCode: 2, Weight: 0.4, UnitPrice: 5.6, TotalPrice: 2.24 },
      { LFCode: 5, Weight: 0.6, UnitPrice: 3.6, TotalPrice: 2.16 },
    ];
    expect(ledger().slice(rowsBefore)).toEqual(sold);

    // Two copies of that label: each waits until the one before it is taken.
    await functionKey('复印').click();
    await expect(keypad()).toContainText('复印');
    await typeOnKeypad('2');
    await expectLabelsThenTake(before + 1);
    await expectLabelsThenTake(before + 2);
    expect(ledger().slice(rowsBefore)).toEqual([...sold, ...sold, ...sold]);
  });

  test('tare and zero keys', async () => {
    await weigh('0.200');
    await functionKey('去皮').click();
    await expect(page.getByTestId('top-tare')).toHaveText('0.200');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.000');
    scale.send('weight 0.700');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.500');
    // With the platter emptied the net weight is the tare below zero.
    scale.send('weight 0');
    await expect(page.locator('.home-top-sign')).toHaveText('-');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.200');
    await functionKey('去皮').click();
    await expect(page.getByTestId('top-tare')).toHaveText('0.000');
    await expect(page.locator('.home-top-sign')).toHaveCount(0);

    scale.send('weight 0.010');
    await expect(page.getByTestId('top-zero')).toHaveText('');
    await functionKey('归零').click();
    await expect(page.getByTestId('top-zero')).toHaveText('->0<-');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.000');
    // Emptied again, the platter reads below the new zero until it is zeroed once more.
    scale.send('weight 0');
    await expect(page.locator('.home-top-sign')).toHaveText('-');
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.010');
    await functionKey('归零').click();
    await expect(page.getByTestId('top-net-weight')).toHaveText('0.000');
    await expect(page.locator('.home-top-sign')).toHaveCount(0);
  });

  test('a typed PLU on the right panel and a speed code on the bottom keyboard find the product', async () => {
    const search = page.getByTestId('search-display');
    await rightPanel().getByTestId('key-3').dispatchEvent('pointerdown');
    await expect(search).toHaveText('3');
    await expect(page.locator('[data-testid^="product-tile-"]')).toHaveCount(1);
    await expect(tile(3)).toBeVisible();
    await functionKey('清空').dispatchEvent('pointerdown');
    await expect(search).toHaveText('请输入PLU');

    const bottom = page.getByTestId('home-bottom-dashboard');
    await bottom.getByTestId('key-T').dispatchEvent('pointerdown');
    await bottom.getByTestId('key-D').dispatchEvent('pointerdown');
    await expect(search).toHaveText('TD');
    await expect(page.locator('[data-testid^="product-tile-"]')).toHaveCount(1);
    await expect(tile(3)).toBeVisible();
    await bottom.getByTestId('key-←').dispatchEvent('pointerdown');
    await expect(search).toHaveText('T');
    await functionKey('清空').dispatchEvent('pointerdown');
    await expect(search).toHaveText('请输入PLU');
  });

  test('the pre-package panel opens on the chosen product and its cancel ends it', async () => {
    const prePackage = functionKey('预包装').locator('.function-key');
    await prePackage.click();
    await expect(prePackage).toHaveAttribute('data-highlighted', 'true');
    try {
      await weigh('0.500');
      await tile(3).click();
      const panel = page.getByTestId('pre-package-panel');
      await expect(panel).toContainText('土豆');
      await expect(page.getByTestId('pre-package-weight')).toContainText('500 g');
      await panel.getByRole('button', { name: '取消', exact: true }).click();
      await expect(panel).toHaveCount(0);
      await expect(tile(3)).toBeVisible();
    } finally {
      if ((await prePackage.getAttribute('data-highlighted')) === 'true') await prePackage.click();
      await expect(prePackage).not.toHaveAttribute('data-highlighted');
    }
  });

  test('leaving the sales page and coming back three times still sells one label a tap', async () => {
    const root = page.locator('.design-root');
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await expect(root).toHaveAttribute('data-route', '/login');
      await page.getByRole('button', { name: '店员模式', exact: true }).click();
      await expect(root).toHaveAttribute('data-route', '/home_shop');
    }
    await openGroup('蔬菜');
    await weigh('0.250');
    const rowsBefore = ledger().length;
    const before = await labelCount();
    await tile(4).click();
    await expectLabelsThenTake(before);
    await expect(tile(4)).toBeVisible();
    await page.waitForTimeout(500);
    expect(await labelCount()).toBe(before + 1);
    expect(ledger().slice(rowsBefore)).toEqual([
      { LFCode: 4, Weight: 0.25, UnitPrice: 2.4, TotalPrice: 0.6 },
    ]);
  });
});

test.describe('the trace-number key of a custom key panel', () => {
  let home: string;

  test.beforeAll(async ({ playwright }) => {
    test.setTimeout(90_000);
    // A first run seeds app.db; the key panel is then set to the custom one, with the trace-number key
    // in its first cell, and two trace numbers are stored, as the settings and the cloud would.
    browser = await playwright.chromium.launch();
    page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    home = await mkdtemp(join(tmpdir(), 'sales-roads-trace-'));
    const first = await startScale([], { home });
    try {
      await page.goto(first.url);
      await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 20_000,
      });
    } finally {
      await first.stop();
    }
    const database = new Database(join(home, 'app.db'));
    try {
      database
        .prepare("INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('SettingsFunctionKeyboardType', '2')")
        .run();
      database.prepare("INSERT INTO FunctionKeyCustom VALUES (0, 16, 0, '')").run();
      database
        .prepare("INSERT INTO ProductTraceNumber VALUES (1, 'TR-2026-0001'), (2, 'TR-2026-0002')")
        .run();
    } finally {
      database.close();
    }
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
  });

  test.afterAll(async () => {
    await browser?.close();
    await scale?.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  });

  test("the picked trace number is printed as the next product's fourth note", async () => {
    await functionKey('溯源码').click();
    const picker = page.locator('[data-tag]').filter({ hasText: '溯源码' });
    await expect(picker.locator('tbody tr')).toHaveCount(2);
    await picker.getByRole('cell', { name: 'TR-2026-0002' }).click();
    await expect(picker).toHaveCount(0);

    await openGroup('蔬菜');
    await weigh('0.500');
    const before = await labelCount();
    await tile(5).click();
    await expectLabelsThenTake(before);
    const database = new Database(join(scale.home, 'app.db'), { readonly: true, fileMustExist: true });
    try {
      const row = database
        .prepare("SELECT value FROM KeyValueRecord WHERE key = 'lastPrintTemplateSnapshot'")
        .get() as { value: string };
      const snapshot = JSON.parse(row.value) as { items: { note4: string }[] };
      expect(snapshot.items.map((item) => item.note4)).toEqual(['TR-2026-0002']);
    } finally {
      database.close();
    }
  });
});
