import Decimal from 'decimal.js';

/**
 * Decimals wide enough for every product of 10-decimal prices, weights and factors, so that only the
 * explicit cuts below ever drop a digit.
 */
export const PriceDecimal = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_DOWN });
export type PriceDecimal = Decimal;

// Quotients need their integer digits (at most about 14 for prices over a kilogram factor) and the 10
// kept fraction digits, with room to tell a quotient that ends from one that does not; a narrower
// precision keeps the division, which works digit by digit up to the precision, cheap.
const QuotientDecimal = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_DOWN });

/** Fraction digits a real keeps when it becomes exact, and a quotient that does not end is cut to. */
const fractionDigits = 10;

// Prices are computed on every weight sample from the same few prices and weights, and reading a
// decimal text is the dearest step; decimals are immutable, so the recent ones are shared.
const recentExactDecimals = new Map<number, Decimal>();
const recentExactDecimalLimit = 4096;

/**
 * The exact decimal of a real: its text with 10 fraction digits (the text `DoubleDecimal.decimal` reads,
 * parsed once straight into the wide decimals).
 */
export function exactDecimal(value: number): Decimal {
  let exact = recentExactDecimals.get(value);
  if (exact === undefined) {
    if (recentExactDecimals.size >= recentExactDecimalLimit) recentExactDecimals.clear();
    exact = new PriceDecimal(value.toFixed(fractionDigits));
    recentExactDecimals.set(value, exact);
  }
  return exact;
}

/** The value as a wide decimal, without a copy when it already is one. */
export function priceDecimalOf(value: Decimal.Value): Decimal {
  return value instanceof PriceDecimal ? value : new PriceDecimal(value);
}

// Unit prices are divided by the same few factors on every weight sample.
const recentQuotients = new WeakMap<Decimal, Map<Decimal, Decimal>>();

/**
 * `dividend / divisor`: exact when the quotient ends within the working digits, otherwise cut toward zero
 * after 10 fraction digits.
 */
export function cutQuotient(dividend: Decimal.Value, divisor: Decimal.Value): Decimal {
  if (typeof dividend === 'object' && typeof divisor === 'object') {
    let byDivisor = recentQuotients.get(dividend);
    if (byDivisor === undefined) {
      byDivisor = new Map();
      recentQuotients.set(dividend, byDivisor);
    }
    let quotient = byDivisor.get(divisor);
    if (quotient === undefined) {
      quotient = dividedAndCut(dividend, divisor);
      if (byDivisor.size >= recentExactDecimalLimit) byDivisor.clear();
      byDivisor.set(divisor, quotient);
    }
    return quotient;
  }
  return dividedAndCut(dividend, divisor);
}

function dividedAndCut(dividend: Decimal.Value, divisor: Decimal.Value): Decimal {
  const a = new QuotientDecimal(dividend);
  const b = new QuotientDecimal(divisor);
  const quotient = a.div(b);
  const exact = quotient.times(b).eq(a);
  return new PriceDecimal(exact ? quotient : quotient.toDecimalPlaces(fractionDigits, Decimal.ROUND_DOWN));
}

const powersOfTen = new Map<number, Decimal>();

/** 10^exponent, made once per exponent. */
export function powerOfTen(exponent: number): Decimal {
  let power = powersOfTen.get(exponent);
  if (power === undefined) {
    power = new PriceDecimal(10).pow(exponent);
    powersOfTen.set(exponent, power);
  }
  return power;
}
