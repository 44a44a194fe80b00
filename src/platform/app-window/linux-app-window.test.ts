import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import { ChannelMessenger } from '../channel/channel-messenger';
import { MethodChannel } from '../channel/method-channel';
import { BUNDLED_MACHINE_HELPERS, LinuxMachineSide } from '../machine/linux-machine-side';
import { MACHINE_CHANNEL_NAME } from '../machine/machine-channel-name';
import { findOnPath } from '../process/find-on-path';
import { firstMonitor, LinuxAppWindow } from './linux-app-window';

describe('the first monitor', () => {
  const monitor = (primary: boolean, x: number) => ({ primary, width: 1920, height: 1080, x, y: 0 });

  it.each([
    [[monitor(false, 1920), monitor(true, 0)], 0],
    [[monitor(false, 1920), monitor(false, 0)], 1920],
    [[], undefined],
  ])('of %j is at x %j', (monitors, x) => {
    expect(firstMonitor(monitors)?.x).toBe(x);
  });
});

const canRun =
  existsSync('/usr/bin/Xvfb') &&
  existsSync('/usr/bin/chromium') &&
  findOnPath(['xdotool'], process.env['PATH']) !== undefined;

describe.runIf(canRun)("the scale's window under Xvfb, through the machine channel", () => {
  let xvfb: ChildProcess;
  let server: Server;
  let url = '';
  let savedDisplay: string | undefined;
  const requests: string[] = [];

  beforeAll(async () => {
    xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    const display = await new Promise<string>((resolve) => {
      xvfb.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    });
    // The helpers find the window on the display the core runs on.
    savedDisplay = process.env['DISPLAY'];
    process.env['DISPLAY'] = display;
    server = createServer((request, response) => {
      requests.push(request.url ?? '');
      response.end('<html><head><title>label scale</title></head><body>sales</body></html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    if (savedDisplay === undefined) delete process.env['DISPLAY'];
    else process.env['DISPLAY'] = savedDisplay;
    xvfb?.kill();
    await new Promise<void>((resolve) => server?.close(() => resolve()));
  });

  /** The scale's windows that are mapped on the display. */
  function visibleWindows(): string[] {
    try {
      return execFileSync('xdotool', ['search', '--onlyvisible', '--class', '^LabelScale$'], {
        env: process.env,
      })
        .toString()
        .split('\n')
        .filter((id) => id !== '');
    } catch {
      return [];
    }
  }

  it('opens on showApp, hides and shows by the helpers, and opens again after it was closed', async () => {
    const logs: string[] = [];
    const appWindow = new LinuxAppWindow({
      mode: 'kiosk',
      pageUrl: () => url,
      log: (line) => logs.push(line),
    });
    const messenger = new ChannelMessenger();
    const side = new LinuxMachineSide({
      messenger,
      helperDirectory: BUNDLED_MACHINE_HELPERS,
      appWindow,
      upgradePublicKey: () => null,
      log: (line) => logs.push(line),
    });
    side.install();
    const machine = new MethodChannel(MACHINE_CHANNEL_NAME, { messenger });
    try {
      expect(await machine.invokeMethod('showApp')).toBe(true);
      const pid = appWindow.pid as number;
      const commandLine = execFileSync('ps', ['-o', 'args=', '-p', String(pid)]).toString();
      expect(commandLine).toContain(`--app=${url}`);
      expect(commandLine).toContain('--class=LabelScale');
      expect(commandLine).toContain('--window-position=0,0');
      expect(commandLine).toContain('--kiosk');
      await until(() => requests.includes('/'), { timeoutMs: 15_000 });
      await until(() => visibleWindows().length === 1, { timeoutMs: 15_000 });

      expect(await machine.invokeMethod('hiddenApp')).toBe(true);
      expect(visibleWindows()).toEqual([]);
      expect(await machine.invokeMethod('showApp')).toBe(true);
      expect(visibleWindows()).toHaveLength(1);
      expect(appWindow.pid).toBe(pid);

      // Closed as a user closes it: the machine side stays, and the next showApp starts it again.
      process.kill(-pid, 'SIGTERM');
      await until(() => !appWindow.isOpen, { timeoutMs: 15_000 });
      expect(await machine.invokeMethod('hiddenApp')).toBe(true);
      requests.length = 0;
      expect(await machine.invokeMethod('showApp')).toBe(true);
      expect(appWindow.pid).not.toBe(pid);
      await until(() => requests.includes('/'), { timeoutMs: 15_000 });
      expect(logs.filter((line) => !line.startsWith("the scale's window closed"))).toEqual([]);
    } finally {
      await appWindow.close();
      side.uninstall();
    }
    expect(appWindow.isOpen).toBe(false);
  }, 60_000);
});
