import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  backspaceKey,
  bulkSalesOutput,
  clearKey,
  copiesOutput,
  defaultMaxValue,
  discountPriceOutput,
  initialKeypadValue,
  type KeypadLimits,
  type KeypadValue,
  pcsOutput,
  priceOutput,
  ratePrice,
  typeKey,
} from './sales-input-rules';

const pcs: KeypadLimits = { maxDecimalPlaces: 3, maxValue: defaultMaxValue, dotInputEnable: true };
const copies: KeypadLimits = {
  maxDecimalPlaces: undefined,
  maxValue: defaultMaxValue,
  dotInputEnable: false,
};
const rate: KeypadLimits = { maxDecimalPlaces: undefined, maxValue: new Decimal(100), dotInputEnable: false };

/** Types the keys one by one; refusals are collected, ignored keys leave the value. */
function typed(defaultValue: string, keys: string, limits: KeypadLimits) {
  let value: KeypadValue = initialKeypadValue(defaultValue);
  const messages: string[] = [];
  for (const key of keys) {
    const outcome = typeKey(value, key, limits);
    if (outcome.kind === 'taken') value = outcome.value;
    if (outcome.kind === 'refused') messages.push(outcome.message);
  }
  return { text: value.value, number: value.number.toString(), messages };
}

describe('typing on the keypad', () => {
  it.each([
    ['the piece count opens with 1', '1', '', pcs, '1', []],
    ['the first key replaces the default', '1', '5', pcs, '5', []],
    ['three decimals are taken, a fourth ignored', '1', '1.2345', pcs, '1.234', []],
    ['a second point is ignored', '', '1..2', pcs, '1.2', []],
    ['a lone point is no number', '', '.', pcs, '', []],
    ['copies ignore the point', '1', '2.5', copies, '25', []],
    ['the rate stops at 100', '', '101', rate, '10', ['内容大小超出限制']],
    ['the rate takes 100', '', '100', rate, '100', []],
    ['ten digits are the maximum', '', '10000000000', copies, '10000000000', []],
    ['eleven digits are above it', '', '100000000001', copies, '10000000000', ['内容大小超出限制']],
  ])('%s', (_case, defaultValue, keys, limits, text, messages) => {
    expect(typed(defaultValue, keys, limits)).toMatchObject({ text, messages });
  });

  it('backspace drops the last character and clear empties the text', () => {
    const five = typeKey(initialKeypadValue('1'), '5', pcs);
    expect(five.kind).toBe('taken');
    if (five.kind !== 'taken') return;
    const empty = backspaceKey(five.value);
    expect(empty).toMatchObject({ value: '', didInput: true });
    expect(empty.number.isZero()).toBe(true);
    expect(backspaceKey(empty)).toBe(empty);
    expect(clearKey(empty)).toBe(empty);
    expect(backspaceKey({ didInput: true, value: '1.', number: new Decimal(1) }).value).toBe('1');
  });
});

const refusal = (run: () => unknown) => {
  try {
    run();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};
const d = (text: string) => new Decimal(text);
const ranged = { ChangePriceFlag: 2, changePriceMin: 5, changePriceMax: 10, cost: 0 };

describe('conversions', () => {
  it.each([
    ['pieces 0', () => pcsOutput(d('0')), '请输入正确的销售个数'],
    ['pieces 1', () => pcsOutput(d('1')), undefined],
    ['bulk 0.04 kg', () => bulkSalesOutput(d('0.04')), '重量过低'],
    ['bulk 0.05 kg', () => bulkSalesOutput(d('0.05')), undefined],
    ['copies 0', () => copiesOutput(d('0')), '请输入正确的复印份数'],
    ['copies 2', () => copiesOutput(d('2')), undefined],
    ['price 4 in 5..10', () => priceOutput(d('4'), ranged), '价格过低'],
    ['price 11 in 5..10', () => priceOutput(d('11'), ranged), '价格过高'],
    ['price 10 in 5..10', () => priceOutput(d('10'), ranged), undefined],
    ['price 11 with no minimum', () => priceOutput(d('11'), { ...ranged, changePriceMin: 0 }), undefined],
    ['price 11 with flag 1', () => priceOutput(d('11'), { ...ranged, ChangePriceFlag: 1 }), undefined],
    [
      'price below cost',
      () => priceOutput(d('2.99'), { ...ranged, ChangePriceFlag: 0, cost: 3 }),
      '价格过低',
    ],
    ['price 0', () => priceOutput(d('0'), { ...ranged, changePriceMin: 0 }), '单价不能为0'],
    [
      'discount price equal to the base',
      () => discountPriceOutput(d('20'), { ...ranged, changePriceMin: 0 }, d('20')),
      '价格过高',
    ],
    [
      'discount price below the base',
      () => discountPriceOutput(d('19.99'), { ...ranged, changePriceMin: 0 }, d('20')),
      undefined,
    ],
    [
      'rate 100 on the base',
      () => discountPriceOutput(ratePrice(d('100'), d('20')), { ...ranged, changePriceMin: 0 }, d('20')),
      '价格过高',
    ],
  ])('%s', (_case, run, message) => {
    expect(refusal(run)).toBe(message);
  });

  it('gives 18.00 for 90 % of 20.00, exactly', () => {
    expect(ratePrice(d('90'), d('20.00')).toFixed(2)).toBe('18.00');
    expect(ratePrice(d('33'), d('0.30')).toString()).toBe('0.099');
  });
});
