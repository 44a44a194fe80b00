import type { Disposable } from './disposable';

/** Something whose release takes time and must end before the next one starts: a server, a database, a port. */
export interface AsyncDisposable {
  /** Releases the resource; a second call waits for the first and does nothing more. */
  disposeAsync(): Promise<void>;
}

/** An async disposable that runs `release` once, on its first `disposeAsync`. */
export function toAsyncDisposable(release: () => Promise<void>): AsyncDisposable {
  let released: Promise<void> | undefined;
  return {
    disposeAsync() {
      released ??= release();
      return released;
    },
  };
}

function isAsync(item: Disposable | AsyncDisposable): item is AsyncDisposable {
  return 'disposeAsync' in item;
}

/**
 * The disposables of one owner, released in one call, the last added first, each one ended before the
 * next starts. A failing one does not keep the others; the failures are thrown together once all have
 * run.
 */
export class AsyncDisposableStore implements AsyncDisposable {
  private readonly items: (Disposable | AsyncDisposable)[] = [];
  private released: Promise<void> | undefined;

  /**
   * Keeps `item` until the store is disposed. Added to a disposed store, a disposable is disposed at once;
   * one that must be awaited cannot be, and is refused.
   */
  add<T extends Disposable | AsyncDisposable>(item: T): T {
    if (this.released === undefined) this.items.push(item);
    else if (isAsync(item)) throw new Error('an async disposable was added to a store already disposed');
    else item.dispose();
    return item;
  }

  get isDisposed(): boolean {
    return this.released !== undefined;
  }

  disposeAsync(): Promise<void> {
    this.released ??= this.release();
    return this.released;
  }

  private async release(): Promise<void> {
    const failures: unknown[] = [];
    for (const item of this.items.splice(0).reverse()) {
      try {
        if (isAsync(item)) await item.disposeAsync();
        else item.dispose();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, `${failures.length} disposables failed`);
  }
}
