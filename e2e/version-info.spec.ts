import { expect, test } from '@playwright/test';
import { openSettingsFromSales } from './support/settings';
import { startScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

test('"版本信息": the versions and machine number, and ten quick taps reveal the documents root', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    await openSettingsFromSales(page, '版本信息');
    const version = page.getByTestId('version-info-setting');
    await expect(version).toHaveAttribute('data-ready', 'true');
    await expect(version.getByTestId('version-software')).toHaveText(/^软件版本：\d+\.\d+\.\d+/);
    await expect(version.getByTestId('version-platform')).toHaveText(/^秤台固件版本：\S+/);
    await expect(version.getByTestId('version-printer')).toHaveText(/^打印固件版本：\S+/);
    await expect(version.getByTestId('version-serial')).toHaveText(/^机器号：\S+/);
    await expect(version.getByTestId('version-ip')).toHaveText(/^本机IP: \S+/);
    await page.screenshot({ path: test.info().outputPath('version-info.png') });

    const serial = version.getByTestId('version-serial');
    for (let tap = 0; tap < 10; tap++) await serial.dispatchEvent('pointerdown');
    await expect(page.getByText(scale.home, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText(scale.home, { exact: true })).toBeHidden();
  } finally {
    await scale.stop();
  }
});
