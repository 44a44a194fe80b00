import Decimal from 'decimal.js';
import { DoubleDecimal } from '../../foundation';

/**
 * Decimals wide enough for every product of 10-decimal prices, weights and factors, so that only the
 * explicit cuts below ever drop a digit.
 */
export const PriceDecimal = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_DOWN });
export type PriceDecimal = Decimal;

/** Fraction digits a quotient that does not end is cut to. */
const quotientFractionDigits = 10;

/** The exact decimal of a real: its text with 10 fraction digits. */
export function exactDecimal(value: number): Decimal {
  return new PriceDecimal(DoubleDecimal.decimal(value));
}

/**
 * `dividend / divisor`: exact when the quotient ends within the working digits, otherwise cut toward zero
 * after 10 fraction digits.
 */
export function cutQuotient(dividend: Decimal.Value, divisor: Decimal.Value): Decimal {
  const a = new PriceDecimal(dividend);
  const b = new PriceDecimal(divisor);
  const quotient = a.div(b);
  if (quotient.times(b).eq(a)) return quotient;
  return quotient.toDecimalPlaces(quotientFractionDigits, Decimal.ROUND_DOWN);
}

/** The value cut toward zero to a whole number, as an integer. */
export function truncateToInteger(value: Decimal): number {
  return value.trunc().toNumber();
}
