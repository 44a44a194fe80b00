import { describe, expect, it } from 'vitest';
import { AccuracyLevel } from './accuracy-level';
import { AccuracyOperate } from './accuracy-operate';
import { exactDecimal, PriceDecimal } from './price-decimal';
import { exactScaled, scaledProduct } from './scaled-amount';
import { shownTotalValue, shownTotalValueOfScaled } from './total-price-accuracy';

/** A repeatable stream of whole numbers below `limit`. */
function numbers(seed: number): (limit: number) => number {
  let state = seed;
  return (limit) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * limit);
  };
}

/** Reals with 0 to 10 decimals, zero and −0, negatives, and values around 2^53 at every scale. */
function reals(count: number, seed: number): number[] {
  const next = numbers(seed);
  const values = [0, -0, 1, -1, 0.1, 0.01, 1e-10, 5e-11, 4e-11, 9e-11, -1e-10, 123.456, 1e21, -1e21];
  for (let scale = 0; scale <= 10; scale++) {
    for (const edge of [2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 999_999_999_999_999, 1e15, 1e16]) {
      values.push(edge / 10 ** scale, -edge / 10 ** scale);
    }
  }
  while (values.length < count) {
    const decimals = next(11);
    const magnitude = 10 ** next(8);
    const value = (next(magnitude * 10 ** decimals) + next(1000) / 1000) / 10 ** decimals;
    values.push(next(5) === 0 ? -value : value);
  }
  return values;
}

const amountDecimal = (units: number, scale: number) => new PriceDecimal(`${units}e${-scale}`);

describe('exactScaled', () => {
  it('reads every real as the exact decimal of its 10-decimal text, or declines', () => {
    let read = 0;
    for (const value of reals(4000, 7)) {
      const amount = exactScaled(value);
      const exact = exactDecimal(value);
      if (amount === undefined) {
        // Only digits a number cannot hold exactly are declined.
        expect(
          exact.isFinite() &&
            exact
              .times(1e10)
              .abs()
              .lt(2 ** 53 - 1) &&
            !/e/.test(value.toFixed(10)),
        ).toBe(false);
        continue;
      }
      read++;
      expect(amountDecimal(amount.units, amount.scale).eq(exact), String(value)).toBe(true);
      expect(amount.scale).toBeLessThanOrEqual(10);
    }
    expect(read).toBeGreaterThan(3000);
  });

  it('multiplies exactly or declines past 2^53', () => {
    const values = reals(300, 11);
    for (const a of values) {
      for (const b of values.slice(0, 60)) {
        const x = exactScaled(a);
        const y = exactScaled(b);
        if (x === undefined || y === undefined) continue;
        const product = scaledProduct(x, y);
        const exact = amountDecimal(x.units, x.scale).times(amountDecimal(y.units, y.scale));
        if (product === undefined)
          expect(
            exact
              .times(10 ** (x.scale + y.scale))
              .abs()
              .gt(2 ** 53 - 1),
          ).toBe(true);
        else expect(amountDecimal(product.units, product.scale).eq(exact), `${a} × ${b}`).toBe(true);
      }
    }
  });
});

const levels = Object.values(AccuracyLevel).filter(
  (value): value is AccuracyLevel => typeof value === 'number',
);
const operates = Object.values(AccuracyOperate).filter(
  (value): value is AccuracyOperate => typeof value === 'number',
);

describe('shownTotalValueOfScaled', () => {
  const singles = reals(1000, 3)
    .map((value) => exactScaled(Math.abs(value)))
    .filter((amount) => amount !== undefined);
  // Line totals: products of a price and a weight, up to 20 decimals.
  const products = singles
    .slice(0, 500)
    .map((amount, index) => scaledProduct(amount, singles[(index * 7) % singles.length]!))
    .filter((amount) => amount !== undefined);
  const totals = [...singles, ...products];

  it.each(levels.flatMap((level) => operates.map((operate) => [level, operate] as const)))(
    'level %i, operation %i: the same real as the decimal rounding',
    (level, operate) => {
      let answered = 0;
      for (const total of totals) {
        const fast = shownTotalValueOfScaled(total, level, operate);
        if (fast === undefined) continue;
        answered++;
        expect(
          Object.is(fast, shownTotalValue(amountDecimal(total.units, total.scale), level, operate)),
        ).toBe(true);
      }
      expect(answered).toBeGreaterThan(totals.length / 2);
    },
  );
});
