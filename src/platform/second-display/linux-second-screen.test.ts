import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import {
  LinuxSecondScreen,
  parseListMonitors,
  parseMonitorGeometry,
  secondMonitor,
} from './linux-second-screen';

describe('the monitors of xrandr', () => {
  it.each([
    [
      'Monitors: 2\n 0: +*HDMI-1 1920/510x1080/287+0+0  HDMI-1\n 1: +DP-1 1024/300x768/220+1920+0  DP-1\n',
      { width: 1024, height: 768, x: 1920, y: 0 },
    ],
    [
      'Monitors: 2\n 0: +left 1920/508x1080/286+0+0  none\n 1: +right 1920/508x1080/286+1920+0  none\n',
      { width: 1920, height: 1080, x: 1920, y: 0 },
    ],
    [
      'Monitors: 2\n 0: +DP-1 800/1x600/1+0+0  DP-1\n 1: +*HDMI-1 1920/1x1080/1+800+0  HDMI-1\n',
      { width: 800, height: 600, x: 0, y: 0 },
    ],
    ['Monitors: 1\n 0: +*screen 3840/1016x1080/286+0+0  screen\n', undefined],
    ['', undefined],
  ])('%j has the customer monitor %j', (output, expected) => {
    expect(secondMonitor(parseListMonitors(output))).toEqual(expected);
  });

  it.each([
    ['1920x1080+1920+0', { width: 1920, height: 1080, x: 1920, y: 0 }],
    ['800x600+-800+0', { width: 800, height: 600, x: -800, y: 0 }],
    ['1920x1080', undefined],
    ['0x1080+0+0', undefined],
    ['1920x1080+0+0;rm', undefined],
  ])('the monitor option %j reads as %j', (text, expected) => {
    expect(parseMonitorGeometry(text)).toEqual(expected);
  });
});

const canRun = existsSync('/usr/bin/Xvfb') && existsSync('/usr/bin/chromium');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe.runIf(canRun)('the customer display under Xvfb', () => {
  let xvfb: ChildProcess;
  let display = '';
  let server: Server;
  let url = '';
  const requests: string[] = [];

  beforeAll(async () => {
    xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '3840x1080x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    display = await new Promise<string>((resolve) => {
      xvfb.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    });
    server = createServer((request, response) => {
      requests.push(request.url ?? '');
      response.end('<html><body>customer</body></html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    xvfb?.kill();
    await new Promise<void>((resolve) => server?.close(() => resolve()));
  });

  it('finds no second screen on one monitor', async () => {
    const screen = new LinuxSecondScreen({
      displayUrl: () => `${url}/customer`,
      environment: { ...process.env, DISPLAY: display },
      log: () => undefined,
    });
    expect(await screen.hasSecondScreen()).toBe(false);
  });

  it('shows Chromium at the display page on the second monitor and cancels it without a trace', async () => {
    const screen = new LinuxSecondScreen({
      displayUrl: () => `${url}/customer`,
      monitor: { width: 1920, height: 1080, x: 1920, y: 0 },
      environment: { ...process.env, DISPLAY: display },
      log: () => undefined,
    });
    expect(await screen.hasSecondScreen()).toBe(true);
    await screen.show();
    await screen.show();
    const pid = screen.pid as number;
    const commandLine = execFileSync('ps', ['-o', 'args=', '-p', String(pid)]).toString();
    expect(commandLine).toContain(`--app=${url}/customer`);
    expect(commandLine).toContain('--window-position=1920,0');
    await until(() => requests.includes('/customer'), { timeoutMs: 15_000 });
    await screen.cancel();
    expect(screen.pid).toBeUndefined();
    expect(alive(pid)).toBe(false);
    const left = execFileSync('ps', ['-eo', 'args=']).toString();
    expect(left).not.toContain(`--app=${url}/customer`);
  }, 30_000);
});
