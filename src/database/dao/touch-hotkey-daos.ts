import type { DatabaseBase } from '../database-base';
import { TouchHotkeyTblTable, TouchTableInfoTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** One hot-key cell of a sales-screen page. */
export type TouchHotkeyTbl = RowOf<typeof TouchHotkeyTblTable>;
/** One hot-key page of the sales screen. */
export type TouchTableInfoTbl = RowOf<typeof TouchTableInfoTblTable>;

export class TouchHotkeyTblDao extends TableDao<typeof TouchHotkeyTblTable, TouchHotkeyTbl> {
  constructor(database: DatabaseBase) {
    super(database, TouchHotkeyTblTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<TouchHotkeyTbl[]> {
    return this.listQuery('SELECT * FROM TouchHotkeyTbl');
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM TouchHotkeyTbl');
  }

  insertItems(cells: readonly TouchHotkeyTbl[]): Promise<void> {
    return this.insertMany(cells);
  }
}

export class TouchTableInfoTblDao extends TableDao<typeof TouchTableInfoTblTable, TouchTableInfoTbl> {
  constructor(database: DatabaseBase) {
    super(database, TouchTableInfoTblTable, rowMapping(), { publishes: false });
  }

  findAll(): Promise<TouchTableInfoTbl[]> {
    return this.listQuery('SELECT * FROM TouchTableInfoTbl');
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM TouchTableInfoTbl');
  }

  insertItems(pages: readonly TouchTableInfoTbl[]): Promise<void> {
    return this.insertMany(pages);
  }
}
