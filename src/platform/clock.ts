/** A started timer; disposing it stops it. */
export interface ClockTimer {
  dispose(): void;
  /**
   * Starts the wait of a timeout again from now, as a new timer would, on clocks that can do so
   * without one; a timer without it is disposed and started anew.
   */
  restart?(): void;
}

/**
 * The time and the timers, taken by whatever reads the time or waits, so that tests run it on fake
 * time. Timers of the system clock do not keep the process alive on their own when `unref` is set.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number, options?: { unref?: boolean }): ClockTimer;
  setInterval(callback: () => void, ms: number): ClockTimer;
}

/** The machine's clock and Node's timers, looked up at each call so that fake timers of tests apply. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms, options) {
    const timer = setTimeout(callback, ms);
    if (options?.unref) timer.unref();
    return { dispose: () => clearTimeout(timer), restart: () => void timer.refresh() };
  },
  setInterval(callback, ms) {
    const timer = setInterval(callback, ms);
    return { dispose: () => clearInterval(timer) };
  },
};

/**
 * Starts the wait of `timer` again from now where the clock can, else disposes it and starts a new
 * timeout; returns the timer that now waits. For waits restarted at every event, where a new timer each
 * time would cost more than the event.
 */
export function restartTimeout(
  clock: Clock,
  timer: ClockTimer | undefined,
  callback: () => void,
  ms: number,
  options?: { unref?: boolean },
): ClockTimer {
  if (timer?.restart) {
    timer.restart();
    return timer;
  }
  timer?.dispose();
  return clock.setTimeout(callback, ms, options);
}

/** Completes after `ms` on `clock`. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
