import { LoginRecord } from '../../records';
import type { DatabaseBase } from '../database-base';
import { LoginRecordTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

/** The remembered login; the login service keeps at most one row. */
export class LoginRecordDao extends TableDao<typeof LoginRecordTable, LoginRecord> {
  constructor(database: DatabaseBase) {
    super(
      database,
      LoginRecordTable,
      recordMapping((row) => new LoginRecord(row)),
      { publishes: false, insertConflict: 'OR ABORT' },
    );
  }

  findAll(): Promise<LoginRecord[]> {
    return this.listQuery('SELECT * FROM LoginRecord');
  }

  /** Fails with a constraint error when a row with the same `authorId` exists. */
  async insertItem(record: LoginRecord): Promise<void> {
    await this.insertOne(record);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM LoginRecord');
  }
}
