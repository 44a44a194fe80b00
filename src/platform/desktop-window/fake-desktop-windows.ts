import type { DesktopWindowController, DesktopWindows, ScreenFrame, ScreenPoint } from './desktop-windows';

/** A window of the fake: what was asked of it, in order. */
export interface FakeDesktopWindow extends DesktopWindowController {
  readonly argument: string;
  readonly calls: string[];
  frame: ScreenFrame | undefined;
  shown: boolean;
  closed: boolean;
}

/** Desktop windows for tests: nothing is drawn; each window records its calls, and `shows` each shown window. */
export class FakeDesktopWindows implements DesktopWindows {
  readonly windows: FakeDesktopWindow[] = [];
  display = { width: 1920, height: 1080 };
  private pointer: ScreenPoint | undefined;
  private nextId = 1;
  private readonly shownListeners: ((window: FakeDesktopWindow) => void)[] = [];

  createWindow(argument: string): Promise<DesktopWindowController> {
    const calls: string[] = [];
    const onShown = this.shownListeners;
    const window: FakeDesktopWindow = {
      windowId: this.nextId++,
      argument,
      calls,
      frame: undefined,
      shown: false,
      closed: false,
      setFrame(frame) {
        calls.push('setFrame');
        window.frame = frame;
        return Promise.resolve();
      },
      center() {
        calls.push('center');
        return Promise.resolve();
      },
      setTitle(title) {
        calls.push(`setTitle ${JSON.stringify(title)}`);
        return Promise.resolve();
      },
      show() {
        calls.push('show');
        window.shown = true;
        for (const listener of onShown) listener(window);
        return Promise.resolve();
      },
      close() {
        calls.push('close');
        window.closed = true;
        return Promise.resolve();
      },
    };
    this.windows.push(window);
    return Promise.resolve(window);
  }

  /** Calls back each time a window is shown. */
  onShown(listener: (window: FakeDesktopWindow) => void): void {
    this.shownListeners.push(listener);
  }

  argumentOf(windowId: number): string | undefined {
    const window = this.windows.find((each) => each.windowId === windowId);
    return window && !window.closed ? window.argument : undefined;
  }

  primaryDisplay(): Promise<{ width: number; height: number }> {
    return Promise.resolve(this.display);
  }

  cursorScreenPoint(): Promise<ScreenPoint | undefined> {
    return Promise.resolve(this.pointer);
  }

  reportPointer(_windowId: number, point: ScreenPoint): void {
    this.pointer = point;
  }
}
