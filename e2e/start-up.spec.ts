import { expect, test } from '@playwright/test';
import { reloginAsClerk } from './support/clerk-login';
import { startScale } from './support/start-command';

test('the seeded operator logs in at launch and sells; logged out and in again, "店员模式" sells again', async ({
  page,
}) => {
  const scale = await startScale();
  try {
    await page.goto(scale.url);
    const root = page.locator('.design-root');
    await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 15_000 });
    await expect(root).toHaveAttribute('data-launch-phase', 'allReadyShow');
    await reloginAsClerk(page);
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-mode', '0');
  } finally {
    await scale.stop();
  }
});

test('a printer that does not open stops the launch at the device check until "下一步"', async ({ page }) => {
  const scale = await startScale(['--printer-port', '/dev/label-scale-no-such-printer']);
  try {
    await page.goto(scale.url);
    await expect(page.getByText('秤台状态检查')).toBeVisible({ timeout: 15_000 });
    const printerRow = page.locator('.machine-check-row').nth(1);
    await expect(printerRow).toContainText('NG');
    await expect(page.locator('.machine-check-row').nth(0)).toContainText('OK');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
      timeout: 15_000,
    });
  } finally {
    await scale.stop();
  }
});
