import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_FADE_MS, TOAST_MS, ToastQueue } from './toast-queue';

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows toasts asked at once one after another, in order, each for its full time', () => {
    const queue = new ToastQueue();
    const seen: string[] = [];
    queue.subscribe(() => seen.push(queue.current ? `${queue.current.text}:${queue.current.phase}` : 'none'));
    queue.add('a');
    queue.add('b');
    queue.add('c');
    expect(queue.current?.text).toBe('a');
    vi.advanceTimersByTime(TOAST_MS + TOAST_FADE_MS - 1);
    expect(queue.current).toMatchObject({ text: 'a', phase: 'out' });
    vi.advanceTimersByTime(1);
    expect(queue.current).toMatchObject({ text: 'b', phase: 'in' });
    vi.advanceTimersByTime(2 * (TOAST_MS + TOAST_FADE_MS));
    expect(queue.current).toBeUndefined();
    expect(seen).toEqual([
      'a:in',
      'a:shown',
      'a:out',
      'b:in',
      'b:shown',
      'b:out',
      'c:in',
      'c:shown',
      'c:out',
      'none',
    ]);
  });

  it('starts a toast asked after the queue emptied at once', () => {
    const queue = new ToastQueue();
    queue.add('a');
    vi.advanceTimersByTime(5000);
    queue.add('b');
    expect(queue.current).toMatchObject({ text: 'b', phase: 'in' });
  });
});
