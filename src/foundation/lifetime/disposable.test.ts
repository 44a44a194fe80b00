import { Subject } from 'rxjs';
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

  it('unsubscribes the subscriptions it keeps, and one kept after its release at once', () => {
    const source = new Subject<number>();
    const heard: number[] = [];
    const store = new DisposableStore();
    store.addSubscriptions(
      source.subscribe((value) => heard.push(value)),
      source.subscribe((value) => heard.push(-value)),
    );
    source.next(1);
    store.dispose();
    source.next(2);
    store.addSubscriptions(source.subscribe((value) => heard.push(value * 10)));
    source.next(3);
    expect(heard).toEqual([1, -1]);
    expect(source.observed).toBe(false);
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
