import { describe, expect, it } from 'vitest';
import { ScaleWeightUnit } from '../../foundation';
import { TradeDiscountType } from '../product';
import { ACTUAL_ZERO_AD_FLAG } from '../scale-weight-sample';
import { AccuracyLevel } from '../rounding/accuracy-level';
import { AccuracyOperate } from '../rounding/accuracy-operate';
import { exactDecimal } from '../rounding/price-decimal';
import { context, product, weight } from './fixtures/price-fixtures';
import { _scaledShownLineTotal, lineTotalAtPrice, shownLineTotal, shownLineTotalAtPrice } from './plu-price';

/** A repeatable stream of whole numbers below `limit`. */
function numbers(seed: number): (limit: number) => number {
  let state = seed;
  return (limit) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * limit);
  };
}

const next = numbers(5);
const price = () => {
  const decimals = next(11);
  const value = next(10 ** next(7) * 10 ** Math.min(decimals, 8)) / 10 ** decimals;
  return next(8) === 0 ? -value : value;
};
const prices = [
  0,
  -0,
  0.01,
  1e-10,
  99999.99,
  2 ** 53 / 1e10,
  (2 ** 53 - 1) / 1e4,
  9e15,
  -12.5,
  ...Array.from({ length: 30 }, price),
];
const weights = [
  1e-10,
  0.001,
  0.455,
  1,
  30,
  2 ** 40 / 1e3,
  ...Array.from({ length: 10 }, () => next(600_000) / 1000),
];
// kg, g, 50 g, 100 g, 500 g, 600 g, oz, lb products on kg, lb, oz, g, jin and liang scales.
const productUnits = [0, 1, 2, 3, 4, 5, 6, 7];
const scaleUnits = [
  ScaleWeightUnit.kg,
  ScaleWeightUnit.lb,
  ScaleWeightUnit.oz,
  ScaleWeightUnit.g,
  ScaleWeightUnit.hongKongJin,
  ScaleWeightUnit.taiWanLiang,
];
const settings = [
  [AccuracyLevel.Y_YY, AccuracyOperate.round],
  [AccuracyLevel.Y_Y0, AccuracyOperate.ceil],
  [AccuracyLevel.Y00_00, AccuracyOperate.remove],
  [AccuracyLevel.Y_YYY, AccuracyOperate.cutOff2RoundUp8],
  [AccuracyLevel.Y, AccuracyOperate.cutOff0RoundUp6],
  [AccuracyLevel.Y_Y00, AccuracyOperate.quarn025],
] as const;

function reducedBy(value: number) {
  const p = product();
  p.tradeDiscount = { type: TradeDiscountType.reduce, value };
  return p;
}

describe('the line total on whole units', () => {
  it.each(settings)('level %i, operation %i: the same shown total as the decimal path', (level, operate) => {
    const ctx = context({ level, operate });
    let answered = 0;
    let count = 0;
    const mismatches: string[] = [];
    for (const WeightUnit of productUnits) {
      const p = product({ WeightUnit, OncePcs: 2 });
      for (const scaleUnit of scaleUnits) {
        for (const net of weights) {
          const sample = weight(net, scaleUnit);
          for (const unitPrice of prices) {
            count++;
            const decimal = shownLineTotal(
              lineTotalAtPrice(p, exactDecimal(unitPrice), sample, true),
              unitPrice,
              ctx,
            );
            const fast = _scaledShownLineTotal(p, unitPrice, sample, true, unitPrice, ctx);
            if (fast !== undefined) answered++;
            const shown = shownLineTotalAtPrice(p, unitPrice, sample, true, unitPrice, ctx);
            // One assertion at the end: an expect per case costs more than the pricing itself.
            if (!Object.is(fast ?? decimal, decimal) || !Object.is(shown, decimal)) {
              mismatches.push(
                `${unitPrice} × ${net} (${WeightUnit}/${scaleUnit}): ${fast} ${shown} ${decimal}`,
              );
            }
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
    expect(answered).toBeGreaterThan(count * 0.3);
  });

  it.each([
    ['a piece product', product({ WeightUnit: 8, OncePcs: 3 }), weight(0.5)],
    ['a trade reduction', reducedBy(1), weight(0.5)],
    ['a reduction past the total', reducedBy(100), weight(0.5)],
    ['nothing on the platter', product(), weight(0)],
    [
      'a one-piece sale at true zero',
      product({ OncePcs: 1 }),
      weight(0, ScaleWeightUnit.kg, 1 | ACTUAL_ZERO_AD_FLAG),
    ],
  ])('leaves %s to the decimal path', (_name, p, sample) => {
    const ctx = context();
    const decimal = shownLineTotal(lineTotalAtPrice(p, exactDecimal(12.34), sample, true), 12.34, ctx);
    expect(shownLineTotalAtPrice(p, 12.34, sample, true, 12.34, ctx)).toBe(decimal);
  });
});
