import { expect, type Page } from '@playwright/test';

/**
 * From the sales page the seeded operator's automatic login opened: back to the login page, log out,
 * log in as "10001" with the default password and open the clerk's sales page.
 */
export async function reloginAsClerk(page: Page): Promise<void> {
  const root = page.locator('.design-root');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toHaveAttribute('data-logged-in', 'true');
  await page.getByRole('button', { name: '登出', exact: true }).click();
  await expect(login).toHaveAttribute('data-logged-in', 'false');
  await page.getByTestId('login-username').fill('10001');
  await page.getByTestId('login-password').fill('7361');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveAttribute('data-logged-in', 'true');
  await page.getByRole('button', { name: '店员模式', exact: true }).click();
  await expect(root).toHaveAttribute('data-route', '/home_shop');
}
