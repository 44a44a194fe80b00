import type { Observable } from 'rxjs';
import { fieldCopier, PLUTbl, pluTblColumnNames, type PLUTblInit } from '../../records';
import type { DatabaseBase } from '../database-base';
import { PLUTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { valuesReader } from '../row-mapping';
import { TableDao, type RecordMapping } from '../table-dao';

type PLUTblRow = RowOf<typeof PLUTblTable>;

/** The product field of each column; they differ where the table renames a field. */
const fieldOfColumn: ReadonlyMap<string, string> = new Map(
  PLUTblTable.columnNames.map((column, index) => [column, pluTblColumnNames[index]!]),
);
const renamed = [...fieldOfColumn].filter(([column, field]) => column !== field);
const rowOfProduct = fieldCopier([...fieldOfColumn.values()], [...fieldOfColumn.keys()]);
const valuesOfProduct = valuesReader([...fieldOfColumn.values()]);

const pluTblMapping: RecordMapping<typeof PLUTblTable, PLUTbl> = {
  // A generated literal: building the row key by key, or through Object.fromEntries, cost more than the
  // insert itself.
  toRow: (product) => rowOfProduct(product) as unknown as PLUTblRow,
  // A download inserts thousands at once: the values straight from the product, without the row.
  toValues: (product) => valuesOfProduct(product),
  // The row is read fresh for this call, so it is handed on as it is rather than copied field by field.
  fromRow: (row) => {
    const fields = row as unknown as Record<string, unknown>;
    for (const [column, field] of renamed) fields[field] = fields[column];
    return new PLUTbl(fields as unknown as PLUTblInit);
  },
};

/** The products of the scale, one row per LF code. */
export class PLUTblDao extends TableDao<typeof PLUTblTable, PLUTbl> {
  constructor(database: DatabaseBase) {
    super(database, PLUTblTable, pluTblMapping, { publishes: true });
  }

  findAll(): Promise<PLUTbl[]> {
    return this.listQuery('SELECT * FROM PLUTbl');
  }

  /**
   * Every product in the order of `findAll` (LF code order: the code is the row id), read a page at a
   * time with the event loop free in between, so that a large catalogue does not hold up the start-up's
   * device commands while it loads. A write between two pages is seen by the pages after it only; the
   * writer reloads the catalogue after it.
   */
  async findAllInPages(pageSize = 1000): Promise<PLUTbl[]> {
    const products: PLUTbl[] = [];
    let after: number | bigint = -(2n ** 63n);
    for (;;) {
      const page = await this.listQuery(
        'SELECT * FROM PLUTbl WHERE LFCode > ?1 ORDER BY LFCode LIMIT ?2',
        after,
        pageSize,
      );
      for (const product of page) products.push(product);
      if (page.length < pageSize) return products;
      after = page[page.length - 1]!.LFCode;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** The product of that code, again after every write of the table; callers take the first value. */
  findById(lfCode: number): Observable<PLUTbl | null> {
    return this.watchedQuery('SELECT * FROM PLUTbl WHERE LFCode = ?1', lfCode);
  }

  async insertItem(product: PLUTbl): Promise<void> {
    await this.insertOne(product);
  }

  insertItems(products: readonly PLUTbl[]): Promise<void> {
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
