/** A place on the screen, in pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface ScreenFrame extends ScreenPoint {
  readonly width: number;
  readonly height: number;
}

/** One secondary desktop window, hidden until `show`. */
export interface DesktopWindowController {
  readonly windowId: number;
  setFrame(frame: ScreenFrame): Promise<void>;
  center(): Promise<void>;
  setTitle(title: string): Promise<void>;
  show(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The desktop windowing the app uses for its secondary windows: each shows the page `/window/<id>`,
 * which reads the argument it was created with.
 */
export interface DesktopWindows {
  createWindow(argument: string): Promise<DesktopWindowController>;
  /** The argument of an open window; undefined once it is closed or for an unknown id. */
  argumentOf(windowId: number): string | undefined;
  /** The size of the primary display. */
  primaryDisplay(): Promise<{ readonly width: number; readonly height: number }>;
  /** Where the pointer is on the screen; undefined when it is not known. */
  cursorScreenPoint(): Promise<ScreenPoint | undefined>;
  /** A window page tells where the pointer went down on it, in screen pixels. */
  reportPointer(windowId: number, point: ScreenPoint): void;
}
