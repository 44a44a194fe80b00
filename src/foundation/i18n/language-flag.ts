// No Node imports: the pages load this module too.
import { Language } from '../shared-enums';
import type { AppLocale } from './app-locale';
import { localeText } from './app-locale';

/** What a language flag selects: the interface language, the service language code and the currency. */
interface LanguageFlagSelection {
  readonly language: Language;
  readonly serviceLanguageCode: string;
  readonly currencySymbol: string;
}

const chineseSelection: LanguageFlagSelection = {
  language: Language.chineseSimplified,
  serviceLanguageCode: 'zh-cn',
  currencySymbol: '元',
};
const englishSelection: LanguageFlagSelection = {
  language: Language.english,
  serviceLanguageCode: 'en',
  currencySymbol: '$',
};

const selectionByFlag: Readonly<Record<string, LanguageFlagSelection>> = {
  zh_CN: chineseSelection,
  zh_Hant: chineseSelection,
  en_US: englishSelection,
  es_ES: { language: Language.spanish, serviceLanguageCode: 'es', currencySymbol: '$' },
  ru_RU: { language: Language.russian, serviceLanguageCode: 'ru', currencySymbol: '₽' },
  pt_PT: { language: Language.portuguese, serviceLanguageCode: 'pt', currencySymbol: '€' },
  az_AZ: { language: Language.azerbaijan, serviceLanguageCode: 'az', currencySymbol: '₼' },
  ar: { language: Language.arabic, serviceLanguageCode: 'ar', currencySymbol: '﷼' },
  ky: { language: Language.kyrgyz, serviceLanguageCode: 'ky', currencySymbol: 'сом' },
};

/** The flags of the shipped languages; each has a strings file. */
export const languageFlags: readonly string[] = Object.keys(selectionByFlag);

/** Later prefixes win over earlier ones, so the order matters. */
const flagByPrefix: readonly (readonly [string, string])[] = [
  ['en', 'en_US'],
  ['es', 'es_ES'],
  ['ru', 'ru_RU'],
  ['pt', 'pt_PT'],
  ['az', 'az_AZ'],
  ['ar', 'ar'],
  ['ky', 'ky'],
];

/** The language flag of a locale; every locale not matched otherwise is simplified Chinese. */
export function getLanguageFlag(locale: AppLocale): string {
  const text = localeText(locale);
  let flag =
    text.startsWith('zh') && ['TW', 'HK', 'MO'].some((region) => text.includes(region)) ? 'zh_Hant' : 'zh_CN';
  for (const [prefix, prefixFlag] of flagByPrefix) if (text.startsWith(prefix)) flag = prefixFlag;
  return flag;
}

/** The default currency symbol of a language flag; an unknown flag gives "元". */
export function currencyForLanguageFlag(flag: string): string {
  return selectionByFlag[flag]?.currencySymbol ?? '元';
}

/** The interface language and service language code that loading a flag's table selects. */
export function languageSelectionForFlag(flag: string): { language: Language; serviceLanguageCode: string } {
  return selectionByFlag[flag] ?? englishSelection;
}
