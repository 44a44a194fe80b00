import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleState, AppLifecycleStateObserver } from './app-lifecycle-state-observer';

describe('AppLifecycleStateObserver', () => {
  afterEach(() => vi.useRealTimers());

  it('passes on every lifecycle report but the first', () => {
    const observer = new AppLifecycleStateObserver();
    const seen: AppLifecycleState[] = [];
    observer.onStateChange = (state) => seen.push(state);
    observer.didChangeAppLifecycleState('resumed');
    observer.didChangeAppLifecycleState('hidden');
    observer.didChangeAppLifecycleState('resumed');
    expect(seen).toEqual(['hidden', 'resumed']);
  });

  it('runs the exit callback before the exit goes ahead', async () => {
    const observer = new AppLifecycleStateObserver();
    let ran = false;
    observer.onExitRequest = () => {
      ran = true;
    };
    await expect(observer.didRequestAppExit()).resolves.toBe('exit');
    expect(ran).toBe(true);
  });

  it.each([
    ['at once when the app is in the background', 'paused', undefined, 0, true],
    ['within 50 ms of leaving the resumed state', 'resumed', 1000, 1050, true],
    ['never when the app stays resumed past 2 s', 'resumed', undefined, 5000, false],
  ] as const)('runs a hidden listener %s', async (_name, start, leaveAfterMs, runMs, called) => {
    vi.useFakeTimers();
    const observer = new AppLifecycleStateObserver();
    observer.lastState = start;
    if (leaveAfterMs !== undefined)
      setTimeout(() => observer.didChangeAppLifecycleState('inactive'), leaveAfterMs);
    const callback = vi.fn();
    const waiting = observer.addHiddenListener(callback);
    await vi.advanceTimersByTimeAsync(runMs);
    await waiting;
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
  });
});
