import type { Observable } from 'rxjs';
import type { BridgeViewProvider } from './bridge-view';

/**
 * A view pages only watch: the states of a stream (its first one on subscription), no events; null until
 * the stream has sent one.
 */
export function watchedView<S>(states: () => Observable<S>): BridgeViewProvider<S | null> {
  return () => {
    let current: S | null = null;
    const shared = states();
    const subscription = shared.subscribe((state) => (current = state));
    return {
      get state() {
        return current;
      },
      states: shared,
      dispatch: () => 'this view takes no events',
      release: () => subscription.unsubscribe(),
    };
  };
}
