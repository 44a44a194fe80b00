export { type AppLocale, fallbackLocale, localeText, sameLocale, supportedLocales } from './app-locale';
export {
  currencyForLanguageFlag,
  getLanguageFlag,
  languageFlags,
  languageSelectionForFlag,
} from './language-flag';
export { parseLocalizableStrings } from './strings-file';
export { localized, useTranslationTable } from './localized';
export { type AssetSource, FileAssetSource } from './asset-source';
export { translationAssetPath, translationsAssetFolder, TxtAssetLoader } from './txt-asset-loader';
export { selectLocale } from './localization';
