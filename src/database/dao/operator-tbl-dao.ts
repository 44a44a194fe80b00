import type { Observable } from 'rxjs';
import { OperatorTbl } from '../../records';
import type { DatabaseBase } from '../database-base';
import { OperatorTblTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

/** The operators who may log in. */
export class OperatorTblDao extends TableDao<typeof OperatorTblTable, OperatorTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      OperatorTblTable,
      recordMapping((row) => new OperatorTbl(row)),
      { publishes: true },
    );
  }

  findAll(): Promise<OperatorTbl[]> {
    return this.listQuery('SELECT * FROM OperatorTbl');
  }

  /**
   * The operator with that author id, again after every write of the table. `AuthorID` is not a key:
   * when two operators share it, the stream ends with an error in place of a value.
   */
  findByAuthorID(authorId: string): Observable<OperatorTbl | null> {
    return this.watchedQuery('SELECT * FROM OperatorTbl WHERE AuthorID = ?1', authorId);
  }

  async insertItem(operator: OperatorTbl): Promise<void> {
    await this.insertOne(operator);
  }

  insertItems(operators: readonly OperatorTbl[]): Promise<void> {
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
