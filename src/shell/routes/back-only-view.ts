import { of } from 'rxjs';
import { admitEvent, type BridgeViewProvider } from '../../bridge';
import type { AppNavigator } from '../app-navigator';

/** The one event of a page that only goes back. */
export type BackEvent = { readonly type: 'back' };

/** The view of a page whose one action is going back to the page below, as the other pages' exits do. */
export function backOnlyView(navigator: Pick<AppNavigator, 'pop'>): BridgeViewProvider<object, BackEvent> {
  const state = {};
  return () => ({
    state,
    states: of(state),
    dispatch(event: unknown) {
      const admitted = admitEvent<BackEvent>({ back: () => ({ type: 'back' }) }, event);
      if (typeof admitted === 'string') return admitted;
      navigator.pop();
      return undefined;
    },
  });
}
