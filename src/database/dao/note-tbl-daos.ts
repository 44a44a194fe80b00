import type { Observable } from 'rxjs';
import { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl, type NoteTbl } from '../../records';
import type { DatabaseBase } from '../database-base';
import { Note1TblTable, Note2TblTable, Note3TblTable, Note4TblTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

type NoteTable = typeof Note1TblTable | typeof Note2TblTable | typeof Note3TblTable | typeof Note4TblTable;

interface NoteTexts {
  readonly findAll: string;
  readonly findById: string;
  readonly deleteAll: string;
}

/** The per-product texts of one note kind; the table name is part of each fixed text, never bound. */
abstract class NoteTblDao<N extends NoteTbl> extends TableDao<NoteTable, N> {
  constructor(
    database: DatabaseBase,
    table: NoteTable,
    build: (row: RowOf<NoteTable>) => N,
    private readonly texts: NoteTexts,
  ) {
    super(database, table, recordMapping(build), { publishes: true });
  }

  findAll(): Promise<N[]> {
    return this.listQuery(this.texts.findAll);
  }

  /** The note of that product, again after every write of the table; callers take the first value. */
  findById(lfCode: number): Observable<N | null> {
    return this.watchedQuery(this.texts.findById, lfCode);
  }

  async insertItem(note: N): Promise<void> {
    await this.insertOne(note);
  }

  insertItems(notes: readonly N[]): Promise<void> {
    return this.insertMany(notes);
  }

  deleteAll(): Promise<void> {
    return this.statement(this.texts.deleteAll);
  }
}

export class Note1TblDao extends NoteTblDao<Note1Tbl> {
  constructor(database: DatabaseBase) {
    super(database, Note1TblTable, (row) => new Note1Tbl(row), {
      findAll: 'SELECT * FROM Note1Tbl',
      findById: 'SELECT * FROM Note1Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note1Tbl',
    });
  }
}

export class Note2TblDao extends NoteTblDao<Note2Tbl> {
  constructor(database: DatabaseBase) {
    super(database, Note2TblTable, (row) => new Note2Tbl(row), {
      findAll: 'SELECT * FROM Note2Tbl',
      findById: 'SELECT * FROM Note2Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note2Tbl',
    });
  }
}

export class Note3TblDao extends NoteTblDao<Note3Tbl> {
  constructor(database: DatabaseBase) {
    super(database, Note3TblTable, (row) => new Note3Tbl(row), {
      findAll: 'SELECT * FROM Note3Tbl',
      findById: 'SELECT * FROM Note3Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note3Tbl',
    });
  }
}

export class Note4TblDao extends NoteTblDao<Note4Tbl> {
  constructor(database: DatabaseBase) {
    super(database, Note4TblTable, (row) => new Note4Tbl(row), {
      findAll: 'SELECT * FROM Note4Tbl',
      findById: 'SELECT * FROM Note4Tbl WHERE LFCode = ?1',
      deleteAll: 'DELETE FROM Note4Tbl',
    });
  }
}
