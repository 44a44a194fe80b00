import type { Observable } from 'rxjs';
import { CustomBarcodeTbl } from '../../records';
import type { DatabaseBase } from '../database-base';
import { CustomBarcodeTblTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

export class CustomBarcodeTblDao extends TableDao<typeof CustomBarcodeTblTable, CustomBarcodeTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      CustomBarcodeTblTable,
      recordMapping((row) => new CustomBarcodeTbl(row)),
      { publishes: true },
    );
  }

  /** The format of that ID, again after every write of the table; callers take the first value. */
  findById(id: number): Observable<CustomBarcodeTbl | null> {
    return this.watchedQuery('SELECT * FROM CustomBarcodeTbl WHERE ID = ?1', id);
  }

  /** The highest ID, or null when the table is empty. */
  async getMaxId(): Promise<number | null> {
    const value = await this.scalarQuery('SELECT MAX(ID) FROM CustomBarcodeTbl');
    if (value === null) return null;
    if (typeof value !== 'number') throw new TypeError(`MAX(ID) of CustomBarcodeTbl is ${String(value)}`);
    return value;
  }

  async insertItem(format: CustomBarcodeTbl): Promise<void> {
    await this.insertOne(format);
  }

  /** Inserts or replaces every format in one transaction: all of them are written, or none. */
  insertItems(formats: readonly CustomBarcodeTbl[]): Promise<void> {
    return this.insertMany(formats);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM CustomBarcodeTbl');
  }
}
