import type { AppLocale } from './app-locale';
import { fallbackLocale } from './app-locale';
import { useTranslationTable } from './localized';
import { translationsAssetFolder, type TxtAssetLoader } from './txt-asset-loader';

/**
 * Switches the translations to a locale: loads its table and installs it for `localized`. When the
 * locale's table cannot be loaded, the fallback locale's table is used; when that fails too, the error
 * reaches the caller and the previous table stays. Answers the table installed.
 */
export async function selectLocale(
  locale: AppLocale,
  loader: TxtAssetLoader,
): Promise<ReadonlyMap<string, string>> {
  let table: Map<string, string>;
  try {
    table = await loader.load(translationsAssetFolder, locale);
  } catch {
    table = await loader.load(translationsAssetFolder, fallbackLocale);
  }
  useTranslationTable(table);
  return table;
}
