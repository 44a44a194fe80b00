import { of } from 'rxjs';
import { admitEvent, type BridgeViewProvider } from '../../bridge';
import type { AppNavigator } from '../app-navigator';

/**
 * The stand-ins of pages not built yet (the lock screen) offer one thing: going back
 * to the page below, as the real pages' exits do.
 */
export function routePlaceholderView(navigator: Pick<AppNavigator, 'pop'>): BridgeViewProvider {
  const state = {};
  return () => ({
    state,
    states: of(state),
    dispatch(event: unknown) {
      const admitted = admitEvent<{ type: 'back' }>({ back: () => ({ type: 'back' }) }, event);
      if (typeof admitted === 'string') return admitted;
      navigator.pop();
      return undefined;
    },
  });
}
