import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { KeyValueRecordTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A named text, often JSON, that needs no table of its own. */
export type KeyValueRecord = RowOf<typeof KeyValueRecordTable>;

export class DaoKeyValueRecord extends TableDao<typeof KeyValueRecordTable, KeyValueRecord> {
  constructor(database: DatabaseBase) {
    super(database, KeyValueRecordTable, rowMapping(), { publishes: true, updateConflict: 'OR ABORT' });
  }

  findByKey(key: string): Observable<KeyValueRecord | null> {
    return this.watchedQuery('SELECT * FROM KeyValueRecord WHERE key = ?1', key);
  }

  async insertItem(record: KeyValueRecord): Promise<void> {
    await this.insertOne(record);
  }

  /** Changes nothing, without an error, when the key has no row. */
  async updateItem(record: KeyValueRecord): Promise<void> {
    await this.updateOne(record);
  }
}
