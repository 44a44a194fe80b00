import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform';
import { ImplicitExitGesture } from './implicit-exit-gesture';
import type { ClickLocation } from './ostrel-home-view-names';

/** A tap, or a pause of that many milliseconds. */
type Step = ClickLocation | number;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function run(steps: readonly Step[]): number {
  let matches = 0;
  const gesture = new ImplicitExitGesture(systemClock, () => (matches += 1));
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else gesture.tap(step);
  }
  gesture.dispose();
  return matches;
}

describe('the hidden exit gesture', () => {
  it.each<[string, Step[], number]>([
    ['left, right, left, right, each within 3 s', ['left', 2900, 'right', 2900, 'left', 2900, 'right'], 1],
    ['right, left, right, left', ['right', 'left', 'right', 'left'], 0],
    ['a fifth tap within 3 s after a wrong four', ['right', 'left', 'right', 'left', 1000, 'left'], 0],
    [
      'a right sequence after a 3 s pause that follows a wrong one',
      ['right', 'left', 'right', 'left', 3000, 'left', 'right', 'left', 'right'],
      1,
    ],
    ['left, left, right, left, right', ['left', 'left', 'right', 'left', 'right'], 0],
    ['a pause of 3 s in the middle starts again', ['left', 'right', 3000, 'left', 'right'], 0],
    [
      'a sixth tap after a match does not match again',
      ['left', 'right', 'left', 'right', 'left', 'right'],
      1,
    ],
  ])('%s', (_, steps, matches) => {
    expect(run(steps)).toBe(matches);
  });

  it('dispose stops the reset timer', () => {
    const gesture = new ImplicitExitGesture(systemClock, () => undefined);
    gesture.tap('left');
    expect(vi.getTimerCount()).toBe(1);
    gesture.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
