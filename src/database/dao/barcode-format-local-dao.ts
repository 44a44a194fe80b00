import type { Observable } from 'rxjs';
import { BarcodeFormatLocal } from '../../records';
import type { DatabaseBase } from '../database-base';
import { BarcodeFormatLocalTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

export class DaoBarcodeFormatLocal extends TableDao<typeof BarcodeFormatLocalTable, BarcodeFormatLocal> {
  constructor(database: DatabaseBase) {
    super(
      database,
      BarcodeFormatLocalTable,
      recordMapping((row) => new BarcodeFormatLocal(row)),
      { publishes: true },
    );
  }

  /** The format of that id, again after every write of the table; callers take the first value. */
  findById(id: number): Observable<BarcodeFormatLocal | null> {
    return this.watchedQuery('SELECT * FROM BarcodeFormatLocal WHERE id = ?1', id);
  }

  async insertItem(format: BarcodeFormatLocal): Promise<void> {
    await this.insertOne(format);
  }
}
