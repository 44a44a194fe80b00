import Decimal from 'decimal.js';

// Shifting by a power of ten is exact; the precision only has to hold every digit of the fixed text.
const ExactDecimal = Decimal.clone({ precision: 1000 });

function shiftedDecimal(x: number, n: number): Decimal {
  // toFixed rounds from the real's exact binary value: 1.005 is stored just below 1.005 and gives "1.00".
  return new ExactDecimal(x.toFixed(Math.abs(n))).times(new ExactDecimal(10).pow(n));
}

/** Scaling of prices and weights by powers of ten in exact decimal. */
export const DoubleDenaryScale = {
  /** x times 10^n: x written with |n| decimals, then the point moved n places. */
  shift(x: number, n: number): number {
    return shiftedDecimal(x, n).toNumber();
  },
};

export const IntConvert = {
  /** The wire integer of a real with n decimals: 12.5 with 2 is 1250, 1.005 with 2 is 100. */
  upDoubleToInt(x: number, n: number): number {
    return shiftedDecimal(x, n).trunc().toNumber();
  },
};

export const DoubleConvert = {
  /** The real of a wire integer with n decimals: 1999 with 2 is 19.99. */
  updIntToDouble(value: number, n: number): number {
    return n === 0 ? value : DoubleDenaryScale.shift(value, -n);
  },
};
