import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { BarcodeFormatLocalTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A barcode format edited on the scale. */
export type BarcodeFormatLocalFields = RowOf<typeof BarcodeFormatLocalTable>;

export class DaoBarcodeFormatLocal extends TableDao<
  typeof BarcodeFormatLocalTable,
  BarcodeFormatLocalFields
> {
  constructor(database: DatabaseBase) {
    super(database, BarcodeFormatLocalTable, rowMapping(), { publishes: true });
  }

  /** The format of that id, again after every write of the table; callers take the first value. */
  findById(id: number): Observable<BarcodeFormatLocalFields | null> {
    return this.watchedQuery('SELECT * FROM BarcodeFormatLocal WHERE id = ?1', id);
  }

  async insertItem(format: BarcodeFormatLocalFields): Promise<void> {
    await this.insertOne(format);
  }
}
