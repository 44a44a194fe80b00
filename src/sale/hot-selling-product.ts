import type { ProductMetrics } from '../database';
import type { PLUTbl } from '../records';

/** One of the most printed products with its print count. */
export class HotSellingProduct {
  constructor(
    readonly product: PLUTbl,
    readonly printCount: number,
  ) {}

  /** The product of the row with the row's count; undefined when the product no longer exists. */
  static fromProductMetrics(
    metrics: ProductMetrics,
    lookup: (lfCode: number) => PLUTbl | undefined,
  ): HotSellingProduct | undefined {
    const product = lookup(metrics.lfcode);
    return product === undefined ? undefined : new HotSellingProduct(product, metrics.printCount);
  }

  static fromProductMetricsList(
    rows: readonly ProductMetrics[],
    lookup: (lfCode: number) => PLUTbl | undefined,
  ): HotSellingProduct[] {
    return rows.flatMap((row) => HotSellingProduct.fromProductMetrics(row, lookup) ?? []);
  }

  equals(other: HotSellingProduct): boolean {
    return this.product.LFCode === other.product.LFCode && this.printCount === other.printCount;
  }

  get hashCode(): number {
    return this.product.LFCode ^ this.printCount;
  }

  toString(): string {
    return `HotSellingProduct(product: ${this.product.Name1}, printCount: ${this.printCount})`;
  }
}
