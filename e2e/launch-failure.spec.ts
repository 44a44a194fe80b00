import { expect, test } from '@playwright/test';
import { startCoreProcess } from './login-core-client';

test('a main database that does not open leaves the splash page showing what is wrong and what to do', async ({
  page,
}) => {
  const core = await startCoreProcess('e2e/launch-failure-core.ts', [], 'the launch failure core');
  try {
    const failure = (await core.call('failure')) as string;
    expect(failure).toMatch(/^the main database \S+app\.db is damaged: restore a backup or move it away$/);
    await page.goto(core.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('launch-failure')).toHaveText(failure);
    await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/');
  } finally {
    await core.close();
  }
});
