import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppLocale,
  FileAssetSource,
  Language,
  localized,
  selectLocale,
  TxtAssetLoader,
  useTranslationTable,
} from '../foundation';
import { AppLanguage, type AppLanguageDependencies } from './app-language';

const english: AppLocale = { languageCode: 'en', countryCode: 'US' };

function language(overrides: Partial<AppLanguageDependencies> = {}): AppLanguage {
  return new AppLanguage({
    deviceLocale: () => english,
    selectLocale: (locale) => selectLocale(locale, new TxtAssetLoader(new FileAssetSource())),
    ...overrides,
  });
}

afterEach(() => useTranslationTable(new Map()));

describe('AppLanguage', () => {
  it.each([
    ['the device locale for "跟随系统"', Language.system, () => english, 'en_US', 'Unit price'],
    [
      'the source language for "跟随系统" on a device without one',
      Language.system,
      () => undefined,
      'zh_CN',
      '单价',
    ],
    ['its own locale for a language', Language.chineseTraditional, () => english, 'zh_HK', '單價'],
  ])(
    'selects %s, for the core and in the table the pages get',
    async (_what, chosen, device, locale, unitPrice) => {
      const app = language({ deviceLocale: device });
      await app.select(chosen);
      const state = await firstValueFrom(app.states);
      expect(state.locale).toBe(locale);
      expect(state.translations['单价']).toBe(unitPrice);
      expect(localized('单价')).toBe(unitPrice);
      app.close();
    },
  );

  it('keeps the language shown when the table cannot be loaded', async () => {
    const app = language({ selectLocale: () => Promise.reject(new Error('no strings file')) });
    await expect(app.select(Language.english)).rejects.toThrow('no strings file');
    expect(app.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect((await firstValueFrom(app.states)).locale).toBe('zh_CN');
    app.close();
  });
});
