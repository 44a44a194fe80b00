import type { Observable } from 'rxjs';
import type { DatabaseBase } from '../database-base';
import { Note1TblTable, Note2TblTable, Note3TblTable, Note4TblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

type NoteTable = typeof Note1TblTable | typeof Note2TblTable | typeof Note3TblTable | typeof Note4TblTable;

/** One note text of a product; the four note tables have the same columns. */
export type NoteFields = RowOf<typeof Note1TblTable>;

interface NoteTexts {
  readonly findAll: string;
  readonly findById: string;
  readonly deleteAll: string;
}

/** The per-product texts of one note kind; the table name is part of each fixed text, never bound. */
abstract class NoteTblDao extends TableDao<NoteTable, NoteFields> {
  constructor(
    database: DatabaseBase,
    table: NoteTable,
    private readonly texts: NoteTexts,
  ) {
    super(database, table, rowMapping<NoteTable>(), { publishes: true });
  }

  findAll(): Promise<NoteFields[]> {
    return this.listQuery(this.texts.findAll);
  }

  /** The note of that product, again after every write of the table; callers take the first value. */
  findById(lfCode: number): Observable<NoteFields | null> {
    return this.watchedQuery(this.texts.findById, lfCode);
  }

  async insertItem(note: NoteFields): Promise<void> {
    await this.insertOne(note);
  }

  insertItems(notes: readonly NoteFields[]): Promise<void> {
    return this.insertMany(notes);
  }

  deleteAll(): Promise<void> {
    return this.statement(this.texts.deleteAll);
  }
}

export class Note1TblDao extends NoteTblDao {
  constructor(database: DatabaseBase) {
    super(database, Note1TblTable, {
      findAll: 'SELECT * FROM Note1Tbl',
      findById: 'SELECT * FROM Note1Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note1Tbl',
    });
  }
}

export class Note2TblDao extends NoteTblDao {
  constructor(database: DatabaseBase) {
    super(database, Note2TblTable, {
      findAll: 'SELECT * FROM Note2Tbl',
      findById: 'SELECT * FROM Note2Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note2Tbl',
    });
  }
}

export class Note3TblDao extends NoteTblDao {
  constructor(database: DatabaseBase) {
    super(database, Note3TblTable, {
      findAll: 'SELECT * FROM Note3Tbl',
      findById: 'SELECT * FROM Note3Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note3Tbl',
    });
  }
}

export class Note4TblDao extends NoteTblDao {
  constructor(database: DatabaseBase) {
    super(database, Note4TblTable, {
      findAll: 'SELECT * FROM Note4Tbl',
      findById: 'SELECT * FROM Note4Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note4Tbl',
    });
  }
}
