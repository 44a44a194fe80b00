import type { AppLocale } from '../../src/foundation/i18n/app-locale';
import { getLanguageFlag } from '../../src/foundation/i18n/language-flag';
import { useTranslationTable } from '../../src/foundation/i18n/localized';
import { parseLocalizableStrings } from '../../src/foundation/i18n/strings-file';

// The strings files the core translates with, built into the page.
const files = import.meta.glob<string>('../../assets/translations/*.lproj/Localizable.strings', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The display's start locale: the one the app's texts are written in. */
export const startLocale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/** The translation table of a locale's language flag; empty when there is no file for it. */
export function translationTableFor(locale: AppLocale): ReadonlyMap<string, string> {
  const flag = getLanguageFlag(locale);
  const text = files[`../../assets/translations/${flag}.lproj/Localizable.strings`];
  return text === undefined ? new Map() : parseLocalizableStrings(text);
}

/** Switches the page's texts to the locale, or back to the start locale for none. */
export function applyDisplayLocale(locale: AppLocale | undefined): Promise<void> {
  const applied = locale ?? startLocale;
  useTranslationTable(translationTableFor(applied));
  document.documentElement.lang = applied.languageCode;
  return Promise.resolve();
}
