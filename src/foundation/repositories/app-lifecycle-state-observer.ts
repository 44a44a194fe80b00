export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const appLifecycleStates: readonly AppLifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

const HIDDEN_POLL_MS = 50;
const HIDDEN_WAIT_LIMIT_MS = 2000;

/** Passes the application's lifecycle changes and exit requests on to the app shell's callbacks. */
export class AppLifecycleStateObserver {
  lastState: AppLifecycleState | undefined;
  onStateChange: ((state: AppLifecycleState) => void) | undefined;
  onExitRequest: (() => void | Promise<void>) | undefined;

  /** The first report after start is only recorded. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const first = this.lastState === undefined;
    this.lastState = state;
    if (!first) this.onStateChange?.(state);
  }

  /** Runs the exit callback, then lets the exit go ahead. */
  async didRequestAppExit(): Promise<'exit'> {
    await this.onExitRequest?.();
    return 'exit';
  }

  /** Runs the callback once the application has left the resumed state, if it does so within 2 s. */
  async addHiddenListener(callback: () => void): Promise<void> {
    let waited = 0;
    while (this.lastState === 'resumed') {
      await new Promise((resolve) => setTimeout(resolve, HIDDEN_POLL_MS));
      waited += HIDDEN_POLL_MS;
      if (waited > HIDDEN_WAIT_LIMIT_MS) break;
    }
    if (waited <= HIDDEN_WAIT_LIMIT_MS) callback();
  }
}
