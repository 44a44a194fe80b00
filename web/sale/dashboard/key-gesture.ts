import type { KeyGesture } from '../../../src/sale/key-actions/key-panel-names';

/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Tells a tap from a double tap on a key that has both: the first touch waits for a second; a second
 * within the timeout is a double tap and the first never counts as a tap.
 */
export class DoubleTapRecognizer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly report: (gesture: KeyGesture) => void,
    private readonly timeoutMs = DOUBLE_TAP_TIMEOUT_MS,
  ) {}

  down(): void {
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
      this.report('doubleTap');
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.report('tap');
    }, this.timeoutMs);
  }

  dispose(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
