import Decimal from 'decimal.js';
import { exactDecimal } from '../rounding/price-decimal';

/**
 * A discounted unit price rounded half away from zero to the price decimals. It takes a real, read
 * through its 10-decimal text: callers compute exactly, convert to a real, then round, as peers do, so an
 * exact value a hair below a half unit rounds up as it does on their side.
 */
export function roundDiscountUnitPrice(price: number, priceDecimalCount: number): number {
  return exactDecimal(price).toDecimalPlaces(priceDecimalCount, Decimal.ROUND_HALF_UP).toNumber();
}
