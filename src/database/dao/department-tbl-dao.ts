import { DepartmentTbl } from '../../records';
import type { DatabaseBase } from '../database-base';
import { DepartmentTblTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

export class DepartmentTblDao extends TableDao<typeof DepartmentTblTable, DepartmentTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      DepartmentTblTable,
      recordMapping((row) => new DepartmentTbl(row)),
      { publishes: true },
    );
  }

  findAll(): Promise<DepartmentTbl[]> {
    return this.listQuery('SELECT * FROM DepartmentTbl');
  }

  insertItems(departments: readonly DepartmentTbl[]): Promise<void> {
    return this.insertMany(departments);
  }
}
