import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, expect, test } from '@playwright/test';
import { openSettingsEntry, openSettingsFromSales } from './support/settings';
import { type StartedScale, startScale } from './support/start-command';

// The sales report and the print mileage on the real start command: two sales of the first-run
// catalogue, 土豆 (3) at 3.20 and 黄瓜 (2) at 5.60 per kilogram, then the settings pages over them.

test.describe.configure({ mode: 'serial' });

let browser: Browser;
let home: string;
let scale: StartedScale;
let page: Page;

async function labelCount(): Promise<number> {
  const names = await readdir(scale.labelFolder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).length;
}

async function sell(plu: number, kilograms: string): Promise<void> {
  scale.send(`weight ${kilograms}`);
  await expect(page.getByTestId('top-net-weight')).toHaveText(kilograms);
  const before = await labelCount();
  await page.getByTestId('gm-groups').getByRole('button', { name: '蔬菜', exact: true }).click();
  await page.getByTestId(`product-tile-${plu}`).click();
  await expect.poll(labelCount, { timeout: 10_000 }).toBe(before + 1);
  scale.send('take-label');
  scale.send('weight 0');
  await expect(page.getByTestId('top-net-weight')).toHaveText('0.000');
}

const report = () => page.getByTestId('water-report');
const rows = () => report().getByRole('table').getByRole('row');

async function openReport(): Promise<void> {
  await openSettingsFromSales(page, '流水报表');
  await expect(report()).toHaveAttribute('data-ready', 'true');
}

/** Types into a PLU field and leaves it, which hands the text to the report. */
async function setField(label: string, text: string): Promise<void> {
  const field = report().getByLabel(label, { exact: true });
  await field.fill(text);
  await field.blur();
}

test.describe('the sales report of a scale with two sales', () => {
  test.beforeAll(async ({ playwright }) => {
    test.setTimeout(90_000);
    browser = await playwright.chromium.launch();
    page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    home = await mkdtemp(join(tmpdir(), 'water-report-e2e-'));
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 20_000,
    });
    await sell(3, '0.500');
    await sell(2, '1.000');
    await openReport();
  });

  test.afterAll(async () => {
    await browser?.close();
    await scale?.stop();
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  });

  test("today's report lists both sales with their count and total", async () => {
    await expect(report().getByTestId('water-report-count')).toHaveText('打印标签张数:2');
    await expect(report().getByTestId('water-report-total')).toHaveText('打印总金额:7.20');
    await expect(rows()).toHaveCount(3);
    await expect(rows().nth(1).getByRole('cell').nth(0)).toHaveText('3');
    await expect(rows().nth(1).getByRole('cell').nth(2)).toHaveText('3.2');
    await expect(rows().nth(1).getByRole('cell').nth(4)).toHaveText('0.5');
    await expect(report().getByTestId('water-report-indicator')).toHaveText('1/1');
  });

  test('the calendar opens at the tapped box on its month, and a tap outside changes nothing', async () => {
    const start = report().getByRole('button', { name: '开始日期' });
    const day = await start.textContent();
    await start.click();
    const calendar = page.locator('.kit-date-picker');
    await expect(calendar).toBeVisible();
    const [box, anchor] = await Promise.all([calendar.boundingBox(), start.boundingBox()]);
    expect(box?.x).toBeCloseTo(anchor?.x ?? -1, 0);
    expect(box?.y).toBeCloseTo((anchor?.y ?? 0) + (anchor?.height ?? 0), 0);
    await expect(calendar.getByTestId('calendar-month')).toHaveText(
      (day ?? '').slice(0, 7).replace('/', '-'),
    );
    await page.screenshot({ path: test.info().outputPath('water-report-calendar.png') });
    await page.mouse.click(1800, 1000);
    await expect(calendar).toHaveCount(0);
    await expect(start).toHaveText(day ?? '');
    await expect(report().getByTestId('water-report-count')).toHaveText('打印标签张数:2');
  });

  test('a PLU range of 3 to 3 lists one sale, and its report prints one label', async () => {
    await setField('生鲜码起始', '3');
    await setField('生鲜码结束', '3');
    await expect(report().getByTestId('water-report-count')).toHaveText('打印标签张数:1');
    await expect(report().getByTestId('water-report-total')).toHaveText('打印总金额:1.60');
    const before = await labelCount();
    await report().getByRole('button', { name: '打印报表', exact: true }).click();
    await expect(page.locator('.kit-toast')).toHaveText('打印成功');
    await expect.poll(labelCount, { timeout: 10_000 }).toBe(before + 1);
  });

  test('a range without sales shows nothing and prints nothing', async () => {
    await setField('生鲜码起始', '9');
    await setField('生鲜码结束', '9');
    await expect(report().getByTestId('water-report-count')).toHaveText('打印标签张数:0');
    await expect(report().getByTestId('water-report-total')).toHaveText('打印总金额:0.00');
    await expect(report().getByTestId('water-report-indicator')).toHaveText('');
    await expect(rows()).toHaveCount(1);
    const before = await labelCount();
    await report().getByRole('button', { name: '打印报表', exact: true }).click();
    await expect(page.locator('.kit-toast').filter({ hasText: '没有数据' })).toBeVisible();
    expect(await labelCount()).toBe(before);
  });

  test('the print mileage of "其他" shows the length the sale labels added', async () => {
    await openSettingsEntry(page, '秤参数', '其他');
    await page.getByRole('button', { name: '打印里程', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '打印里程' });
    await expect(dialog).toBeVisible();
    const total = Number(/总里程: (\d+)mm/.exec((await dialog.textContent()) ?? '')?.[1]);
    expect(total).toBeGreaterThan(0);
    // Both sale labels are of one size: one line, holding the whole length.
    await expect(dialog.locator('li')).toHaveCount(1);
    await expect(dialog.locator('li')).toHaveText(new RegExp(`^\\d+mmx\\d+mm: {2}${total}mm$`));
    await page.screenshot({ path: test.info().outputPath('print-mileage.png') });
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('after a restart the report still lists both sales', async () => {
    test.setTimeout(60_000);
    await scale.stop();
    scale = await startScale([], { home });
    await page.goto(scale.url);
    await openReport();
    await expect(report().getByTestId('water-report-count')).toHaveText('打印标签张数:2');
    await expect(rows()).toHaveCount(3);
  });
});
