import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isInside, TapCounter, TouchUpInsideTracker } from './touch-trackers';

const SIZE = { width: 100, height: 50 };
const IN = { x: 10, y: 10 };
const OUT = { x: 150, y: 10 };

describe('TouchUpInsideTracker', () => {
  let events: string[];
  let tracker: TouchUpInsideTracker;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    tracker = new TouchUpInsideTracker(
      () => SIZE,
      () => events.push('tap'),
      () => events.push('long'),
    );
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['slide off and lift: nothing', [IN, OUT], OUT, []],
    ['off and back, lift inside: a tap', [IN, OUT, IN], IN, ['tap']],
  ])('%s', (_name, path, lift, expected) => {
    tracker.down(1, path[0]!);
    for (const point of path.slice(1)) tracker.move(1, point);
    tracker.up(1, lift);
    expect(events).toEqual(expected);
  });

  it('a hold of 500 ms inside gives one long press and no tap', () => {
    tracker.down(1, IN);
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    tracker.up(1, IN);
    expect(events).toEqual(['long']);
  });

  it('outside at 500 ms gives no long press, and a later lift inside is a tap', () => {
    tracker.down(1, IN);
    tracker.move(1, OUT);
    vi.advanceTimersByTime(600);
    tracker.move(1, IN);
    tracker.up(1, IN);
    expect(events).toEqual(['tap']);
  });

  it('a second finger changes nothing', () => {
    tracker.down(1, IN);
    tracker.down(2, OUT);
    tracker.move(2, OUT);
    tracker.up(2, IN);
    expect(events).toEqual([]);
    tracker.up(1, IN);
    expect(events).toEqual(['tap']);
  });

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 100, y: 10 }, false],
    [{ x: 10, y: 50 }, false],
    [{ x: -1, y: 10 }, false],
  ])('counts %o as inside: %s', (point, inside) => {
    expect(isInside(point, SIZE)).toBe(inside);
  });
});

describe('TapCounter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('five quick taps fire once; a pause over 500 ms restarts; a sixth quick tap starts again at 1', () => {
    let fired = 0;
    const counter = new TapCounter(5, 0.5, () => (fired += 1));
    const tapEvery = (times: number, ms: number) => {
      for (let i = 0; i < times; i++) {
        counter.tapDown();
        vi.advanceTimersByTime(ms);
      }
    };
    tapEvery(3, 400);
    vi.advanceTimersByTime(200);
    tapEvery(4, 400);
    expect(fired).toBe(0);
    tapEvery(1, 400);
    expect(fired).toBe(1);
    tapEvery(4, 499);
    expect(fired).toBe(1);
    tapEvery(1, 0);
    expect(fired).toBe(2);
  });
});
