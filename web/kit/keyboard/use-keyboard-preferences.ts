import { useEffect } from 'react';
import { useView } from '../../bridge/use-view';
import { keyboardSettings } from './keyboard-settings';

/** Follows the core's keyboard settings and reports every language switch to it. */
export function useKeyboardPreferences(): void {
  const { state, send } = useView('keyboardPreferences');
  if (state) {
    keyboardSettings.innerKeyboardEnable = state.innerKeyboardEnable;
    keyboardSettings.preferredKeyboardLanguage = state.preferredKeyboardLanguage;
  }
  useEffect(() => {
    keyboardSettings.reportLanguage = (language) => send({ type: 'switchLanguage', language });
  }, [send]);
}
