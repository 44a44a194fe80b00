import { DatabaseBase } from './database-base';
import { ParamTblDao } from './param-tbl';

/** The open "app.db": its connection, table-change stream and DAO getters. */
export class AppDatabase extends DatabaseBase {
  /** Set when this open created the file; the first-run seeding reads it. */
  isFirstCreated = false;

  get paramTblDao(): ParamTblDao {
    return this.dao('paramTblDao', () => new ParamTblDao(this));
  }

  productCount(): Promise<number> {
    return this.count('PLUTbl');
  }

  note1Count(): Promise<number> {
    return this.count('Note1Tbl');
  }

  note2Count(): Promise<number> {
    return this.count('Note2Tbl');
  }

  note3Count(): Promise<number> {
    return this.count('Note3Tbl');
  }

  note4Count(): Promise<number> {
    return this.count('Note4Tbl');
  }

  private count(table: 'PLUTbl' | 'Note1Tbl' | 'Note2Tbl' | 'Note3Tbl' | 'Note4Tbl'): Promise<number> {
    return new Promise((resolve) =>
      resolve(Number(this.statements.scalar(`SELECT COUNT(*) FROM ${table}`).get())),
    );
  }
}
