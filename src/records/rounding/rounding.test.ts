import { describe, expect, it } from 'vitest';
import { AccuracyLevel, AccuracyLevelEx } from './accuracy-level';
import { AccuracyOperate, AccuracyOperateEx } from './accuracy-operate';
import { RoundingRule } from './rounding-rule';
import { cutQuotient, PriceDecimal } from './price-decimal';
import { accurateTotal, shownTotal, shownTotalValue } from './total-price-accuracy';

const L = AccuracyLevel;
const O = AccuracyOperate;

describe('total-price accuracy', () => {
  it.each([
    [L.Y_YY, O.round, '5.824', '5.82', '5.82'],
    [L.Y_YY, O.round, '6.965', '6.97', '6.97'],
    [L.Y_YY, O.round, '1.2349', '1.23', '1.23'],
    [L.Y_YY, O.ceil, '1.231', '1.24', '1.24'],
    [L.Y_YY, O.ceil, '1.2301', '1.23', '1.23'],
    [L.Y_YY, O.remove, '1.239', '1.23', '1.23'],
    [L.Y_YY, O.cutOff2RoundUp8, '1.234', '1.235', '1.23'],
    [L.Y_YY, O.cutOff2RoundUp8, '1.238', '1.24', '1.24'],
    [L.Y_Y0, O.cutOff2RoundUp8, '12.34', '12.35', '12.35'],
    [L.Y_Y0, O.cutOff2RoundUp8, '12.1', '12.1', '12.10'],
    [L.Y_Y0, O.cutOff2RoundUp8, '12.21', '12.2', '12.20'],
    [L.Y_Y0, O.cutOff2RoundUp8, '12.23', '12.25', '12.25'],
    [L.Y_Y0, O.cutOff2RoundUp8, '12.27', '12.25', '12.25'],
    [L.Y_Y0, O.cutOff2RoundUp8, '12.28', '12.3', '12.30'],
    [L.Y_00, O.cutOff0RoundUp6, '12.0', '12', '12.00'],
    [L.Y_00, O.cutOff0RoundUp6, '12.1', '12.5', '12.50'],
    [L.Y_00, O.cutOff0RoundUp6, '12.5', '12.5', '12.50'],
    [L.Y_00, O.cutOff0RoundUp6, '12.6', '13', '13.00'],
    [L.Y_00, O.cutOff2RoundUp8, '12.3', '12.5', '12.50'],
    [L.Y_00, O.cutOff2RoundUp8, '12.6', '12.5', '12.50'],
    [L.Y_00, O.cutOff2RoundUp8, '12.8', '13', '13.00'],
    [L.Y, O.round, '12.49', '12', '12'],
    [L.Y, O.round, '12.5', '13', '13'],
    [L.Y00_00, O.round, '3449.99', '3400', '3400.00'],
    [L.Y00_00, O.round, '3450', '3500', '3500.00'],
    [L.Y00_00, O.remove, '3499.99', '3400', '3400.00'],
    [L.Y_Y00, O.round, '12.34', '12.3', '12.300'],
    [L.Y_Y00, O.cutOff2RoundUp8, '12.34', '12.35', '12.350'],
    [L.Y_YY0, O.cutOff2RoundUp8, '12.3456', '12.345', '12.345'],
    [L.Y_YY0, O.round, '12.349', '12.35', '12.350'],
    [L.Y_000, O.ceil, '0.1', '1', '1.000'],
    [L.Y_000, O.ceil, '0.01', '0', '0.000'],
    [L.Y_YY, O.quarn025, '12.74', '12.5', '12.50'],
    [L.Y_YY, O.quarn025, '12.999', '12.75', '12.75'],
    [L.Y_YY, O.quarn025, '12.25', '12.25', '12.25'],
    [L.Y_YYY, O.quarn025, '12.74', '12.5', '12.500'],
    [L.Y, O.quarn025, '12.74', '12.5', '12'],
    [L.Y_YY, O.round, '98765432109876.545', '98765432109876.55', '98765432109876.55'],
    [L.Y_YY, O.cutOff2RoundUp8, '98765432109876.543', '98765432109876.545', '98765432109876.54'],
    [L.Y_YY, O.quarn025, '987654321098765.74', '987654321098765.5', '987654321098765.50'],
    [L.Y00_00, O.ceil, '98765432109876543.2', '98765432109876600', '98765432109876600.00'],
  ])('level %s, operation %s: %s rounds to %s and shows %s', (level, operate, input, accurate, shown) => {
    const rounded = accurateTotal(input, level, operate);
    expect(rounded.toString()).toBe(accurate);
    expect(shownTotal(rounded, level).toFixed(AccuracyLevelEx.formatDotCount(level))).toBe(shown);
    expect(shownTotalValue(new PriceDecimal(input), level, operate)).toBe(Number(shown));
  });

  it('looks only at the first dropped digit', () => {
    const round = AccuracyOperateEx.roundingRule(O.round);
    expect(round.execute('1.2349999', 2).toString()).toBe('1.23');
    expect(round.execute('1.2350000001', 2).toString()).toBe('1.24');
  });

  it('never rounds a negative value up', () => {
    expect(AccuracyOperateEx.roundingRule(O.ceil).execute('-1.239', 2).toString()).toBe('-1.23');
    expect(RoundingRule._executeQuarn025('-12.74').toString()).toBe('-12.5');
  });

  it.each([
    [12, L.Y_YY],
    [-1, L.Y_YY],
    [9, L.Y_000],
    [0, L.Y_00],
  ])('reads the stored level %d as %s', (stored, level) => {
    expect(AccuracyLevelEx.initWithValue(stored)).toBe(level);
  });

  it.each([
    [6, O.remove],
    [-1, O.remove],
    [5, O.quarn025],
    [0, O.round],
  ])('reads the stored operation %d as %s', (stored, operate) => {
    expect(AccuracyOperateEx.initWithValue(stored)).toBe(operate);
  });
});

describe('cutQuotient', () => {
  it.each([
    ['1.99', '0.1', '19.9'],
    ['3.49', '0.45359237', '7.6941329502'],
    ['5.59', '0.45359237', '12.3238404561'],
    ['-2', '3', '-0.6666666666'],
    ['1', '1048576', '9.5367431640625e-7'],
  ])('%s / %s is %s', (dividend, divisor, quotient) => {
    expect(cutQuotient(new PriceDecimal(dividend), new PriceDecimal(divisor)).toString()).toBe(quotient);
    expect(cutQuotient(dividend, divisor).toString()).toBe(quotient);
  });
});
