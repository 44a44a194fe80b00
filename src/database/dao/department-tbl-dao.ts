import type { DatabaseBase } from '../database-base';
import { DepartmentTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

export type DepartmentTblFields = RowOf<typeof DepartmentTblTable>;

export class DepartmentTblDao extends TableDao<typeof DepartmentTblTable, DepartmentTblFields> {
  constructor(database: DatabaseBase) {
    super(database, DepartmentTblTable, rowMapping(), { publishes: true });
  }

  findAll(): Promise<DepartmentTblFields[]> {
    return this.listQuery('SELECT * FROM DepartmentTbl');
  }

  insertItems(departments: readonly DepartmentTblFields[]): Promise<void> {
    return this.insertMany(departments);
  }
}
