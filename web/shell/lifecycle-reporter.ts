import { useEffect } from 'react';
import type { AppLifecycleState } from '../../src/foundation/repositories/app-lifecycle-state-observer';
import { useView } from '../bridge/use-view';

function currentLifecycleState(): AppLifecycleState {
  if (document.visibilityState === 'hidden') return 'hidden';
  return document.hasFocus() ? 'resumed' : 'inactive';
}

/** Tells the core when the page is shown, hidden, focused or left. */
export function useLifecycleReporter(): void {
  const { send } = useView('appLifecycle');
  useEffect(() => {
    let last: AppLifecycleState | undefined;
    const report = () => {
      const state = currentLifecycleState();
      if (state === last) return;
      last = state;
      send({ type: 'lifecycle', state });
    };
    report();
    const events = ['focus', 'blur'] as const;
    for (const name of events) window.addEventListener(name, report);
    document.addEventListener('visibilitychange', report);
    return () => {
      for (const name of events) window.removeEventListener(name, report);
      document.removeEventListener('visibilitychange', report);
    };
  }, [send]);
}
