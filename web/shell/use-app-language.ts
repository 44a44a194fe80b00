import { useEffect, useMemo } from 'react';
import { useTranslationTable } from '../../src/foundation/i18n/localized';
import { useView } from '../bridge/use-view';

/**
 * Follows the core's interface language: its table is installed before the caller's tree draws, so the
 * component calling this (the root of a page) redraws everything under it in the new language.
 */
export function useAppLanguage(): void {
  const { state } = useView('appLanguage');
  const translations = state?.translations;
  useMemo(() => {
    if (translations) useTranslationTable(new Map(Object.entries(translations)));
  }, [translations]);
  const locale = state?.locale;
  useEffect(() => {
    if (locale) document.documentElement.lang = locale.replace('_', '-');
  }, [locale]);
}
