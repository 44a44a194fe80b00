import type { Observable } from 'rxjs';
import type { BridgeViewProvider } from './bridge-view';

/** A view pages only watch: the states of a stream (its first one on subscription), no events. */
export function watchedView(states: () => Observable<unknown>): BridgeViewProvider {
  return () => {
    let current: unknown = null;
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
