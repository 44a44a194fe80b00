import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { CustomBarcodeTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A barcode format received from the PC tool or the cloud; `format` is null when absent. */
export type CustomBarcodeTblFields = RowOf<typeof CustomBarcodeTblTable>;

export class CustomBarcodeTblDao extends TableDao<typeof CustomBarcodeTblTable, CustomBarcodeTblFields> {
  constructor(database: DatabaseBase) {
    super(database, CustomBarcodeTblTable, rowMapping(), { publishes: true });
  }

  /** The format of that ID, again after every write of the table; callers take the first value. */
  findById(id: number): Observable<CustomBarcodeTblFields | null> {
    return this.watchedQuery('SELECT * FROM CustomBarcodeTbl WHERE ID = ?1', id);
  }

  /** The highest ID, or null when the table is empty. */
  async getMaxId(): Promise<number | null> {
    const value = await this.scalarQuery('SELECT MAX(ID) FROM CustomBarcodeTbl');
    if (value === null) return null;
    if (typeof value !== 'number') throw new TypeError(`MAX(ID) of CustomBarcodeTbl is ${String(value)}`);
    return value;
  }

  async insertItem(format: CustomBarcodeTblFields): Promise<void> {
    await this.insertOne(format);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM CustomBarcodeTbl');
  }
}
