import { of } from 'rxjs';
import { type AppLifecycleState, type AppLifecycleStateObserver, appLifecycleStates } from '../foundation';
import type { BridgeViewProvider } from './bridge-view';
import { isRecord } from './plain-record';

/** A page's report of its visibility and focus. */
export interface LifecycleEvent {
  readonly type: 'lifecycle';
  readonly state: AppLifecycleState;
}

// The most awake state first: the app is as awake as its most awake page.
const wakefulness: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** The app's state from its pages' states; with no page left the app is paused. */
function appState(pages: Iterable<AppLifecycleState>): AppLifecycleState {
  let state: AppLifecycleState = 'paused';
  let seen = false;
  for (const page of pages) {
    if (!seen || wakefulness.indexOf(page) < wakefulness.indexOf(state)) state = page;
    seen = true;
  }
  return state;
}

/**
 * Each page reports its visibility and focus as lifecycle states; the app's state is that of its most
 * awake page, and the observer hears only its changes. A second tab, a reload or a reconnect is no
 * pause while another page stays; the app pauses when every page is gone.
 */
export function lifecycleView(
  observer: AppLifecycleStateObserver,
): BridgeViewProvider<object, LifecycleEvent> {
  const state = {};
  const pages = new Map<object, AppLifecycleState>();
  let told: AppLifecycleState | undefined;
  const tell = () => {
    const next = appState(pages.values());
    if (next === told) return;
    told = next;
    observer.didChangeAppLifecycleState(next);
  };
  return () => {
    const page = {};
    return {
      state,
      states: of(state),
      dispatch(event: unknown): string | undefined {
        const record: Readonly<Record<string, unknown>> = isRecord(event) ? event : {};
        if (record['type'] !== 'lifecycle') return `event ${JSON.stringify(record['type'])} is not allowed`;
        const reported = record['state'];
        if (!appLifecycleStates.includes(reported as AppLifecycleState))
          return 'event "lifecycle" has a bad payload';
        pages.set(page, reported as AppLifecycleState);
        tell();
        return undefined;
      },
      release() {
        if (pages.delete(page)) tell();
      },
    };
  };
}
