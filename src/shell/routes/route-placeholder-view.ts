import { of } from 'rxjs';
import { admitEvent, type BridgeViewProvider } from '../../bridge';
import type { AppNavigator } from '../app-navigator';

/** A placeholder page's one event. */
export type RoutePlaceholderEvent = { readonly type: 'back' };

/**
 * The stand-ins of pages not built yet offer one thing: going back
 * to the page below, as the real pages' exits do.
 */
export function routePlaceholderView(
  navigator: Pick<AppNavigator, 'pop'>,
): BridgeViewProvider<object, RoutePlaceholderEvent> {
  const state = {};
  return () => ({
    state,
    states: of(state),
    dispatch(event: unknown) {
      const admitted = admitEvent<RoutePlaceholderEvent>({ back: () => ({ type: 'back' }) }, event);
      if (typeof admitted === 'string') return admitted;
      navigator.pop();
      return undefined;
    },
  });
}
