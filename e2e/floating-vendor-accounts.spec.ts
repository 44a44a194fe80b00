import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { freePort } from './support/free-port';
import { openSettingsFromSales } from './support/settings';
import { startScale, type StartedScale } from './support/start-command';

test.use({ viewport: { width: 1920, height: 1080 } });

const tab = (page: Page) => page.getByTestId('network-setting');

/** The answer code of a vendor login on the scale's HTTP API; 0 while it takes no connection. */
async function login(port: number, name: string, password: string): Promise<number> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/vendor/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, password }),
    });
    return ((await response.json()) as { code: number }).code;
  } catch {
    return 0;
  }
}

function storedAccounts(home: string): { name: string; password: string }[] {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    return database.prepare('SELECT name, password FROM FloatingVendorEntity ORDER BY id').all() as {
      name: string;
      password: string;
    }[];
  } finally {
    database.close();
  }
}

/** The day log files the scale wrote under its documents root, as one text. */
async function logText(home: string): Promise<string> {
  const texts: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await readdir(folder, { withFileTypes: true }).catch(() => [])) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (!entry.name.endsWith('.zip')) texts.push(await readFile(path, 'utf8'));
    }
  };
  await walk(join(home, 'logs'));
  return texts.join('\n');
}

async function openNetworkTab(page: Page, scale: StartedScale): Promise<void> {
  await page.goto(scale.url);
  await openSettingsFromSales(page, '秤参数', '网络设置');
  await expect(tab(page)).toHaveAttribute('data-ready', 'true');
}

test('an account added in "账号管理" logs in through the vendor route, and stays after a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const httpPort = await freePort();
  const home = await mkdtemp(join(tmpdir(), 'vendor-accounts-e2e-'));
  let scale = await startScale(['--http-port', String(httpPort)], { home });
  try {
    await openNetworkTab(page, scale);
    const accountIcon = tab(page).getByRole('button', { name: '账号管理' });
    await expect(accountIcon).toHaveCount(0);
    await tab(page).getByRole('switch', { name: '作为浮动收银服务器' }).click();
    await accountIcon.click();

    const manager = page.getByRole('dialog', { name: '账号管理' });
    await expect(manager).toContainText('暂无账号');
    await expect(manager.getByRole('button', { name: '编辑' })).toBeDisabled();
    await expect(manager.getByRole('button', { name: '删除' })).toBeDisabled();

    const editor = page.getByRole('dialog', { name: '新增账号' });
    await manager.getByRole('button', { name: '新增账号' }).click();
    await editor.getByLabel('账号名称').fill('摊位一');
    await editor.getByLabel('密码').fill('stall-pass-1');
    await page.screenshot({ path: test.info().outputPath('vendor-editor.png') });
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(editor).toBeHidden();
    const card = manager.getByRole('option', { name: /摊位一/ });
    await expect(card).toContainText('******');

    await manager.getByRole('button', { name: '新增账号' }).click();
    await editor.getByLabel('账号名称').fill(' 摊位一 ');
    await editor.getByLabel('密码').fill('other');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toContainText('账号名称已存在');
    await expect(manager.getByRole('option')).toHaveCount(1);

    await card.click();
    await expect(card).toHaveAttribute('aria-selected', 'true');
    await expect(manager.getByRole('button', { name: '编辑' })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('vendor-manager.png') });
    await manager.getByRole('button', { name: '关闭' }).click();
    await expect(manager).toBeHidden();

    await expect.poll(() => login(httpPort, '摊位一', 'stall-pass-1'), { timeout: 10_000 }).toBe(200);
    expect(await login(httpPort, '摊位一', 'wrong')).toBe(401);
    const [stored] = storedAccounts(home);
    expect(stored?.name).toBe('摊位一');
    expect(stored?.password).toMatch(/^scrypt\$/);

    await scale.stop();
    scale = await startScale(['--http-port', String(httpPort)], { home });
    await expect.poll(() => login(httpPort, '摊位一', 'stall-pass-1'), { timeout: 15_000 }).toBe(200);
    await openNetworkTab(page, scale);
    await accountIcon.click();
    await expect(manager.getByRole('option')).toHaveText([/摊位一/]);
  } finally {
    await scale.stop();
  }
  try {
    const log = await logText(home);
    expect(log).toContain('新增浮窗供应商：名称=摊位一');
    const hash = storedAccounts(home)[0]?.password ?? '';
    for (const secret of ['stall-pass-1', hash]) expect(log).not.toContain(secret);
  } finally {
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
