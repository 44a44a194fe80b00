import type { DatabaseBase } from '../database-base';
import { CurrencyTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

export type CurrencyTblFields = RowOf<typeof CurrencyTblTable>;

/** The currencies products may be priced in; the table does not publish. */
export class CurrencyTblDao extends TableDao<typeof CurrencyTblTable, CurrencyTblFields> {
  constructor(database: DatabaseBase) {
    super(database, CurrencyTblTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<CurrencyTblFields[]> {
    return this.listQuery('SELECT * FROM CurrencyTbl');
  }

  findById(id: number): Promise<CurrencyTblFields | null> {
    return this.singleQuery('SELECT * FROM CurrencyTbl WHERE id = ?1', id);
  }

  insertItems(currencies: readonly CurrencyTblFields[]): Promise<void> {
    return this.insertMany(currencies);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM CurrencyTbl');
  }
}
