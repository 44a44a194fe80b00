import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { startScale, type StartedScale, type StartScaleOptions } from './start-command';

/** An operator added to the scale's catalogue before the run. */
export interface SettingsOperator {
  readonly authorId: string;
  readonly password: string;
  readonly permission: number;
}

/** The operators of the scale's database; 0 while it or its tables are not made yet. */
export function seededOperators(home: string): number {
  try {
    const database = new Database(join(home, 'app.db'), { readonly: true, fileMustExist: true });
    try {
      return (database.prepare('SELECT count(*) AS n FROM OperatorTbl').get() as { n: number }).n;
    } finally {
      database.close();
    }
  } catch {
    // Not created yet, or its tables not yet.
    return 0;
  }
}

/**
 * Runs the start command once so the scale makes and seeds its databases, adds an operator of the given
 * permission, then starts it again on the same documents root; its `stop` removes that root.
 */
export async function startScaleWithOperator(
  permission: number,
  options: Omit<StartScaleOptions, 'home'> & {
    /** Off: the run stops on the login page instead of opening the seeded root's sales page. */
    readonly autoLogin?: boolean;
  } = {},
): Promise<{ scale: StartedScale; operator: SettingsOperator }> {
  const home = await mkdtemp(join(tmpdir(), 'settings-e2e-'));
  const first = await startScale([], { ...options, home });
  const deadline = Date.now() + 20_000;
  while (seededOperators(home) === 0) {
    if (Date.now() > deadline) throw new Error(`the scale seeded no operator in ${home}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await first.stop();
  const operator = { authorId: `3${permission}001`, password: `${permission}${permission}66`, permission };
  const database = new Database(join(home, 'app.db'), { fileMustExist: true });
  try {
    database
      .prepare(
        `INSERT INTO OperatorTbl (ID, Password, Name, AuthorID, Permission, Islogin, loginTime, DepartmentIds,
          storeId, SupplierCode) VALUES (?, ?, ?, ?, ?, 0, 0, '', '', 0)`,
      )
      .run(100 + permission, operator.password, operator.authorId, operator.authorId, permission);
    if (options.autoLogin === false)
      database
        .prepare(`INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('SettingsAutoLogin', '0')`)
        .run();
  } finally {
    database.close();
  }
  const scale = await startScale([], { ...options, home });
  return {
    scale: {
      ...scale,
      async stop() {
        await scale.stop();
        await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      },
    },
    operator,
  };
}

/** From the login page: logs out whoever is logged in and logs in as the operator. */
export async function loginAs(
  page: Page,
  operator: Pick<SettingsOperator, 'authorId' | 'password'>,
): Promise<void> {
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  const logout = page.getByRole('button', { name: '登出', exact: true });
  if ((await login.getAttribute('data-logged-in')) === 'true') await logout.click();
  await expect(login).toHaveAttribute('data-logged-in', 'false');
  await page.getByTestId('login-username').fill(operator.authorId);
  await page.getByTestId('login-password').fill(operator.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveAttribute('data-logged-in', 'true');
}

/** The operator the first run seeds: root, with the default password. */
export const seededRoot = { authorId: '10001', password: '7361' } as const;

/** From the sales page the automatic login opened: "返回" to the login page. */
export async function backToLogin(page: Page): Promise<void> {
  const root = page.locator('.design-root');
  await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** From the login page: "系统参数" into the settings menu. */
export async function openSystemSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '系统参数', exact: true }).click();
  await expect(page.getByTestId('settings-navigation')).toHaveAttribute('data-ready', 'true');
}

/** In the settings menu: the entry of that title, then the tab of that title if one is given. */
export async function openSettingsEntry(page: Page, entry: string, tab?: string): Promise<void> {
  await page.locator('.settings-nav-bar').getByRole('button', { name: entry, exact: true }).click();
  if (tab !== undefined) await page.getByRole('tab', { name: tab, exact: true }).click();
}

/** From the sales page of a run: "返回", "系统参数", then the entry and tab (the seeded root may). */
export async function openSettingsFromSales(page: Page, entry?: string, tab?: string): Promise<void> {
  await backToLogin(page);
  await openSystemSettings(page);
  if (entry !== undefined) await openSettingsEntry(page, entry, tab);
}

/**
 * From the Ostrel edition's sales page, which has no "返回": its hidden exit (left, right, left, right, then
 * the exit password) to the login page, then "系统参数".
 */
export async function openSettingsFromOstrelSales(page: Page): Promise<void> {
  const root = page.locator('.design-root');
  await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
  for (const side of ['left', 'right', 'left', 'right'])
    await page.getByTestId(`ostrel-exit-${side}`).dispatchEvent('pointerdown');
  const dialog = page.locator('[data-tag]').filter({ hasText: '请输入退出密码' });
  for (const digit of '907381') await dialog.getByRole('button', { name: digit, exact: true }).click();
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await openSystemSettings(page);
}
