import type { DatabaseBase } from '../database-base';
import { ProductTraceNumberTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A traceability number, by its numeric `no`. */
export type ProductTraceNumber = RowOf<typeof ProductTraceNumberTable>;

export class DaoProductTraceNumber extends TableDao<typeof ProductTraceNumberTable, ProductTraceNumber> {
  constructor(database: DatabaseBase) {
    super(database, ProductTraceNumberTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<ProductTraceNumber[]> {
    return this.listQuery('SELECT * FROM ProductTraceNumber');
  }

  /** The numbers whose decimal `no` matches the LIKE pattern; the pattern is bound, so "%" and "_" are its only wildcards. */
  find(pattern: string): Promise<ProductTraceNumber[]> {
    return this.listQuery('SELECT * FROM ProductTraceNumber WHERE CAST(no AS VARCHAR) LIKE ?1', pattern);
  }

  insertItems(numbers: readonly ProductTraceNumber[]): Promise<void> {
    return this.insertMany(numbers);
  }
}
