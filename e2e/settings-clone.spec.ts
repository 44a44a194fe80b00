import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const clonePage = (page: Page) => page.getByTestId('clone-local');
const targetsPage = (page: Page) => page.getByTestId('lan-sync-widget');

test('"克隆": a malformed address searches nothing, no flagged target clones nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '克隆');
    const address = clonePage(page).getByRole('textbox', { name: 'IP地址' });
    await expect(address).toHaveValue(/\.$/);
    // The field puts the cursor at the end when it takes the focus, so the text is replaced once focused.
    await address.click();
    await address.fill('1.2.3');
    await expect(address).toHaveValue('1.2.3');
    await clonePage(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('搜索地址格式不规范');
    await clonePage(page).getByRole('button', { name: '克隆', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('没有需要克隆的设备');
    await page.screenshot({ path: test.info().outputPath('settings-clone.png') });
  } finally {
    await scale.stop();
  }
});

test('"同步": the two device-local switches survive a restart', async ({ page }) => {
  test.setTimeout(150_000);
  const home = await mkdtemp(join(tmpdir(), 'lan-sync-e2e-'));
  let scale = await startScale([], { home });
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '同步');
    const price = targetsPage(page).getByRole('checkbox', { name: '同步价格' });
    await expect(price).not.toBeChecked();
    await price.click();
    await expect(price).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('lan-sync-widget.png') });
    await scale.stop();

    scale = await startScale([], { home });
    await page.goto(scale.url);
    await openSettingsFromSales(page, '同步');
    await expect(targetsPage(page).getByRole('checkbox', { name: '同步价格' })).toBeChecked();
    await expect(targetsPage(page).getByRole('checkbox', { name: 'AI数据' })).not.toBeChecked();
  } finally {
    await scale.stop();
    await rm(home, { recursive: true, force: true });
  }
});
