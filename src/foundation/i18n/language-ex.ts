// No Node imports: the pages load this module too.
import { enumMemberText, Language, LanguageMembers, SubScreenUserInterfaceType } from '../shared-enums';
import { type AppLocale, sameLocale, supportedLocales } from './app-locale';

/** Each language's own name; "跟随系统" is a source text, translated like every other user text. */
const titles: Readonly<Record<Language, string>> = {
  [Language.system]: '跟随系统',
  [Language.chineseSimplified]: '简体中文',
  [Language.english]: 'English',
  [Language.spanish]: 'Español',
  [Language.russian]: 'Русский',
  [Language.portuguese]: 'Português',
  [Language.azerbaijan]: 'Azərbaycan',
  [Language.chineseTraditional]: '繁體中文',
  [Language.arabic]: 'العربية',
  [Language.kyrgyz]: 'Кыргызча',
};

/** The locale each language applies, one of the locales the interface offers; none follows the device. */
const locales: Readonly<Record<Language, AppLocale | undefined>> = {
  [Language.system]: undefined,
  [Language.chineseSimplified]: { languageCode: 'zh', countryCode: 'CN' },
  [Language.english]: { languageCode: 'en', countryCode: 'US' },
  [Language.spanish]: { languageCode: 'es', countryCode: 'ES' },
  [Language.russian]: { languageCode: 'ru', countryCode: 'RU' },
  [Language.portuguese]: { languageCode: 'pt', countryCode: 'PT' },
  [Language.azerbaijan]: { languageCode: 'az', countryCode: 'AZ' },
  [Language.chineseTraditional]: { languageCode: 'zh', countryCode: 'HK' },
  [Language.arabic]: { languageCode: 'ar' },
  [Language.kyrgyz]: { languageCode: 'ky' },
};

const DECIMAL_CODE = /^\d+$/;

export const LanguageEx = {
  /** The language's own name, shown untranslated except for `system`'s. */
  title(language: Language): string {
    return titles[language];
  },

  /** Whether `title` is a source text to translate: only the system language's is. */
  localizesTitle(language: Language): boolean {
    return language === Language.system;
  },

  /** The locale the language applies, from the supported ones; undefined for the device's own. */
  locale(language: Language): AppLocale | undefined {
    const locale = locales[language];
    return locale && supportedLocales.find((supported) => sameLocale(supported, locale));
  },

  /** The language of a stored code; any text that is not a code from 0 to 9 reads as `system`. */
  fromCode(text: string): Language {
    if (!DECIMAL_CODE.test(text)) return Language.system;
    const code = Number(text);
    return LanguageMembers.find((member) => (member as number) === code) ?? Language.system;
  },

  /** "Language." and the member name. */
  text(language: Language): string {
    return enumMemberText('Language', Language, language);
  },
};

export const SubScreenUserInterfaceTypeEx = {
  /** "SubScreenUserInterfaceType." and the member name. */
  text(type: SubScreenUserInterfaceType): string {
    return enumMemberText('SubScreenUserInterfaceType', SubScreenUserInterfaceType, type);
  },
};
