import type Decimal from 'decimal.js';
import { cutQuotient, exactDecimal, PriceDecimal } from '../rounding/price-decimal';
import { FULL_RATE } from './discount-result';

const fullRate = new PriceDecimal(FULL_RATE);

// Rates are asked for on every weight sample from the same few shares.
const recentRates = new WeakMap<Decimal, number>();

/** A share as a rate in millionths, cut toward zero: 0.57 is 570,000. */
export function rateOfShare(share: Decimal): number {
  let rate = recentRates.get(share);
  if (rate === undefined) {
    rate = share.times(fullRate).trunc().toNumber();
    recentRates.set(share, rate);
  }
  return rate;
}

/** A fraction of the full price (a real such as 0.8) as a rate in millionths, exactly. */
export function rateOfFraction(fraction: number): number {
  return rateOfShare(exactDecimal(fraction));
}

/**
 * The share `price / reference` as a rate, kept within 0 and the full rate; the full rate when there is
 * no reference price (0 or less) to compare with.
 */
export function cappedRate(price: number, reference: number): number {
  if (reference <= 0) return FULL_RATE;
  // A real's 10-decimal text keeps the order of reals, so these need no division.
  if (price <= 0) return 0;
  if (price >= reference) return FULL_RATE;
  return rateOfShare(cutQuotient(exactDecimal(price), exactDecimal(reference)));
}
