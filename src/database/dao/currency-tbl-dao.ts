import { CurrencyTbl } from '../../records';
import type { DatabaseBase } from '../database-base';
import { CurrencyTblTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

/** The currencies products may be priced in; the table does not publish. */
export class CurrencyTblDao extends TableDao<typeof CurrencyTblTable, CurrencyTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      CurrencyTblTable,
      recordMapping((row) => new CurrencyTbl(row)),
      { publishes: false },
    );
  }

  findAll(): Promise<CurrencyTbl[]> {
    return this.listQuery('SELECT * FROM CurrencyTbl');
  }

  findById(id: number): Promise<CurrencyTbl | null> {
    return this.singleQuery('SELECT * FROM CurrencyTbl WHERE id = ?1', id);
  }

  insertItems(currencies: readonly CurrencyTbl[]): Promise<void> {
    return this.insertMany(currencies);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM CurrencyTbl');
  }
}
