import { expect, test } from '@playwright/test';
import { startUiServer, type UiServer, windowPageView } from '../src/bridge';
import { DesktopWindowMessages } from '../src/platform';
import { FakeDesktopWindows } from '../src/platform/testing';
import { SettingsExternalCashierFocusLocationDialog } from '../src/settings-pages';
import { WindowsDispatcher } from '../src/shell';
import { DesktopMultiWindowMethodHandlerManager } from '../src/shell/windows/desktop-multi-window-method-handler-manager';
import { fixtureOutDir } from './fixture/vite.config';

let server: UiServer;
let windows: FakeDesktopWindows;
let handlers: DesktopMultiWindowMethodHandlerManager;

test.beforeEach(async () => {
  windows = new FakeDesktopWindows();
  const messages = new DesktopWindowMessages();
  handlers = new DesktopMultiWindowMethodHandlerManager();
  handlers.setup(messages);
  server = await startUiServer({
    port: 0,
    webRoot: fixtureOutDir,
    views: {
      windowPage: windowPageView({
        windowOf: (windowId) => {
          const argument = windows.argumentOf(windowId);
          return argument === undefined
            ? undefined
            : WindowsDispatcher.runWindow(['multi_window', String(windowId), argument], () => {});
        },
        messages,
        pointer: (windowId, point) => windows.reportPointer(windowId, point),
        log: () => {},
      }),
    },
    logRefused: () => {},
  });
});

test.afterEach(async () => {
  await server.close();
});

test('the focus-location window is black with its request; a tap answers the screen point and closes it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const shown = new Promise<number>((resolve) => windows.onShown((window) => resolve(window.windowId)));
  const point = SettingsExternalCashierFocusLocationDialog.show({ windows, handlers });
  await page.goto(`${server.url}/window/${await shown}`);
  const black = page.getByTestId('focus-location-page');
  await expect(black).toHaveText('请点击需要输入条码的位置');
  await expect(black).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(black).toHaveCSS('font-size', '50px');
  expect(await black.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('focus-location.png') });
  // The browser's own record of the tap on the screen (a test window has a frame; a kiosk one has none).
  // The listener is in place before the tap: the click and a script reach the page on separate channels,
  // and on a busy machine a click sent right after the script can arrive first.
  const tapRecord = await page.evaluateHandle(() => ({
    point: new Promise<{ x: number; y: number }>((resolve) =>
      window.addEventListener('pointerdown', (event) => resolve({ x: event.screenX, y: event.screenY }), {
        once: true,
      }),
    ),
  }));
  await page.mouse.click(300, 200);
  const tapped = await tapRecord.evaluate((record) => record.point);
  expect(await point).toEqual(tapped);
  expect(tapped.x).toBeGreaterThanOrEqual(300);
  expect(windows.windows[0]?.closed).toBe(true);
});

test('a window of another kind, or one not open, shows nothing', async ({ page }) => {
  const floating = await windows.createWindow('{"weightFloatingWindow":"weightFloatingWindow"}');
  await page.goto(`${server.url}/window/${floating.windowId}`);
  const window = page.locator('[data-window-kind="weightFloatingWindow"]');
  await expect(window).toBeAttached();
  await expect(window).toBeEmpty();

  await page.goto(`${server.url}/window/99`);
  await expect(page.locator('.window-page')).toHaveCount(0);
});
