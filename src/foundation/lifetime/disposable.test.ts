import { describe, expect, it } from 'vitest';
import { DisposableStore, toDisposable } from './disposable';

describe('DisposableStore', () => {
  it('releases its items once, the last added first', () => {
    const released: string[] = [];
    const store = new DisposableStore();
    store.add(toDisposable(() => released.push('port')));
    store.add(toDisposable(() => released.push('timer')));
    store.dispose();
    store.dispose();
    expect(released).toEqual(['timer', 'port']);
  });

  it('releases an item added after its own release at once', () => {
    const store = new DisposableStore();
    store.dispose();
    let released = false;
    store.add(toDisposable(() => (released = true)));
    expect(released).toBe(true);
  });

  it('releases every item even when some fail, then reports all failures', () => {
    const released: string[] = [];
    const store = new DisposableStore();
    store.add(toDisposable(() => released.push('first')));
    store.add(
      toDisposable(() => {
        throw new Error('socket gone');
      }),
    );
    store.add(
      toDisposable(() => {
        throw new Error('port gone');
      }),
    );
    expect(() => store.dispose()).toThrow(AggregateError);
    expect(released).toEqual(['first']);
  });
});
