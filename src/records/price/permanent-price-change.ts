import type { PLUTbl } from '../product';
import { cutQuotient, exactDecimal } from '../rounding/price-decimal';

/** A permanent change of a product's unit price, with the discount price kept at or below it. */
export class PermanentPriceChange {
  constructor(
    readonly unitPrice: number,
    readonly discountUnitPrice: number,
    /** A fraction; 1 is no discount. */
    readonly discountRate: number,
    /** The pair the price-change log records. */
    readonly originalUnitPrice: number,
    readonly discountedUnitPrice: number,
  ) {}

  /**
   * The change to `newUnitPrice`. Without a discount price the product's discount stays as it is; with
   * one, the discount price is capped at the new price and the rate becomes their ratio.
   */
  static fromProduct(newUnitPrice: number, product: PLUTbl): PermanentPriceChange {
    const discount = product.DiscountUnitPrice;
    if (discount <= 0) {
      return new PermanentPriceChange(
        newUnitPrice,
        product.DiscountUnitPrice,
        product.discountRate,
        product.UnitPrice,
        newUnitPrice,
      );
    }
    const capped = Math.min(discount, newUnitPrice);
    const rate =
      discount < newUnitPrice
        ? cutQuotient(exactDecimal(discount), exactDecimal(newUnitPrice)).toNumber()
        : 1;
    return new PermanentPriceChange(newUnitPrice, capped, rate, discount, capped);
  }

  applyTo(product: PLUTbl): void {
    product.UnitPrice = this.unitPrice;
    product.DiscountUnitPrice = this.discountUnitPrice;
    product.discountRate = this.discountRate;
  }
}
