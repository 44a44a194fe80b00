import type { DatabaseBase } from '../database-base';
import { ProductMetricsTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

export interface ProductMetricsFields {
  /** The product's stored `LFCode`, not the displayed one. */
  readonly lfcode: number;
  /** Labels printed for the product. */
  readonly printCount: number;
}

/** How many labels were printed for one product. */
export class ProductMetrics implements ProductMetricsFields {
  readonly lfcode: number;
  readonly printCount: number;

  constructor(fields: ProductMetricsFields) {
    this.lfcode = fields.lfcode;
    this.printCount = fields.printCount;
  }

  copyWith(printCount: number): ProductMetrics {
    return new ProductMetrics({ lfcode: this.lfcode, printCount });
  }
}

export class ProductMetricsDao extends TableDao<typeof ProductMetricsTable, ProductMetrics> {
  constructor(database: DatabaseBase) {
    super(
      database,
      ProductMetricsTable,
      recordMapping((row) => new ProductMetrics(row)),
      { publishes: false },
    );
  }

  /** At most `limit` products, the most printed first. */
  getTopPrintProducts(limit: number): Promise<ProductMetrics[]> {
    return this.listQuery('SELECT * FROM ProductMetrics ORDER BY printCount DESC LIMIT ?1', limit);
  }

  findByLfcode(lfcode: number): Promise<ProductMetrics | null> {
    return this.singleQuery('SELECT * FROM ProductMetrics WHERE lfcode = ?1', lfcode);
  }

  /** Replaces the row of the same product. */
  async insertItem(record: ProductMetrics): Promise<void> {
    await this.insertOne(record);
  }
}
