// No Node imports: the pages load this module too.

/** A user-interface locale: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locale written as language code, "_" and country code (the language alone without a country). */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** The locales the user interface offers, in this order. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'ru', countryCode: 'RU' },
  { languageCode: 'pt', countryCode: 'PT' },
  { languageCode: 'az', countryCode: 'AZ' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'zh', countryCode: 'MO' },
  { languageCode: 'ar' },
  { languageCode: 'ky' },
];

/** The locale the localisation falls back to when a language's table cannot be loaded. */
export const fallbackLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };
