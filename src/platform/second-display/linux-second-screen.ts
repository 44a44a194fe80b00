import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { PlatformLog } from '../platform-log';
import type { SecondScreenPlugin } from './second-screen-plugin';
import { quietChromiumFlags } from '../process/chromium-window-flags';
import { tiedToCore } from '../process/tied-to-core';
import { findOnPath } from '../process/find-on-path';

const execFileAsync = promisify(execFile);

/** A monitor's place on the X screen, in pixels. */
export interface MonitorGeometry {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

interface ListedMonitor extends MonitorGeometry {
  readonly primary: boolean;
}

// " 1: +*HDMI-1 1920/510x1080/287+1920+0  HDMI-1": flags, then width/mm x height/mm + x + y.
const MONITOR_LINE = /^\s*\d+:\s+\+?(\*?)\S*\s+(\d+)\/\d+x(\d+)\/\d+\+(-?\d+)\+(-?\d+)/;

/** The monitors of `xrandr --listmonitors`, in its order. */
export function parseListMonitors(output: string): ListedMonitor[] {
  const monitors: ListedMonitor[] = [];
  for (const line of output.split('\n')) {
    const match = MONITOR_LINE.exec(line);
    if (!match) continue;
    const [, primary, width, height, x, y] = match;
    monitors.push({
      primary: primary === '*',
      width: Number(width),
      height: Number(height),
      x: Number(x),
      y: Number(y),
    });
  }
  return monitors;
}

/** The customer's monitor: the first that is not the primary one, when there are two or more. */
export function secondMonitor(monitors: readonly ListedMonitor[]): MonitorGeometry | undefined {
  if (monitors.length < 2) return undefined;
  const hasPrimary = monitors.some((monitor) => monitor.primary);
  const chosen = hasPrimary ? monitors.find((monitor) => !monitor.primary) : monitors[1];
  return chosen && { width: chosen.width, height: chosen.height, x: chosen.x, y: chosen.y };
}

/** "1920x1080+1920+0" as a geometry; undefined for anything else. */
export function parseMonitorGeometry(text: string): MonitorGeometry | undefined {
  const match = /^(\d{1,5})x(\d{1,5})\+(-?\d{1,5})\+(-?\d{1,5})$/.exec(text);
  if (!match) return undefined;
  const [, width, height, x, y] = match;
  const geometry = { width: Number(width), height: Number(height), x: Number(x), y: Number(y) };
  return geometry.width > 0 && geometry.height > 0 ? geometry : undefined;
}

export interface LinuxSecondScreenOptions {
  /** The address of the customer display's page, read when the display is shown. */
  readonly displayUrl: () => string;
  /** The customer's monitor; without it, the second monitor `xrandr --listmonitors` lists. */
  readonly monitor?: MonitorGeometry;
  /** The browser to run; without it, chromium found on the search path. */
  readonly browser?: string;
  readonly environment?: NodeJS.ProcessEnv;
  readonly log: PlatformLog;
}

/**
 * The customer display on a second X monitor: Chromium as an app window at the display's page, placed
 * on that monitor with a profile of its own, ended by its process group when cancelled.
 */
export class LinuxSecondScreen implements SecondScreenPlugin {
  private child: ChildProcess | undefined;
  private exited: Promise<void> | undefined;
  private profile: string | undefined;
  private readonly environment: NodeJS.ProcessEnv;

  constructor(private readonly options: LinuxSecondScreenOptions) {
    this.environment = options.environment ?? process.env;
  }

  async hasSecondScreen(): Promise<boolean> {
    return (await this.monitor()) !== undefined;
  }

  async show(): Promise<void> {
    if (this.child) return;
    const monitor = await this.monitor();
    if (!monitor) return;
    const browser =
      this.options.browser ?? findOnPath(['chromium', 'chromium-browser'], this.environment['PATH']);
    if (!browser) throw new Error('no chromium on the search path to show the customer display with');
    const profile = await mkdtemp(join(tmpdir(), 'customer-display-'));
    const args = [
      `--app=${this.options.displayUrl()}`,
      `--window-position=${monitor.x},${monitor.y}`,
      `--window-size=${monitor.width},${monitor.height}`,
      `--user-data-dir=${profile}`,
      '--kiosk',
      ...quietChromiumFlags(),
    ];
    const child = spawn(...tiedToCore(browser, args), {
      env: this.environment,
      stdio: 'ignore',
      detached: true,
    });
    this.child = child;
    this.profile = profile;
    this.exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', (error) => {
        this.options.log(`customer display browser failed: ${error.message}`);
        resolve();
      });
    }).then(() => this.forget(child));
    this.options.log(
      `customer display shown on ${monitor.width}x${monitor.height}+${monitor.x}+${monitor.y} (pid ${child.pid ?? 'none'})`,
    );
  }

  async cancel(): Promise<void> {
    const child = this.child;
    if (!child) return;
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
    await this.exited;
  }

  /** The pid of the running display browser, if any. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  private async forget(child: ChildProcess): Promise<void> {
    if (this.child !== child) return;
    this.child = undefined;
    const profile = this.profile;
    this.profile = undefined;
    if (profile) await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }

  private async monitor(): Promise<MonitorGeometry | undefined> {
    if (this.options.monitor) return this.options.monitor;
    if (!this.environment['DISPLAY']) return undefined;
    const { stdout } = await execFileAsync('xrandr', ['--listmonitors'], {
      env: this.environment,
      timeout: 3000,
    });
    return secondMonitor(parseListMonitors(stdout));
  }
}
