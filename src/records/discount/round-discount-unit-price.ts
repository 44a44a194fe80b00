import Decimal from 'decimal.js';
import { exactDecimal } from '../rounding/price-decimal';

/** A discounted unit price rounded half away from zero to the price decimals. */
export function roundDiscountUnitPrice(price: Decimal.Value, priceDecimalCount: number): number {
  const exact = typeof price === 'number' ? exactDecimal(price) : new Decimal(price);
  return exact.toDecimalPlaces(priceDecimalCount, Decimal.ROUND_HALF_UP).toNumber();
}
