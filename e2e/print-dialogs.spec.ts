import { expect, test, type Page } from '@playwright/test';
import { Subject } from 'rxjs';
import { PrinterStatus } from '../src/devices';
import { PLUTbl } from '../src/records';
import {
  LowPriceComplianceCheckDialog,
  PRINT_RECOVER_DIALOG_TAG,
  PrinterStatusRecoverDialogs,
} from '../src/sale';
import { type KitServer, startKitServer } from './kit-server';

test.use({ viewport: { width: 1920, height: 1080 } });

let kit: KitServer;

test.beforeEach(async () => {
  kit = await startKitServer({}, { innerKeyboardEnable: false });
});

test.afterEach(async () => {
  await kit.close();
});

async function openPage(page: Page): Promise<void> {
  await page.goto(`${kit.server.url}/kit`);
  await expect(page.getByTestId('below')).toBeVisible();
}

test('the recovery dialog offers "确认有纸", shows the manual help and follows the printer', async ({
  page,
}) => {
  await openPage(page);
  const statuses = new Subject<PrinterStatus>();
  const closed: string[] = [];
  const dialogs = new PrinterStatusRecoverDialogs({
    overlays: () => kit.server.overlays,
    statusStream: () => statuses,
    disableTakePaperDetection: () => undefined,
    labelStudy: () => Promise.resolve(),
    log: () => undefined,
  });
  dialogs.show(PrinterStatus.paperAbsent, {
    onClose: () => closed.push('close'),
    onDismiss: () => closed.push('dismissed'),
  });
  const dialog = page.locator(`[data-tag="${PRINT_RECOVER_DIALOG_TAG}"]`);
  await expect(dialog.getByText('打印机缺纸')).toBeVisible();
  await dialog.getByText('确认有纸').click();
  await expect(dialog.getByText('打印机缺纸手动排查')).toBeVisible();
  await expect(dialog.locator('img')).toHaveCount(2);
  // A tap beside the close button does nothing on the help page.
  await dialog.getByText('打印机缺纸手动排查').click();
  await expect(dialog).toBeVisible();
  statuses.next(PrinterStatus.normal);
  await expect(dialog.getByText('打印机正常手动排查')).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  expect(closed).toEqual(['dismissed', 'close']);
});

test('the plain layout closes on a tap', async ({ page }) => {
  await openPage(page);
  const closed: string[] = [];
  const dialogs = new PrinterStatusRecoverDialogs({
    overlays: () => kit.server.overlays,
    statusStream: () => new Subject<PrinterStatus>(),
    disableTakePaperDetection: () => undefined,
    labelStudy: () => Promise.resolve(),
    log: () => undefined,
  });
  dialogs.show(PrinterStatus.busy, { onClose: () => closed.push('close'), onDismiss: () => undefined });
  const dialog = page.locator(`[data-tag="${PRINT_RECOVER_DIALOG_TAG}"]`);
  await expect(dialog.locator('[data-layout="plain"]')).toBeVisible();
  await dialog.locator('[data-layout="plain"]').click();
  await expect(dialog).toHaveCount(0);
  expect(closed).toEqual(['close']);
});

test('the low-price dialog releases on the typed password and "重选商品" answers false', async ({ page }) => {
  await openPage(page);
  const product = new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 7,
    ItemCode: 7,
    Name1: '苹果',
    UnitPrice: 3,
  });
  const show = () =>
    new LowPriceComplianceCheckDialog(product, {
      overlays: kit.server.overlays,
      check: {
        releasePassword: '1234',
        frame: () => Promise.resolve(null),
        decode: () => Promise.resolve([]),
      },
      currencySymbol: '元',
      unitName: () => 'kg',
      clearCurrentProduct: () => undefined,
    });
  const first = show();
  const released = first.show();
  const dialog = page.locator(`[data-tag="${first.tag}"]`);
  await expect(dialog.getByText('请联系收银员确定这个商品！')).toBeVisible();
  await expect(dialog.getByText('单价：3.00 元/kg').first()).toBeVisible();
  await expect(dialog.getByTestId('low-price-card')).toHaveCount(0);
  await expect(dialog.getByText('正在扫描条码...')).toBeVisible();
  const password = dialog.getByPlaceholder('输入密码');
  await password.fill('0000');
  await password.blur();
  await expect(page.getByText('密码错误')).toBeVisible();
  await password.fill(' 1234 ');
  await password.blur();
  expect(await released).toBe(true);
  await expect(dialog).toHaveCount(0);

  const second = show();
  const answered = second.show();
  await page.locator(`[data-tag="${second.tag}"]`).getByRole('button', { name: '重选商品' }).click();
  expect(await answered).toBe(false);
});
