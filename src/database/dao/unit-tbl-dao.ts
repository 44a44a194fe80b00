import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { UnitTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

export type UnitTblFields = RowOf<typeof UnitTblTable>;

/** The names of the sales units. */
export class UnitTblDao extends TableDao<typeof UnitTblTable, UnitTblFields> {
  constructor(database: DatabaseBase) {
    super(database, UnitTblTable, rowMapping(), { publishes: true });
  }

  findAll(): Promise<UnitTblFields[]> {
    return this.listQuery('SELECT * FROM UnitTbl');
  }

  findById(id: number): Observable<UnitTblFields | null> {
    return this.watchedQuery('SELECT * FROM UnitTbl WHERE ID = ?1', id);
  }

  insertItems(units: readonly UnitTblFields[]): Promise<void> {
    return this.insertMany(units);
  }
}
