import type { DatabaseBase } from './database-base';
import { ParamTblTable } from './schema/main-tables';
import { TableDao } from './table-dao';

/** One settings row: the setting's stored name and its value as text. */
export class ParamTbl {
  constructor(
    readonly Name: string,
    readonly Value: string,
  ) {}
}

/** The `ParamTbl` of either database: main settings in "app.db", device-local ones in "app_private.db". */
export class ParamTblDao extends TableDao<typeof ParamTblTable, ParamTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      ParamTblTable,
      {
        toRow: (record) => ({ Name: record.Name, Value: record.Value }),
        fromRow: (row) => new ParamTbl(row.Name, row.Value),
      },
      { publishes: true },
    );
  }

  findAll(): Promise<ParamTbl[]> {
    return this.listQuery('SELECT * FROM ParamTbl');
  }

  /** Inserts the row, replacing a row with the same name. */
  async insertItem(item: ParamTbl): Promise<void> {
    await this.insertOne(item);
  }

  deleteByName(name: string): Promise<void> {
    return this.statement('DELETE FROM ParamTbl WHERE Name = ?1', name);
  }
}
