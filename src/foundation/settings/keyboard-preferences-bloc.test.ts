import { describe, expect, it } from 'vitest';
import { KeyboardLanguage } from '../option-lists';
import { KeyboardPreferencesBloc, keyboardLanguageOf } from './keyboard-preferences-bloc';

describe('KeyboardPreferencesBloc', () => {
  it('stores each language switch and publishes it, and reads the settings again when told', async () => {
    const stored = { enable: true, language: KeyboardLanguage.english };
    const bloc = new KeyboardPreferencesBloc({
      innerKeyboardEnable: () => stored.enable,
      preferredKeyboardLanguage: () => stored.language,
      updatePreferredKeyboardLanguage: (language) => {
        stored.language = language;
        return Promise.resolve();
      },
    });
    expect(bloc.state).toEqual({
      innerKeyboardEnable: true,
      preferredKeyboardLanguage: KeyboardLanguage.english,
    });
    bloc.add({ type: 'switchLanguage', language: KeyboardLanguage.kurdish });
    await bloc.settled();
    expect(stored.language).toBe(KeyboardLanguage.kurdish);
    expect(bloc.state.preferredKeyboardLanguage).toBe(KeyboardLanguage.kurdish);
    stored.enable = false;
    bloc.add({ type: 'settingsChanged' });
    await bloc.settled();
    expect(bloc.state.innerKeyboardEnable).toBe(false);
    await bloc.close();
  });

  it.each([
    [2, KeyboardLanguage.arabic],
    [4, undefined],
    ['0', undefined],
    [null, undefined],
  ])('reads the language %s a page sent as %s', (value, language) => {
    expect(keyboardLanguageOf(value)).toBe(language);
  });
});
