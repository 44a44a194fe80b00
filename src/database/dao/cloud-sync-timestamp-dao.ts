import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { CloudSyncTimestampTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** Per data kind, the time up to which the scale is in step with the sync server. */
export type CloudSyncTimestamp = RowOf<typeof CloudSyncTimestampTable>;

export class DaoCloudSyncTimestamp extends TableDao<typeof CloudSyncTimestampTable, CloudSyncTimestamp> {
  constructor(database: DatabaseBase) {
    super(database, CloudSyncTimestampTable, rowMapping(), { publishes: true });
  }

  findByKey(key: string): Observable<CloudSyncTimestamp | null> {
    return this.watchedQuery('SELECT * FROM CloudSyncTimestamp WHERE key = ?1', key);
  }

  async insertItem(record: CloudSyncTimestamp): Promise<void> {
    await this.insertOne(record);
  }

  insertItems(records: readonly CloudSyncTimestamp[]): Promise<void> {
    return this.insertMany(records);
  }

  insertOrReplace(key: string, timestamp: number): Promise<void> {
    return this.insertItem({ key, timestamp });
  }

  /** Sets every key's time to 0 in one transaction, creating missing rows; nothing for an empty list. */
  reset(keys: readonly string[]): Promise<void> {
    return this.insertItems(keys.map((key) => ({ key, timestamp: 0 })));
  }
}
