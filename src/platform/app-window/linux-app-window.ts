import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { PlatformLog } from '../platform-log';
import { findOnPath } from '../process/find-on-path';
import { quietChromiumFlags } from '../process/chromium-window-flags';
import { tiedToCore } from '../process/tied-to-core';
import { type MonitorGeometry, parseListMonitors } from '../second-display/linux-second-screen';
import type { AppWindow } from './app-window';

const execFileAsync = promisify(execFile);

/**
 * The window class of the scale's own window, by which the desktop helpers find it. Chromium gives its
 * hidden leader window the same class.
 */
export const APP_WINDOW_CLASS = 'LabelScale';

/** An app window with the browser's frame, or the whole monitor with nothing around the page. */
export type AppWindowMode = 'app' | 'kiosk';

export interface LinuxAppWindowOptions {
  readonly mode: AppWindowMode;
  /** The address of the sales page, read each time the window opens; empty while nothing serves it. */
  readonly pageUrl: () => string;
  /** The browser to run; without it, chromium found on the search path. */
  readonly browser?: string;
  readonly environment?: NodeJS.ProcessEnv;
  readonly log: PlatformLog;
}

/** The scale's monitor: the primary one `xrandr --listmonitors` lists, else its first. */
export function firstMonitor(monitors: ReturnType<typeof parseListMonitors>): MonitorGeometry | undefined {
  const chosen = monitors.find((monitor) => monitor.primary) ?? monitors[0];
  return chosen && { width: chosen.width, height: chosen.height, x: chosen.x, y: chosen.y };
}

/**
 * The scale's own window: Chromium at the sales page on the first monitor, as an app window or a
 * full-screen kiosk, with a profile of its own. Closing it leaves the core running; `open` starts it
 * again.
 */
export class LinuxAppWindow implements AppWindow {
  private child: ChildProcess | undefined;
  private opening: Promise<void> | undefined;
  private exited: Promise<void> = Promise.resolve();
  private readonly environment: NodeJS.ProcessEnv;

  constructor(private readonly options: LinuxAppWindowOptions) {
    this.environment = options.environment ?? process.env;
  }

  get isOpen(): boolean {
    return this.child !== undefined;
  }

  /** The pid of the window's browser while it is open. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Starts the window unless it is open or opening. */
  open(): Promise<void> {
    if (this.child) return Promise.resolve();
    this.opening ??= this.start().finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async start(): Promise<void> {
    const url = this.options.pageUrl();
    if (url === '') throw new Error("the scale's window cannot open before the pages are served");
    const browser =
      this.options.browser ?? findOnPath(['chromium', 'chromium-browser'], this.environment['PATH']);
    if (!browser) throw new Error("no chromium on the search path to show the scale's window with");
    const monitor = await this.monitor();
    const profile = await mkdtemp(join(tmpdir(), 'scale-window-'));
    const args = [
      `--app=${url}`,
      `--class=${APP_WINDOW_CLASS}`,
      ...(monitor
        ? [`--window-position=${monitor.x},${monitor.y}`, `--window-size=${monitor.width},${monitor.height}`]
        : []),
      ...(this.options.mode === 'kiosk' ? ['--kiosk'] : []),
      `--user-data-dir=${profile}`,
      ...quietChromiumFlags(),
    ];
    const child = spawn(...tiedToCore(browser, args), {
      env: this.environment,
      stdio: 'ignore',
      detached: true,
    });
    this.child = child;
    this.exited = new Promise<void>((resolve) => {
      child.once('exit', (code, signal) => {
        this.options.log(`the scale's window closed (${signal ?? `exit status ${code ?? 0}`})`);
        resolve();
      });
      child.once('error', (error) => {
        this.options.log(`the scale's window failed: ${error.message}`);
        resolve();
      });
    }).then(async () => {
      if (this.child === child) this.child = undefined;
      await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    });
  }

  /** Ends the window's browser, as the scale does when it closes. */
  async close(): Promise<void> {
    // A window on its way up is ended too, not left behind the scale's close.
    await this.opening?.catch(() => undefined);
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

  private async monitor(): Promise<MonitorGeometry | undefined> {
    if (!this.environment['DISPLAY']) return undefined;
    try {
      const { stdout } = await execFileAsync('xrandr', ['--listmonitors'], {
        env: this.environment,
        timeout: 3000,
      });
      return firstMonitor(parseListMonitors(stdout));
    } catch (error) {
      this.options.log(`the scale's window takes the browser's place, xrandr failed: ${String(error)}`);
      return undefined;
    }
  }
}
