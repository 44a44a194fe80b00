import { afterEach, describe, expect, it } from 'vitest';
import { Language } from '../shared-enums';
import type { AssetSource } from './asset-source';
import { FileAssetSource } from './asset-source';
import { localized, useTranslationTable } from './localized';
import { selectLocale } from './localization';
import { translationAssetPath, TxtAssetLoader } from './txt-asset-loader';
import { currencyForLanguageFlag, getLanguageFlag } from './language-flag';
import { parseLocalizableStrings } from './strings-file';

/** Assets held in memory; keys not present fail like a missing file. */
class MemoryAssets implements AssetSource {
  readonly requested: string[] = [];
  constructor(private readonly files: Record<string, string>) {}
  loadString(key: string): Promise<string> {
    this.requested.push(key);
    const text = this.files[key];
    return text === undefined ? Promise.reject(new Error(`no asset ${key}`)) : Promise.resolve(text);
  }
}

describe('language flags', () => {
  it.each([
    ['zh', 'CN', 'zh_CN', '元'],
    ['zh', 'TW', 'zh_Hant', '元'],
    ['zh', 'HK', 'zh_Hant', '元'],
    ['zh', 'MO', 'zh_Hant', '元'],
    ['zh', undefined, 'zh_CN', '元'],
    ['fr', 'FR', 'zh_CN', '元'],
    ['en', 'GB', 'en_US', '$'],
    ['es', 'MX', 'es_ES', '$'],
    ['ru', 'RU', 'ru_RU', '₽'],
    ['pt', 'BR', 'pt_PT', '€'],
    ['az', 'AZ', 'az_AZ', '₼'],
    ['ar', undefined, 'ar', '﷼'],
    ['ky', 'KG', 'ky', 'сом'],
  ])('%s_%s gets the flag %s and the currency %s', (languageCode, countryCode, flag, currency) => {
    expect(getLanguageFlag({ languageCode, countryCode })).toBe(flag);
    expect(currencyForLanguageFlag(flag)).toBe(currency);
  });

  it('gives 元 for an unknown flag', () => {
    expect(currencyForLanguageFlag('fr_FR')).toBe('元');
  });
});

describe('TxtAssetLoader.load', () => {
  it.each([
    ['zh', 'TW', 'zh_Hant', Language.chineseSimplified, 'zh-cn'],
    ['fr', 'FR', 'zh_CN', Language.chineseSimplified, 'zh-cn'],
    ['en', 'US', 'en_US', Language.english, 'en'],
    ['ru', 'RU', 'ru_RU', Language.russian, 'ru'],
    ['ky', undefined, 'ky', Language.kyrgyz, 'ky'],
  ])(
    '%s_%s loads the %s file and selects its language',
    async (languageCode, countryCode, flag, language, code) => {
      const assets = new MemoryAssets({ [translationAssetPath(flag)]: '"单价" = "x";\n' });
      const loader = new TxtAssetLoader(assets);
      const table = await loader.load('ignored', { languageCode, countryCode });
      expect(assets.requested).toEqual([`assets/translations/${flag}.lproj/Localizable.strings`]);
      expect(table.get('单价')).toBe('x');
      expect(loader.currentLanguage).toBe(language);
      expect(loader.serviceLanguageCode).toBe(code);
    },
  );

  it('keeps the language of each loader to itself: another one still shows simplified Chinese', async () => {
    const russian = new TxtAssetLoader(new MemoryAssets({ [translationAssetPath('ru_RU')]: '' }));
    const other = new TxtAssetLoader(new MemoryAssets({}));
    await russian.load('', { languageCode: 'ru', countryCode: 'RU' });
    expect([russian.currentLanguage, russian.serviceLanguageCode]).toEqual([Language.russian, 'ru']);
    expect([other.currentLanguage, other.serviceLanguageCode]).toEqual([Language.chineseSimplified, 'zh-cn']);
  });

  it('fails when the language has no strings file', async () => {
    const loader = new TxtAssetLoader(new MemoryAssets({}));
    await expect(loader.load('', { languageCode: 'es', countryCode: 'ES' })).rejects.toThrow('no asset');
  });
});

describe('selectLocale and localized', () => {
  afterEach(() => useTranslationTable(new Map()));

  it('translates through the selected table and leaves unknown texts unchanged', async () => {
    const loader = new TxtAssetLoader(new FileAssetSource());
    await selectLocale({ languageCode: 'en', countryCode: 'US' }, loader);
    expect(localized('单价')).toBe('Unit price');
    expect(localized('没有这条')).toBe('没有这条');
  });

  it('falls back to English when the language ships no table', async () => {
    const english = { [translationAssetPath('en_US')]: '"打印机缺纸" = "Printer out of paper";\n' };
    const loader = new TxtAssetLoader(new MemoryAssets(english));
    await selectLocale({ languageCode: 'es', countryCode: 'ES' }, loader);
    expect(localized('打印机缺纸')).toBe('Printer out of paper');
    expect(loader.currentLanguage).toBe(Language.english);
  });
});

describe('shipped translation files', () => {
  const assets = new FileAssetSource();
  const load = async (flag: string): Promise<{ lines: number; table: Map<string, string> }> => {
    const text = await assets.loadString(translationAssetPath(flag));
    return {
      lines: text.split('\n').filter((line) => line !== '').length,
      table: parseLocalizableStrings(text),
    };
  };

  it('keep every line as an entry, with the same keys in every language', async () => {
    const source = await load('zh_CN');
    expect(source.table.size).toBe(source.lines);
    for (const [key, value] of source.table) expect(value).toBe(key);
    for (const flag of ['en_US', 'zh_Hant']) {
      const translated = await load(flag);
      expect(translated.table.size).toBe(translated.lines);
      expect([...translated.table.keys()]).toEqual([...source.table.keys()]);
    }
  });
});
