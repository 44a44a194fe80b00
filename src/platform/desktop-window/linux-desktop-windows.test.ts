import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import { LinuxDesktopWindows } from './linux-desktop-windows';

let directory: string;
let browser: string;
let argsFile: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'desktop-windows-'));
  argsFile = join(directory, 'args');
  browser = join(directory, 'browser');
  // A browser that writes its arguments and waits to be ended.
  await writeFile(browser, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\nexec sleep 60\n`);
  await chmod(browser, 0o755);
});

afterEach(() => rm(directory, { recursive: true, force: true }));

describe('LinuxDesktopWindows', () => {
  it('shows a window as an app-mode browser at its page and frame, and ends it on close', async () => {
    const windows = new LinuxDesktopWindows({
      pageUrl: (windowId) => `http://127.0.0.1:9/window/${windowId}`,
      browser,
      environment: { PATH: process.env['PATH'] },
      log: () => undefined,
    });
    expect(await windows.primaryDisplay()).toEqual({ width: 1920, height: 1080 });
    const window = await windows.createWindow(
      '{"weightFloatingWindow":"externalCashierFocusLocationWindow"}',
    );
    expect(windows.argumentOf(window.windowId)).toContain('externalCashierFocusLocationWindow');
    await window.setFrame({ x: 0, y: 0, width: 1280, height: 800 });
    await window.show();
    await until(async () => (await readFile(argsFile, 'utf8').catch(() => '')).includes('--kiosk'));
    const args = (await readFile(argsFile, 'utf8')).split('\n');
    expect(args).toEqual(
      expect.arrayContaining([
        `--app=http://127.0.0.1:9/window/${window.windowId}`,
        '--window-position=0,0',
        '--window-size=1280,800',
        '--kiosk',
      ]),
    );

    windows.reportPointer(window.windowId, { x: 5, y: 6 });
    expect(await windows.cursorScreenPoint()).toEqual({ x: 5, y: 6 });
    await window.close();
    expect(windows.argumentOf(window.windowId)).toBeUndefined();
    // A closed window's page no longer moves the pointer.
    windows.reportPointer(window.windowId, { x: 7, y: 8 });
    expect(await windows.cursorScreenPoint()).toEqual({ x: 5, y: 6 });
  });
});
