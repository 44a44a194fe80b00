/** Something that holds a resource until it is disposed: a subscription, a timer, a port, a worker, a server. */
export interface Disposable {
  /** Releases the resource; a second call does nothing. */
  dispose(): void;
}

/** A disposable that runs `release` once, on its first `dispose`. */
export function toDisposable(release: () => void): Disposable {
  let released = false;
  return {
    dispose() {
      if (released) return;
      released = true;
      release();
    },
  };
}

/** A stream subscription as a disposable: disposing unsubscribes. */
export function fromSubscription(subscription: { unsubscribe(): void }): Disposable {
  return toDisposable(() => subscription.unsubscribe());
}

/**
 * The disposables of one owner, released together in one call, the last added first. A failing one does
 * not keep the others; the failures are thrown together once all have run.
 */
export class DisposableStore implements Disposable {
  private readonly items: Disposable[] = [];
  private disposed = false;

  /** Keeps `item` until the store is disposed; added to a disposed store, it is disposed at once. */
  add<T extends Disposable>(item: T): T {
    if (this.disposed) item.dispose();
    else this.items.push(item);
    return item;
  }

  /** Keeps stream subscriptions until the store is disposed, which unsubscribes them. */
  addSubscriptions(...subscriptions: readonly { unsubscribe(): void }[]): void {
    for (const subscription of subscriptions) this.add(fromSubscription(subscription));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    const failures: unknown[] = [];
    for (const item of this.items.splice(0).reverse()) {
      try {
        item.dispose();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, `${failures.length} disposables failed`);
  }
}
