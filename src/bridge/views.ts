import {
  type GlobalParameterBloc,
  type GlobalParameterState,
  type KeyboardPreferencesBloc,
  type KeyboardPreferencesEvent,
  type KeyboardPreferencesState,
  keyboardLanguageOf,
} from '../foundation';
import { blocView, type BridgeViewProvider } from './bridge-view';

/** The theme and logo: pages only read them. */
export function globalParameterView(bloc: GlobalParameterBloc): BridgeViewProvider<GlobalParameterState> {
  return blocView(bloc, {});
}

/** The keyboards' settings: a page reports each language switch. */
export function keyboardPreferencesView(
  bloc: KeyboardPreferencesBloc,
): BridgeViewProvider<
  KeyboardPreferencesState,
  Extract<KeyboardPreferencesEvent, { type: 'switchLanguage' }>
> {
  return blocView(bloc, {
    switchLanguage: (event) => {
      const language = keyboardLanguageOf(event['language']);
      return language === undefined ? undefined : { type: 'switchLanguage', language };
    },
  });
}
