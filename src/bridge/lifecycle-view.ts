import { of } from 'rxjs';
import { type AppLifecycleState, type AppLifecycleStateObserver, appLifecycleStates } from '../foundation';
import type { BridgeViewProvider } from './bridge-view';
import { isRecord } from './plain-record';

/** A page's report of the application's visibility and focus. */
export interface LifecycleEvent {
  readonly type: 'lifecycle';
  readonly state: AppLifecycleState;
}

/** The page reports the application's visibility and focus as lifecycle states. */
export function lifecycleView(
  observer: AppLifecycleStateObserver,
): BridgeViewProvider<object, LifecycleEvent> {
  const state = {};
  return () => ({
    state,
    states: of(state),
    dispatch(event: unknown): string | undefined {
      const record: Readonly<Record<string, unknown>> = isRecord(event) ? event : {};
      if (record['type'] !== 'lifecycle') return `event ${JSON.stringify(record['type'])} is not allowed`;
      const reported = record['state'];
      if (!appLifecycleStates.includes(reported as AppLifecycleState))
        return 'event "lifecycle" has a bad payload';
      observer.didChangeAppLifecycleState(reported as AppLifecycleState);
      return undefined;
    },
  });
}
