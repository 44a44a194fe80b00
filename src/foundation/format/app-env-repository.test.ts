import { describe, expect, it } from 'vitest';
import type { AppEnvSettings } from './app-env-repository';
import { AppEnvRepository } from './app-env-repository';
import type { AppNumberFormatter } from './app-number-formatter';
import type { CurrencyFormat } from './currency-format';
import { NumberDotCharacter, NumberGroupSeparator } from './number-separators';

const chinese = { languageCode: 'zh', countryCode: 'CN' };
const english = { languageCode: 'en', countryCode: 'US' };

function repositoryWith(options: {
  unitName?: () => Promise<string | undefined>;
  group?: NumberGroupSeparator;
}) {
  const settings: AppEnvSettings = {
    priceDecimalCount: () => 2,
    totalPriceDecimalCount: () => 2,
    numberDotCharacter: () => NumberDotCharacter.language,
    numberGroupSeparator: () => options.group ?? NumberGroupSeparator.language,
  };
  const repository = new AppEnvRepository<{ zero: boolean }>({
    settings,
    readCurrencyUnitName: options.unitName ?? (() => Promise.resolve(undefined)),
  });
  const currencies: CurrencyFormat[] = [];
  const formatters: AppNumberFormatter[] = [];
  repository.currencyFormatStream.subscribe((format) => currencies.push(format));
  repository.numberFormatterStream.subscribe((formatter) => formatters.push(formatter));
  return { repository, currencies, formatters };
}

describe('AppEnvRepository', () => {
  it('starts with 元 after the amount and the Chinese formatter', () => {
    const { repository } = repositoryWith({});
    expect(repository.currencyFormat.formatMoney('1.00')).toBe('1.00元');
    expect(repository.numberFormatter.flexibleDotFormat(2, 45678.9)).toBe('45678.90');
    expect(repository.scalesStatus).toBeUndefined();
  });

  it.each([
    [english, '$', '$1,234.50'],
    [chinese, '元', '1234.50元'],
    [{ languageCode: 'ru', countryCode: 'RU' }, '₽', '₽1\u00a0234,50'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '元', '元1234.50'],
  ])('without a custom currency unit, %j gets %s', async (locale, symbol, money) => {
    const { repository, currencies, formatters } = repositoryWith({});
    await repository.tryUpdateCurrencyFormat(locale);
    expect(currencies.map((format) => format.symbol)).toEqual([symbol]);
    expect(formatters).toHaveLength(1);
    const format = repository.currencyFormat;
    expect(format.formatMoney(repository.numberFormatter.flexibleDotFormat(2, 1234.5))).toBe(money);
  });

  it('prefers the custom currency name and sends it only when it or the locale changes', async () => {
    let name: string | undefined = 'RM';
    const { repository, currencies, formatters } = repositoryWith({ unitName: () => Promise.resolve(name) });
    await repository.tryUpdateCurrencyFormat(english);
    await repository.tryUpdateCurrencyFormat(english);
    expect(currencies.map((format) => format.symbol)).toEqual(['RM']);
    expect(formatters).toHaveLength(2);

    await repository.tryUpdateCurrencyFormat(chinese);
    name = '';
    await repository.tryUpdateCurrencyFormat(chinese);
    expect(currencies.map((format) => [format.symbol, format.isSymbolRight])).toEqual([
      ['RM', false],
      ['RM', true],
      ['元', true],
    ]);
  });

  it('changes nothing when the unit table cannot be read', async () => {
    const { repository, currencies, formatters } = repositoryWith({
      unitName: () => Promise.reject(new Error('database closed')),
    });
    const before = repository.numberFormatter;
    await expect(repository.tryUpdateCurrencyFormat(english)).rejects.toThrow('database closed');
    expect(currencies).toEqual([]);
    expect(formatters).toEqual([]);
    expect(repository.numberFormatter).toBe(before);
  });

  it('builds the formatter from the separator settings and the language alone', () => {
    const { repository, formatters } = repositoryWith({ group: NumberGroupSeparator.space });
    repository.tryUpdateNumberFormatter(english);
    expect(formatters[0]?.flexibleDotFormat(2, 45678.9)).toBe('45 678.90');
    repository.tryUpdateNumberFormatter({ languageCode: 'es', countryCode: 'ES' });
    expect(repository.numberFormatter.flexibleDotFormat(2, 45678.9)).toBe('45 678,90');
  });

  it('keeps the formatter when the locale has no number symbols', () => {
    const { repository, formatters } = repositoryWith({});
    const before = repository.numberFormatter;
    expect(() => repository.tryUpdateNumberFormatter({ languageCode: 'xx' })).toThrow();
    expect(repository.numberFormatter).toBe(before);
    expect(formatters).toEqual([]);
  });

  it('keeps the locale when the currency symbol is replaced', async () => {
    const { repository, currencies } = repositoryWith({});
    await repository.tryUpdateCurrencyFormat(english);
    repository.updateCurrencySymbol('€');
    expect(currencies.at(-1)).toMatchObject({ symbol: '€', isSymbolRight: false, locale: english });
  });

  it('sends a scale status only to the listeners present at that moment', () => {
    const { repository } = repositoryWith({});
    const early: { zero: boolean }[] = [];
    repository.scalesStatusStream.subscribe((status) => early.push(status));
    repository.updateScalesStatus({ zero: true });
    const late: { zero: boolean }[] = [];
    repository.scalesStatusStream.subscribe((status) => late.push(status));
    expect(early).toEqual([{ zero: true }]);
    expect(late).toEqual([]);
    expect(repository.scalesStatus).toEqual({ zero: true });
  });
});
