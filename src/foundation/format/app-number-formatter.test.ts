import { describe, expect, it } from 'vitest';
import type { PriceFormatSettings } from './app-number-formatter';
import { AppNumberFormatter, NumberFormatterConstructionError } from './app-number-formatter';
import { CurrencyFormat } from './currency-format';
import { NumberDotCharacter as Dot, NumberGroupSeparator as Group } from './number-separators';

const english = (dot = Dot.language, group = Group.language): AppNumberFormatter =>
  new AppNumberFormatter(dot, group, 'en');

describe('AppNumberFormatter separators', () => {
  it.each([
    ['zh_CN', Dot.language, Group.language, '45678.90', 'zh_CN'],
    ['zh', Dot.language, Group.language, '45678.90', 'zh'],
    ['en', Dot.language, Group.language, '45,678.90', 'en'],
    ['en_US', Dot.language, Group.language, '45,678.90', 'en_US'],
    ['ja', Dot.language, Group.language, '45,678.90', 'ja'],
    ['es', Dot.language, Group.language, '45.678,90', 'es'],
    ['ru', Dot.language, Group.language, '45\u00a0678,90', 'ru'],
    ['en', Dot.language, Group.space, '45 678.90', 'customized'],
    ['en', Dot.language, Group.none, '45678.90', 'customized'],
    ['en', Dot.arabicDot, Group.arabicComma, '45\u066c678\u066b90', 'customized'],
    ['en', Dot.comma, Group.dot, '45.678,90', 'customized'],
    ['zh', Dot.language, Group.comma, '45,678.90', 'customized'],
    ['es', Dot.dot, Group.language, '45.678.90', 'customized'],
    // Without symbols of its own, a customised set falls back to "," and ".".
    ['xx', Dot.language, Group.space, '45 678.90', 'customized'],
    ['xx', Dot.comma, Group.language, '45,678,90', 'customized'],
  ])('%s with point %i and separator %i gives %s', (locale, dot, group, expected, formatLocal) => {
    const formatter = new AppNumberFormatter(dot, group, locale);
    expect(formatter.flexibleDotFormat(2, 45678.9)).toBe(expected);
    expect(formatter.formatLocal).toBe(formatLocal);
  });

  it('cannot be built for a locale without symbols when both follow the language', () => {
    expect(() => new AppNumberFormatter(Dot.language, Group.language, 'xx_YY')).toThrow(
      NumberFormatterConstructionError,
    );
  });

  it('exposes the decimal separator in use', () => {
    expect(english(Dot.arabicDot).dotString).toBe('\u066b');
    expect(new AppNumberFormatter(Dot.language, Group.language, 'ru').dotString).toBe(',');
  });
});

describe('AppNumberFormatter patterns', () => {
  const formatter = english();

  it.each([
    [0, 2.5, '3'],
    [0, -2.5, '-3'],
    [3, 0.5, '0.500'],
    [2, -0.125, '-0.13'],
    [2, 2.675, '2.68'],
    [2, 999.995, '1,000.00'],
    [2, 1234567890.1, '1,234,567,890.10'],
  ])('flexibleDotFormat with %i decimals turns %d into %s', (decimals, value, expected) => {
    expect(formatter.flexibleDotFormat(decimals, value)).toBe(expected);
  });

  it('formats weights with grouping and three decimals', () => {
    expect(formatter.weightFormat(1234.5)).toBe('1,234.500');
    expect(AppNumberFormatter.create().weightFormat(1234.5)).toBe('1234.500');
  });

  it('reads the price and total decimals from the settings at each call', () => {
    let price = 2;
    let total = 0;
    const settings: PriceFormatSettings = {
      priceDecimalCount: () => price,
      totalPriceDecimalCount: () => total,
    };
    const withSettings = new AppNumberFormatter(Dot.language, Group.language, 'en', settings);
    expect(withSettings.priceFormat(3.456)).toBe('3.46');
    expect(withSettings.totalPriceFormat(3.456)).toBe('3');
    price = 3;
    total = 1;
    expect(withSettings.priceFormat(3.456)).toBe('3.456');
    expect(withSettings.totalPriceFormat(3.456)).toBe('3.5');
    expect(withSettings.totalPriceFormat(3.456, { dotCount: 2 })).toBe('3.46');
    expect(withSettings.totalPriceFormatWithDot(3.456)).toBe('3.5');
    expect(withSettings.totalPriceFormatWithDot(3.456, 0)).toBe('3');
  });
});

describe('whole and fraction parts of a price', () => {
  const formatter = english();

  it.each([
    [45678.9, '45,678.'],
    [-1.7, '-1.'],
    [0.99, '0.'],
  ])('integarPartFormat of %d is %s', (value, expected) => {
    expect(formatter.integarPartFormat(value)).toBe(expected);
  });

  it.each([
    [2, 3.5, '3.', '50'],
    [3, 3.05, '3.', '050'],
    [2, 3.999, '4.', '00'],
    [2, 45678.996, '45,679.', '00'],
    [0, 2.5, '3.', '0'],
    [2, -1.755, '-1.', '76'],
  ])('with %i decimals, %d shows %s and %s', (decimals, value, whole, fraction) => {
    expect(formatter.integarPartFormat(value, decimals)).toBe(whole);
    expect(formatter.decimalPartFormat(decimals, value)).toBe(fraction);
  });

  it('uses the separator of the formatter', () => {
    expect(new AppNumberFormatter(Dot.comma, Group.dot, 'en').integarPartFormat(45678.9, 2)).toBe('45.678,');
  });
});

describe('CurrencyFormat', () => {
  it.each([
    ['zh_CN', '元', true],
    ['zh_CN', '\u00a5', false],
    ['zh_CN', '\uffe5', false],
    ['zh_CN', '$', true],
    ['zh_Hant', '元', false],
    ['en_US', '$', false],
    ['ru_RU', '₽', false],
  ])('with flag %s the symbol %s goes right: %s', (flag, symbol, right) => {
    expect(CurrencyFormat.symbolPositionRight(flag, symbol)).toBe(right);
  });

  it('joins amount and symbol without a space on the symbol side', () => {
    const locale = { languageCode: 'zh', countryCode: 'CN' };
    expect(new CurrencyFormat('元', true, locale).formatMoney('12.50')).toBe('12.50元');
    expect(new CurrencyFormat('$', false, locale).formatMoney('12.50')).toBe('$12.50');
  });
});
