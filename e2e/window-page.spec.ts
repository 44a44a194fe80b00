import { expect, test } from '@playwright/test';
import { startUiServer, type UiServer, windowPageView } from '../src/bridge';
import { WindowsDispatcher } from '../src/shell';
import { fixtureOutDir } from './fixture/vite.config';

let server: UiServer;
let opened: number[];

test.beforeEach(async () => {
  const windows = new Map(
    [
      ['3', '{"weightFloatingWindow":"weightFloatingWindow"}'],
      ['7', '{"weightFloatingWindow":"externalCashierFocusLocationWindow"}'],
    ].map(([id, kind]) => {
      const window = WindowsDispatcher.runWindow(['multi_window', id ?? '', kind ?? ''], () => {});
      return [window.windowId, window] as const;
    }),
  );
  opened = [];
  server = await startUiServer({
    port: 0,
    webRoot: fixtureOutDir,
    views: {
      windowPage: windowPageView({
        windowOf: (id) => {
          opened.push(id);
          return windows.get(id);
        },
        messages: { invokeMethod: () => Promise.resolve(null) },
        log: () => {},
      }),
    },
    logRefused: () => {},
  });
});

test.afterEach(async () => {
  await server.close();
});

test('a window page opens its window and shows its kind; the floating window shows nothing', async ({
  page,
}) => {
  await page.goto(`${server.url}/window/7`);
  await expect(page.getByText('External cash-register focus location')).toBeVisible();
  expect(opened).toContain(7);

  await page.goto(`${server.url}/window/3`);
  const floating = page.locator('[data-window-kind="weightFloatingWindow"]');
  await expect(floating).toBeAttached();
  await expect(floating).toBeEmpty();
  expect(opened).toContain(3);
});
