import { describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader } from './index';
import { localeText, sameLocale, supportedLocales } from './i18n/app-locale';
import {
  Language,
  LanguageEx,
  LanguageMembers,
  SubScreenUserInterfaceType,
  SubScreenUserInterfaceTypeEx,
} from './shared-enums';

describe('LanguageEx', () => {
  it('gives every language its own name and the locale it applies, in code order', () => {
    expect(
      LanguageMembers.map((language) => {
        const locale = LanguageEx.locale(language);
        return [language, LanguageEx.title(language), locale && localeText(locale)];
      }),
    ).toEqual([
      [0, '跟随系统', undefined],
      [1, '简体中文', 'zh_CN'],
      [2, 'English', 'en_US'],
      [3, 'Español', 'es_ES'],
      [4, 'Русский', 'ru_RU'],
      [5, 'Português', 'pt_PT'],
      [6, 'Azərbaycan', 'az_AZ'],
      [7, '繁體中文', 'zh_HK'],
      [8, 'العربية', 'ar'],
      [9, 'Кыргызча', 'ky'],
    ]);
    expect(LanguageMembers.filter((language) => LanguageEx.localizesTitle(language))).toEqual([
      Language.system,
    ]);
    for (const language of LanguageMembers) {
      const locale = LanguageEx.locale(language);
      if (locale) expect(supportedLocales.some((supported) => sameLocale(supported, locale))).toBe(true);
    }
  });

  it.each([
    ['7', Language.chineseTraditional],
    ['0', Language.system],
    ['9', Language.kyrgyz],
    ['12', Language.system],
    ['x', Language.system],
    ['-1', Language.system],
    ['', Language.system],
  ])('the stored code %j reads as %i, in the settings store too', (text, language) => {
    expect(LanguageEx.fromCode(text)).toBe(language);
    const settings = new AppSettingsLoader({ log: () => undefined });
    settings.map.set('language', text);
    expect(settings.getValue(AppSettingsKey.language)).toBe(language);
  });

  it('writes the text forms "Language.…" and "SubScreenUserInterfaceType.…"', () => {
    expect(LanguageEx.text(Language.chineseTraditional)).toBe('Language.chineseTraditional');
    expect(SubScreenUserInterfaceTypeEx.text(SubScreenUserInterfaceType.productAmountAndAdvertisement)).toBe(
      'SubScreenUserInterfaceType.productAmountAndAdvertisement',
    );
  });
});

describe('the stored customer-display content', () => {
  it.each([
    ['5', SubScreenUserInterfaceType.projection],
    ['2', SubScreenUserInterfaceType.productDetail],
    ['6', SubScreenUserInterfaceType.advertisement],
    ['x', SubScreenUserInterfaceType.advertisement],
  ])('%j reads as %i', (text, type) => {
    const settings = new AppSettingsLoader({ log: () => undefined });
    settings.map.set('SettingsSubScreenContentType', text);
    expect(settings.getValue(AppSettingsKey.settingsSubScreenContentType)).toBe(type);
  });

  it('is projection when nothing is stored', () => {
    expect(
      new AppSettingsLoader({ log: () => undefined }).getValue(AppSettingsKey.settingsSubScreenContentType),
    ).toBe(SubScreenUserInterfaceType.projection);
  });
});
