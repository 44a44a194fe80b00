import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { OperatorTblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

export type OperatorTblFields = RowOf<typeof OperatorTblTable>;

/** The operators who may log in. */
export class OperatorTblDao extends TableDao<typeof OperatorTblTable, OperatorTblFields> {
  constructor(database: DatabaseBase) {
    super(database, OperatorTblTable, rowMapping(), { publishes: true });
  }

  findAll(): Promise<OperatorTblFields[]> {
    return this.listQuery('SELECT * FROM OperatorTbl');
  }

  /**
   * The operator with that author id, again after every write of the table. `AuthorID` is not a key:
   * when two operators share it, the stream ends with an error in place of a value.
   */
  findByAuthorID(authorId: string): Observable<OperatorTblFields | null> {
    return this.watchedQuery('SELECT * FROM OperatorTbl WHERE AuthorID = ?1', authorId);
  }

  async insertItem(operator: OperatorTblFields): Promise<void> {
    await this.insertOne(operator);
  }

  insertItems(operators: readonly OperatorTblFields[]): Promise<void> {
    return this.insertMany(operators);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM OperatorTbl');
  }

  /** Unmarks the logged-in operators; other non-zero marks stay. */
  clearLogined(): Promise<void> {
    return this.statement('UPDATE OperatorTbl SET Islogin = 0 WHERE Islogin = 1');
  }
}
