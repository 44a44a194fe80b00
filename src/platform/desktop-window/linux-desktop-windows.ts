import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { PlatformLog } from '../platform-log';
import { findOnPath } from '../process/find-on-path';
import { tiedToCore } from '../process/tied-to-core';
import { quietChromiumFlags } from '../process/chromium-window-flags';
import { parseListMonitors } from '../second-display/linux-second-screen';
import type { DesktopWindowController, DesktopWindows, ScreenFrame, ScreenPoint } from './desktop-windows';

const execFileAsync = promisify(execFile);

/** The display assumed where none can be asked (no X display, no xrandr). */
const DEFAULT_DISPLAY = { width: 1920, height: 1080 };

export interface LinuxDesktopWindowsOptions {
  /** The address of a window's page, read when the window is shown. */
  readonly pageUrl: (windowId: number) => string;
  /** The browser to run; without it, chromium found on the search path. */
  readonly browser?: string;
  readonly environment?: NodeJS.ProcessEnv;
  readonly log: PlatformLog;
}

/** One window: Chromium in app mode at its page, with a profile of its own, ended by its process group. */
class LinuxDesktopWindow implements DesktopWindowController {
  private frame: ScreenFrame | undefined;
  private child: ChildProcess | undefined;
  private exited: Promise<void> = Promise.resolve();
  private profile: string | undefined;

  constructor(
    readonly windowId: number,
    private readonly owner: LinuxDesktopWindows,
    private readonly options: LinuxDesktopWindowsOptions,
  ) {}

  setFrame(frame: ScreenFrame): Promise<void> {
    this.frame = frame;
    return Promise.resolve();
  }

  /** The window is placed by its frame, which already fills the display it is centred on. */
  center(): Promise<void> {
    return Promise.resolve();
  }

  /** An app-mode window shows its page's title; the page has none of its own. */
  setTitle(): Promise<void> {
    return Promise.resolve();
  }

  async show(): Promise<void> {
    if (this.child) return;
    const environment = this.options.environment ?? process.env;
    const browser = this.options.browser ?? findOnPath(['chromium', 'chromium-browser'], environment['PATH']);
    if (!browser) throw new Error('no chromium on the search path to show the window with');
    const frame = this.frame ?? { x: 0, y: 0, ...DEFAULT_DISPLAY };
    this.profile = await mkdtemp(join(tmpdir(), 'desktop-window-'));
    const args = [
      `--app=${this.options.pageUrl(this.windowId)}`,
      `--window-position=${frame.x},${frame.y}`,
      `--window-size=${frame.width},${frame.height}`,
      `--user-data-dir=${this.profile}`,
      '--kiosk',
      ...quietChromiumFlags(),
    ];
    const child = spawn(...tiedToCore(browser, args), { env: environment, stdio: 'ignore', detached: true });
    this.child = child;
    this.exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', (error) => {
        this.options.log(`window ${this.windowId} browser failed: ${error.message}`);
        resolve();
      });
    });
    this.options.log(`window ${this.windowId} shown (pid ${child.pid ?? 'none'})`);
  }

  async close(): Promise<void> {
    this.owner.forget(this.windowId);
    const child = this.child;
    this.child = undefined;
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
    await this.exited;
    if (this.profile)
      await rm(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    this.profile = undefined;
  }
}

/**
 * Secondary windows on an X desktop. The pointer's screen position is the one the window pages last
 * reported: a kiosk page at the screen's origin sees the same coordinates as the screen.
 */
export class LinuxDesktopWindows implements DesktopWindows {
  private nextId = 1;
  private readonly open = new Map<number, { argument: string; window: LinuxDesktopWindow }>();
  private pointer: ScreenPoint | undefined;

  constructor(private readonly options: LinuxDesktopWindowsOptions) {}

  createWindow(argument: string): Promise<DesktopWindowController> {
    const windowId = this.nextId++;
    const window = new LinuxDesktopWindow(windowId, this, this.options);
    this.open.set(windowId, { argument, window });
    return Promise.resolve(window);
  }

  argumentOf(windowId: number): string | undefined {
    return this.open.get(windowId)?.argument;
  }

  async primaryDisplay(): Promise<{ width: number; height: number }> {
    const environment = this.options.environment ?? process.env;
    if (!environment['DISPLAY']) return DEFAULT_DISPLAY;
    try {
      const { stdout } = await execFileAsync('xrandr', ['--listmonitors'], {
        env: environment,
        timeout: 3000,
      });
      const monitors = parseListMonitors(stdout);
      const primary = monitors.find((monitor) => monitor.primary) ?? monitors[0];
      return primary ? { width: primary.width, height: primary.height } : DEFAULT_DISPLAY;
    } catch (error) {
      this.options.log(`primary display not read: ${String(error)}`);
      return DEFAULT_DISPLAY;
    }
  }

  cursorScreenPoint(): Promise<ScreenPoint | undefined> {
    return Promise.resolve(this.pointer);
  }

  reportPointer(windowId: number, point: ScreenPoint): void {
    if (this.open.has(windowId)) this.pointer = point;
  }

  /** Closes every window still open (the app's end). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open.values()].map(({ window }) => window.close()));
  }

  /** @internal A window closing takes itself out. */
  forget(windowId: number): void {
    this.open.delete(windowId);
  }
}
