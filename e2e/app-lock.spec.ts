import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { startScale } from './support/start-command';

function setSettings(home: string, rows: Record<string, string>): void {
  const database = new Database(join(home, 'app.db'));
  try {
    const put = database.prepare('INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES (?, ?)');
    for (const [name, value] of Object.entries(rows)) put.run(name, value);
  } finally {
    database.close();
  }
}

function storedLockPassword(home: string): string {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    const row = database.prepare("SELECT Value FROM ParamTbl WHERE Name = 'settingsLockScreenPwd'").get() as
      { Value: string } | undefined;
    return row?.Value ?? '';
  } finally {
    database.close();
  }
}

test('an idle scale locks its page; only the lock password opens it, and the password is then kept hashed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const home = await mkdtemp(join(tmpdir(), 'app-lock-e2e-'));
  try {
    const first = await startScale([], { home });
    try {
      await page.goto(first.url);
      await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', {
        timeout: 20_000,
      });
    } finally {
      await first.stop();
    }
    // A password stored in the clear, as older data or a settings download leave it.
    setSettings(home, {
      settingsLockScreenEnable: '1',
      settingsLockScreenTime: '5',
      settingsLockScreenPwd: '1234',
    });

    const scale = await startScale([], { home });
    try {
      await page.goto(scale.url);
      const root = page.locator('.design-root');
      await expect(root).toHaveAttribute('data-route', '/home_shop', { timeout: 20_000 });
      await expect(root).toHaveAttribute('data-route', '/locked_page', { timeout: 15_000 });
      const field = page.getByTestId('unlock-password');
      await field.fill('0000');
      await field.blur();
      await expect(page.getByText('密码错误')).toBeVisible();
      await expect(root).toHaveAttribute('data-route', '/locked_page');
      await field.fill('1234');
      await field.blur();
      await expect(root).toHaveAttribute('data-route', '/home_shop');
      await expect.poll(() => storedLockPassword(home)).toMatch(/^scrypt\$/);
    } finally {
      await scale.stop();
    }
    expect(storedLockPassword(home)).not.toContain('1234');
  } finally {
    await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
});
