import type { DatabaseBase } from '../database-base';
import { recordMapping } from '../dao/record-mapping';
import { ProductPriceRecordTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { ProductPriceRecord } from './product-price-record';

/** The price-change log. Its writers announce nothing: no screen watches it. */
export class DaoProductPriceRecord extends TableDao<typeof ProductPriceRecordTable, ProductPriceRecord> {
  constructor(database: DatabaseBase) {
    super(
      database,
      ProductPriceRecordTable,
      recordMapping((row) => new ProductPriceRecord(row)),
      { publishes: false },
    );
  }

  findAll(): Promise<ProductPriceRecord[]> {
    return this.listQuery('SELECT * FROM ProductPriceRecord');
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM ProductPriceRecord');
  }

  /** Removes the records strictly older than the bound. */
  deleteAllRecordBefore(milliseconds: number): Promise<void> {
    return this.statement('DELETE FROM ProductPriceRecord WHERE milliseconds < ?1', milliseconds);
  }

  /** A record equal in all eight key columns replaces the earlier one. */
  async insertItem(record: ProductPriceRecord): Promise<void> {
    await this.insertOne(record);
  }
}
