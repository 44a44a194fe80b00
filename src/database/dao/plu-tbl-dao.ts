import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { PLUTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, type RecordMapping } from '../table-dao';

type PLUTblRow = RowOf<typeof PLUTblTable>;

/**
 * The persisted fields of a product, named as its columns except `vipPrice`, which is kept in the
 * column `vipprice`.
 */
export type PLUTblFields = Omit<PLUTblRow, 'vipprice'> & { vipPrice: number };

const pluTblMapping: RecordMapping<typeof PLUTblTable, PLUTblFields> = {
  toRow: (product) => {
    const row = { ...product, vipprice: product.vipPrice } as PLUTblRow & { vipPrice?: number };
    delete row.vipPrice;
    return row;
  },
  fromRow: ({ vipprice, ...fields }) => ({ ...fields, vipPrice: vipprice }),
};

/** The products of the scale, one row per LF code. */
export class PLUTblDao extends TableDao<typeof PLUTblTable, PLUTblFields> {
  constructor(database: DatabaseBase) {
    super(database, PLUTblTable, pluTblMapping, { publishes: true });
  }

  findAll(): Promise<PLUTblFields[]> {
    return this.listQuery('SELECT * FROM PLUTbl');
  }

  /** The product of that code, again after every write of the table; callers take the first value. */
  findById(lfCode: number): Observable<PLUTblFields | null> {
    return this.watchedQuery('SELECT * FROM PLUTbl WHERE LFCode = ?1', lfCode);
  }

  async insertItem(product: PLUTblFields): Promise<void> {
    await this.insertOne(product);
  }

  insertItems(products: readonly PLUTblFields[]): Promise<void> {
    return this.insertMany(products);
  }

  /** Callers pass at most 990 codes per call. */
  deleteMulti(lfCodes: readonly number[]): Promise<void> {
    return this.inListStatement('DELETE FROM PLUTbl WHERE LFCode IN (', lfCodes);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM PLUTbl');
  }
}
