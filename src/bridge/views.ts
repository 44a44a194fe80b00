import { type GlobalParameterBloc, type KeyboardPreferencesBloc, keyboardLanguageOf } from '../foundation';
import { blocView, type BridgeViewProvider } from './bridge-view';

/** The theme and logo: pages only read them. */
export function globalParameterView(bloc: GlobalParameterBloc): BridgeViewProvider {
  return blocView(bloc, {});
}

/** The keyboards' settings: a page reports each language switch. */
export function keyboardPreferencesView(bloc: KeyboardPreferencesBloc): BridgeViewProvider {
  return blocView(bloc, {
    switchLanguage: (event) => {
      const language = keyboardLanguageOf(event['language']);
      return language === undefined ? undefined : { type: 'switchLanguage', language };
    },
  });
}
