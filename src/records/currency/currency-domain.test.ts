import { describe, expect, it } from 'vitest';
import { CurrencyTbl } from '../master-data';
import { AccuracyLevel, AccuracyOperate } from '../rounding';
import { CurrencyDomain } from './currency-domain';

describe('CurrencyDomain', () => {
  const currency = (exchangeRate: number, operate: AccuracyOperate) =>
    new CurrencyDomain('€', exchangeRate, AccuracyLevel.Y_YY, operate);

  it('converts a unit price without rounding', () => {
    expect(currency(1_500_000, AccuracyOperate.round).unitPriceConvert(10)).toEqual({ value: 15, unit: '€' });
    expect(currency(1_500_000, AccuracyOperate.round).unitPriceConvert(3.333)).toEqual({
      value: 4.9995,
      unit: '€',
    });
  });

  it.each([
    [AccuracyOperate.round, 5],
    [AccuracyOperate.remove, 4.99],
  ])('rounds a converted total by its own operation %s', (operate, expected) => {
    expect(currency(1_500_000, operate).totalPriceConvert(3.333)).toEqual({ value: expected, unit: '€' });
  });

  it('converts exactly, without binary rounding', () => {
    expect(currency(1_100_000, AccuracyOperate.remove).unitPriceConvert(0.3).value).toBe(0.33);
  });

  it('converts everything to 0 at exchange rate 0', () => {
    expect(currency(0, AccuracyOperate.ceil).totalPriceConvert(123.45).value).toBe(0);
    expect(currency(0, AccuracyOperate.ceil).unitPriceConvert(9.99).value).toBe(0);
  });

  it('takes level and operation from the currency row, out-of-range codes as Y_YY and remove', () => {
    const row = new CurrencyTbl({ id: 2, symbol: 'HK$', exchangeRate: 1_080_000, accuracy: 12, operate: 9 });
    expect(CurrencyDomain.fromTable(row)).toEqual(
      new CurrencyDomain('HK$', 1_080_000, AccuracyLevel.Y_YY, AccuracyOperate.remove),
    );
  });
});
