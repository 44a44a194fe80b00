import { useEffect } from 'react';
import type {
  KeyboardPreferencesEvent,
  KeyboardPreferencesState,
} from '../../../src/foundation/settings/keyboard-preferences-bloc';
import { useBloc } from '../../bridge/use-bloc';
import { keyboardSettings } from './keyboard-settings';

/** Follows the core's keyboard settings and reports every language switch to it. */
export function useKeyboardPreferences(): void {
  const { state, send } = useBloc<KeyboardPreferencesState, KeyboardPreferencesEvent>('keyboardPreferences');
  if (state) {
    keyboardSettings.innerKeyboardEnable = state.innerKeyboardEnable;
    keyboardSettings.preferredKeyboardLanguage = state.preferredKeyboardLanguage;
  }
  useEffect(() => {
    keyboardSettings.reportLanguage = (language) => send({ type: 'switchLanguage', language });
  }, [send]);
}
