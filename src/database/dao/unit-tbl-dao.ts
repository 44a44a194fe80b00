import type { Observable } from 'rxjs';
import { UnitTbl } from '../../records';
import type { DatabaseBase } from '../database-base';
import { UnitTblTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

/** The names of the sales units. */
export class UnitTblDao extends TableDao<typeof UnitTblTable, UnitTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      UnitTblTable,
      recordMapping((row) => new UnitTbl(row)),
      { publishes: true },
    );
  }

  findAll(): Promise<UnitTbl[]> {
    return this.listQuery('SELECT * FROM UnitTbl');
  }

  /** Its one caller reads the currency unit, ID 31. */
  findById(id: number): Observable<UnitTbl | null> {
    return this.watchedQuery('SELECT * FROM UnitTbl WHERE ID = ?1', id);
  }

  insertItems(units: readonly UnitTbl[]): Promise<void> {
    return this.insertMany(units);
  }
}
