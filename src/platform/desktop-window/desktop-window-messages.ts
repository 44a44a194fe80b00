/** A message that a secondary window sent to the main window. */
export interface WindowMethodCall {
  readonly method: string;
  readonly arguments: unknown;
  readonly fromWindowId: number;
}

export type WindowMethodHandler = (call: WindowMethodCall) => Promise<unknown>;

/**
 * The main window's end of the desktop windowing messages: the pages of secondary windows send their
 * messages over the bridge, and each arrives here with the id of the window that sent it.
 */
export class DesktopWindowMessages {
  private handler: WindowMethodHandler | null = null;

  setMethodHandler(handler: WindowMethodHandler | null): void {
    this.handler = handler;
  }

  /** Delivers one message; null when the main window handles none. */
  async invokeMethod(call: WindowMethodCall): Promise<unknown> {
    return this.handler ? this.handler(call) : null;
  }
}
