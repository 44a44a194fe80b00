import { Bloc } from '../bloc/bloc';
import { LogUtil } from '../logging/log-util';
import { KeyboardLanguage } from '../option-lists';
import { AppSettingsKey } from './app-settings-keys';
import type { AppSettingsLoader } from './app-settings-loader';
import type { SettingsPrivate } from './settings-private';
import { SettingsPrivateKey } from './settings-private-keys';

/** What the pages' keyboards read of the settings, and where a language switch is stored. */
export interface KeyboardPreferenceSettings {
  innerKeyboardEnable(): boolean;
  preferredKeyboardLanguage(): KeyboardLanguage;
  updatePreferredKeyboardLanguage(language: KeyboardLanguage): Promise<void>;
}

export interface KeyboardPreferencesState {
  /** `settingsInnerKeyboardEnable`: fields take the on-screen keyboards. */
  readonly innerKeyboardEnable: boolean;
  readonly preferredKeyboardLanguage: KeyboardLanguage;
}

export type KeyboardPreferencesEvent =
  | { readonly type: 'switchLanguage'; readonly language: KeyboardLanguage }
  /** The settings were changed elsewhere (the settings screens): read them again. */
  | { readonly type: 'settingsChanged' };

/** The keyboards' settings as the two stores keep them. */
export function storedKeyboardPreferences(
  settings: Pick<AppSettingsLoader, 'getValue'>,
  privateSettings: Pick<SettingsPrivate, 'getValue' | 'update'>,
): KeyboardPreferenceSettings {
  return {
    innerKeyboardEnable: () => settings.getValue(AppSettingsKey.settingsInnerKeyboardEnable),
    preferredKeyboardLanguage: () => privateSettings.getValue(SettingsPrivateKey.preferredKeyboardLanguage),
    updatePreferredKeyboardLanguage: (language) =>
      privateSettings.update(SettingsPrivateKey.preferredKeyboardLanguage, language),
  };
}

/** The keyboards' settings for the pages: whether the on-screen keyboards serve, and the last layout used. */
export class KeyboardPreferencesBloc extends Bloc<KeyboardPreferencesEvent, KeyboardPreferencesState> {
  constructor(private readonly settings: KeyboardPreferenceSettings) {
    super(read(settings));
    this.on('switchLanguage', (event, emit) => {
      // The keyboard goes on at once; the store follows.
      this.settings
        .updatePreferredKeyboardLanguage(event.language)
        .catch((error: unknown) => LogUtil.e(`keyboard language not stored: ${String(error)}`));
      emit({ ...this.state, preferredKeyboardLanguage: event.language });
    });
    this.on('settingsChanged', (_event, emit) => emit(read(this.settings)));
  }
}

function read(settings: KeyboardPreferenceSettings): KeyboardPreferencesState {
  return {
    innerKeyboardEnable: settings.innerKeyboardEnable(),
    preferredKeyboardLanguage: settings.preferredKeyboardLanguage(),
  };
}

const LANGUAGES: readonly unknown[] = Object.values(KeyboardLanguage).filter((v) => typeof v === 'number');

/** Reads a language a page sent; anything else is refused. */
export function keyboardLanguageOf(value: unknown): KeyboardLanguage | undefined {
  return LANGUAGES.includes(value) ? (value as KeyboardLanguage) : undefined;
}
