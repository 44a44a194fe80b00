import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_PASSWORD, type LoginCore, startLoginCore } from './login-core-client';

test.use({ viewport: { width: 1920, height: 1080 } });

let core: LoginCore;

test.afterEach(async () => {
  await core.close();
});

const loginPage = (page: Page) => page.getByTestId('login-page');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('auto login opens the sales page; logging out and in as 10001 then "店员模式" opens it again', async ({
  page,
}) => {
  core = await startLoginCore();
  await core.call('remember', '10001', DEFAULT_PASSWORD);
  await page.goto(`${core.url}/login`);
  await expect(loginPage(page)).toHaveAttribute('data-logged-in', 'false');

  await core.call('launchWithAutoLogin');
  const sales = page.getByTestId('route-stop');
  await expect(sales).toHaveAttribute('data-route', 'home_shop');
  await expect(sales).toContainText('HomePage');

  await button(page, '返回').click();
  await expect(loginPage(page)).toHaveAttribute('data-logged-in', 'true');
  await expect(page.getByTestId('login-username')).toHaveAttribute('readonly', '');
  await button(page, '登出').click();
  await expect(loginPage(page)).toHaveAttribute('data-logged-in', 'false');
  await expect(button(page, '店员模式')).toHaveCount(0);

  await page.getByTestId('login-username').fill('10001');
  await page.getByTestId('login-password').fill(DEFAULT_PASSWORD);
  await button(page, '登录').click();
  await expect(loginPage(page)).toHaveAttribute('data-logged-in', 'true');
  await expect(page.getByTestId('login-information')).toContainText('商品总数: 12');
  await button(page, '店员模式').click();
  await expect(page.getByTestId('route-stop')).toHaveAttribute('data-route', 'home_shop');
  expect(await core.call('currentOperator')).toBe('10001');
});

test.describe('the logged-out face', () => {
  test.beforeEach(async () => {
    core = await startLoginCore();
  });

  test('"登录" stays disabled until both fields hold text; a refused login shows its reason', async ({
    page,
  }) => {
    await page.goto(`${core.url}/login`);
    const submit = button(page, '登录');
    await expect(submit).toBeDisabled();
    await page.getByTestId('login-username').fill('10001');
    await expect(submit).toBeDisabled();
    await expect(page.getByText('无效密码')).toHaveCount(0);
    await page.getByTestId('login-password').fill('1');
    await page.getByTestId('login-password').fill('');
    await expect(page.getByText('无效密码')).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.getByTestId('login-password').fill('0000');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.locator('.kit-alert-message')).toContainText('密码错误');
    await expect(page.locator('.kit-alert-message')).not.toContainText('0000');
    await expect(submit).toBeEnabled();
  });

  test('"自动登录" is dimmed and fixed while "记住密码" is off', async ({ page }) => {
    await page.goto(`${core.url}/login`);
    const auto = page.getByRole('checkbox', { name: '自动登录' });
    await expect(auto).toBeChecked();
    await page.getByRole('checkbox', { name: '记住密码' }).click();
    await expect(auto).not.toBeChecked();
    await expect(auto).toBeDisabled();
  });

  test('a salesman pressing "系统参数" is told he may not, and stays', async ({ page }) => {
    await page.goto(`${core.url}/login`);
    await page.getByTestId('login-username').fill('20001');
    await page.getByTestId('login-password').fill('2222');
    await button(page, '登录').click();
    await button(page, '系统参数').click();
    await expect(page.getByRole('status')).toHaveText('您没有权限使用该功能');
    await expect(loginPage(page)).toBeVisible();
    await button(page, '店员模式').click();
    await expect(page.getByRole('status').last()).toHaveText('您没有权限使用该功能');
    await expect(loginPage(page)).toBeVisible();
  });

  test('a remembered password stays dots and cannot be revealed; a typed one can', async ({ page }) => {
    await core.call('remember', '10001', DEFAULT_PASSWORD);
    await page.goto(`${core.url}/login`);
    const password = page.getByTestId('login-password');
    const eye = page.getByRole('button', { name: 'eye' });
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).not.toHaveValue(DEFAULT_PASSWORD);
    await expect(eye).toBeDisabled();
    await expect(button(page, '登录')).toBeEnabled();
    await password.fill('12');
    await expect(eye).toBeEnabled();
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('12');
  });
});

test('the web flavour: "称重", "加工" and the password change with its two checks', async ({ page }) => {
  core = await startLoginCore({ gecko: true });
  await page.goto(`${core.url}/login`);
  await page.getByTestId('login-username').fill('10001');
  await page.getByTestId('login-password').fill(DEFAULT_PASSWORD);
  await button(page, '登录').click();
  await expect(button(page, '称重')).toBeVisible();
  await expect(button(page, '加工')).toBeVisible();

  await button(page, '修改密码').click();
  const dialog = page.locator('.change-password-dialog');
  await expect(dialog).toHaveCSS('width', '722px');
  await dialog.locator('[data-key="changePassword.confirmPassword"]').fill('5555');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入新密码');
  await dialog.locator('[data-key="changePassword.newPassword"]').fill('4444');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').last()).toHaveText('两次输入的密码不一致');
  await expect(dialog.locator('[data-key="changePassword.newPassword"]')).toHaveValue('4444');
  await dialog.locator('[data-key="changePassword.confirmPassword"]').fill('4444');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(loginPage(page)).toHaveAttribute('data-logged-in', 'false');
  expect(await core.call('cloudPasswords')).toEqual(['4444']);
  await expect(page.getByTestId('login-username')).toHaveValue('10001');
  await expect(page.getByTestId('login-password')).toHaveValue('');
});
