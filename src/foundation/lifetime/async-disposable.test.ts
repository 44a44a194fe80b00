import { describe, expect, it } from 'vitest';
import { AsyncDisposableStore, toAsyncDisposable } from './async-disposable';
import { toDisposable } from './disposable';

/** An async release that records its start and its end, ending a turn of the event loop later. */
function slowRelease(name: string, events: string[]) {
  return toAsyncDisposable(async () => {
    events.push(`${name} start`);
    await new Promise((resolve) => setImmediate(resolve));
    events.push(`${name} end`);
  });
}

describe('AsyncDisposableStore', () => {
  it('releases sync and async items the last added first, each ended before the next starts', async () => {
    const events: string[] = [];
    const store = new AsyncDisposableStore();
    store.add(slowRelease('database', events));
    store.add(toDisposable(() => events.push('slot')));
    store.add(slowRelease('server', events));
    await store.disposeAsync();
    expect(events).toEqual(['server start', 'server end', 'slot', 'database start', 'database end']);
  });

  it('releases once however often and however soon it is disposed', async () => {
    let releases = 0;
    const store = new AsyncDisposableStore();
    store.add(toAsyncDisposable(() => Promise.resolve(void releases++)));
    await Promise.all([store.disposeAsync(), store.disposeAsync()]);
    await store.disposeAsync();
    expect(releases).toBe(1);
    expect(store.isDisposed).toBe(true);
  });

  it.each([
    { failing: ['port gone'], thrown: /port gone/ },
    { failing: ['port gone', 'socket gone'], thrown: /2 disposables failed/ },
  ])('releases every item when $failing fail, then reports them', async ({ failing, thrown }) => {
    const released: string[] = [];
    const store = new AsyncDisposableStore();
    store.add(toDisposable(() => released.push('first')));
    for (const message of failing) store.add(toAsyncDisposable(() => Promise.reject(new Error(message))));
    store.add(toAsyncDisposable(() => Promise.resolve(void released.push('last'))));
    await expect(store.disposeAsync()).rejects.toThrow(thrown);
    expect(released).toEqual(['last', 'first']);
  });

  it('disposes a sync item added after its release at once, and refuses an async one', async () => {
    const store = new AsyncDisposableStore();
    await store.disposeAsync();
    let released = false;
    store.add(toDisposable(() => (released = true)));
    expect(released).toBe(true);
    expect(() => store.add(toAsyncDisposable(() => Promise.resolve()))).toThrow(/already disposed/);
  });
});
