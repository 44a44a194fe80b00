import { Language } from '../shared-enums';
import type { AppLocale } from './app-locale';
import { currencyForLanguageFlag, getLanguageFlag, languageSelectionForFlag } from './language-flag';
import { parseLocalizableStrings } from './strings-file';
import type { AssetSource } from './asset-source';

/** The folder of the translation files; each language has "<flag>.lproj/Localizable.strings" in it. */
export const translationsAssetFolder = 'assets/translations';

/** The path of a language flag's strings file. */
export function translationAssetPath(flag: string): string {
  return `${translationsAssetFolder}/${flag}.lproj/Localizable.strings`;
}

/** Loads the translation table of a locale and records which language the interface now shows. */
export class TxtAssetLoader {
  static readonly getLanguageFlag = getLanguageFlag;
  static readonly currencyForLanguageFlag = currencyForLanguageFlag;

  /** The current interface language; the customer display also sets it when its language changes. */
  currentLanguage: Language = Language.chineseSimplified;
  /** The language code sent to the business services ("zh-cn", "es", "ru", "pt", "az", "ar", "ky" or "en"). */
  serviceLanguageCode = 'zh-cn';

  constructor(private readonly assets: AssetSource) {}

  /** Fails when the language's strings file is missing; the caller then falls back to its fallback locale. */
  async load(_path: string, locale: AppLocale): Promise<Map<string, string>> {
    const flag = getLanguageFlag(locale);
    const selection = languageSelectionForFlag(flag);
    this.currentLanguage = selection.language;
    this.serviceLanguageCode = selection.serviceLanguageCode;
    return parseLocalizableStrings(await this.assets.loadString(translationAssetPath(flag)));
  }
}
