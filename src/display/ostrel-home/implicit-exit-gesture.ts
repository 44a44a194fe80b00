import type { Clock, ClockTimer } from '../../platform';
import type { ClickLocation } from './ostrel-home-view-names';

/** The taps that open the hidden exit, oldest first. */
const exitSequence: readonly ClickLocation[] = ['left', 'right', 'left', 'right'];

/** Milliseconds without a tap after which an attempt starts again. */
export const IMPLICIT_EXIT_RESET_MS = 3000;

/**
 * The hidden exit's tap list: each tap restarts a 3 s timer that empties the list, and only a list of
 * exactly left, right, left, right opens the exit. A fifth quick tap spoils the attempt, so a new one
 * waits for the timer.
 */
export class ImplicitExitGesture {
  private readonly taps: ClickLocation[] = [];
  private timer: ClockTimer | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onMatched: () => void,
  ) {}

  tap(location: ClickLocation): void {
    this.taps.push(location);
    this.timer?.dispose();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.taps.length = 0;
    }, IMPLICIT_EXIT_RESET_MS);
    this.whenInputStaus();
  }

  dispose(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }

  private whenInputStaus(): void {
    if (this.taps.length !== exitSequence.length) return;
    if (this.taps.some((tap, index) => tap !== exitSequence[index])) return;
    this.onMatched();
  }
}
