import Database from 'better-sqlite3';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { RowMappingError, rowValues } from './row-mapping';
import { createTableStatement } from './schema/create-table-statement';
import {
  BarcodeFormatLocalTable,
  CustomBarcodeTblTable,
  Note1TblTable,
  TouchHotkeyTblTable,
} from './schema/main-tables';
import {
  defineTable,
  integer,
  integer64,
  real,
  text,
  textOrNull,
  type RowOf,
  type TableDeclaration,
} from './schema/table-declaration';
import { TableDao, rowMapping, type TableDaoOptions } from './table-dao';
import { insertStatement, updateStatement } from './table-writers';

type Note = RowOf<typeof Note1TblTable>;

/** A DAO of the shape every table's DAO has, over the note table. */
class NoteDao extends TableDao<typeof Note1TblTable, Note> {
  constructor(database: AppDatabase, options: TableDaoOptions = { publishes: true }) {
    super(database, Note1TblTable, rowMapping(), options);
  }
  findById = (id: number) => this.watchedQuery('SELECT * FROM Note1Tbl WHERE LFCode = ?1', id);
  findByValue = (value: string) => this.singleQuery('SELECT * FROM Note1Tbl WHERE Value = ?1', value);
  findAll = () => this.listQuery('SELECT * FROM Note1Tbl ORDER BY LFCode');
  maxCode = () => this.scalarQuery('SELECT MAX(LFCode) FROM Note1Tbl');
  insertItem = (note: Note) => this.insertOne(note);
  insertItems = (notes: Note[]) => this.insertMany(notes);
  updateItem = (note: Note) => this.updateOne(note);
  deleteItem = (note: Note) => this.deleteOne(note);
  deleteItems = (notes: Note[]) => this.deleteMany(notes);
  deleteAll = () => this.statement('DELETE FROM Note1Tbl');
  deleteMulti = (codes: number[]) => this.inListStatement('DELETE FROM Note1Tbl WHERE LFCode IN (', codes);
}

/** A DAO for any table, with its rows as records. */
class RowDao<T extends TableDeclaration> extends TableDao<T, RowOf<T>> {
  constructor(database: AppDatabase, table: T, options: TableDaoOptions = { publishes: true }) {
    super(database, table, rowMapping(), options);
  }
  findAll = () => this.listQuery(`SELECT * FROM ${this.table.name}`);
  insertItem = (row: RowOf<T>) => this.insertOne(row);
  insertItems = (rows: RowOf<T>[]) => this.insertMany(rows);
  updateItem = (row: RowOf<T>) => this.updateOne(row);
  deleteItem = (row: RowOf<T>) => this.deleteOne(row);
}

let database: AppDatabase;
let executed: string[];
let changes: string[];

function openDatabase(
  ddl: string[] = [Note1TblTable, CustomBarcodeTblTable, TouchHotkeyTblTable, BarcodeFormatLocalTable].map(
    createTableStatement,
  ),
) {
  database = new AppDatabase();
  const connection = new Database(':memory:', { verbose: (sql) => executed.push(String(sql)) });
  for (const statement of ddl) connection.exec(statement);
  database.attach(connection);
  database.tableChanges.subscribe((name) => changes.push(name));
  executed = [];
}

beforeEach(() => {
  executed = [];
  changes = [];
  openDatabase();
});

afterEach(() => database.close());

const note = (LFCode: number, Value: string): Note => ({ LFCode, Value });

describe('writers', () => {
  it('build their statements from the declaration, with NULL in place of an absent value', () => {
    expect(insertStatement(Note1TblTable, 'OR REPLACE')).toBe(
      'INSERT OR REPLACE INTO `Note1Tbl` (`LFCode`, `Value`) VALUES (?, ?)',
    );
    expect(insertStatement(Note1TblTable, 'OR ABORT', [false, true])).toBe(
      'INSERT OR ABORT INTO `Note1Tbl` (`LFCode`, `Value`) VALUES (?, NULL)',
    );
    expect(updateStatement(TouchHotkeyTblTable, 'OR ABORT')).toBe(
      'UPDATE OR ABORT `TouchHotkeyTbl` SET `Group` = ?, `Index` = ?, `Mode` = ?, `ModeName` = ?, `SubIndex` = ?, ' +
        '`Value` = ?, `SellEnabled` = ? WHERE `Group` = ? AND `Index` = ? AND `SubIndex` = ?',
    );
  });

  it('address a row by every key column, also where the names are SQL keywords', async () => {
    const dao = new RowDao(database, TouchHotkeyTblTable);
    const cell = { Group: 1, Index: 2, Mode: 0, ModeName: 'PLU', SubIndex: 0, Value: 100, SellEnabled: 1 };
    const neighbour = { ...cell, SubIndex: 1, Value: 200 };
    await dao.insertItem(cell);
    await dao.insertItem(neighbour);
    expect(await dao.updateItem({ ...cell, Value: 101 })).toBe(1);
    expect(await dao.deleteItem(neighbour)).toBe(1);
    expect(await dao.findAll()).toEqual([{ ...cell, Value: 101 }]);
    expect(await dao.deleteItem(neighbour)).toBe(0);
  });

  it('write and read back absent values and booleans', async () => {
    const barcodes = new RowDao(database, CustomBarcodeTblTable);
    const format = Object.fromEntries(CustomBarcodeTblTable.columnNames.map((name) => [name, 0]));
    const row = { ...format, ID: 1, Name: 'EAN-13', format: null } as RowOf<typeof CustomBarcodeTblTable>;
    await barcodes.insertItem(row);
    await barcodes.updateItem({ ...row, format: 'x' });
    await barcodes.updateItem({ ...row, Name: 'EAN-8' });
    expect(executed.at(-1)).toContain('`format` = NULL');
    expect(await barcodes.findAll()).toEqual([{ ...row, Name: 'EAN-8' }]);

    const local = new RowDao(database, BarcodeFormatLocalTable);
    const entry = Object.fromEntries(BarcodeFormatLocalTable.columnNames.map((name) => [name, 0]));
    await local.insertItem({ ...entry, id: 3, isEnabled: true } as RowOf<typeof BarcodeFormatLocalTable>);
    database.connection.exec(
      'INSERT INTO BarcodeFormatLocal (' +
        BarcodeFormatLocalTable.columnNames.join(', ') +
        ') VALUES (4' +
        ', 0'.repeat(16) +
        ', 5)',
    );
    expect((await local.findAll()).map((format) => [format.id, format.isEnabled])).toEqual([
      [3, true],
      [4, true],
    ]);
    expect(
      database.connection.prepare('SELECT isEnabled FROM BarcodeFormatLocal WHERE id = 3').pluck().get(),
    ).toBe(1);
  });

  it('replace a whole row on insert one, or fail and keep the old row under OR ABORT', async () => {
    await new NoteDao(database).insertItem(note(1, 'old'));
    await new NoteDao(database).insertItem(note(1, 'new'));
    const aborting = new NoteDao(database, { publishes: true, insertConflict: 'OR ABORT' });
    await expect(aborting.insertItem(note(1, 'newer'))).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await aborting.findAll()).toEqual([note(1, 'new')]);
  });

  it('write insert many in one transaction: all rows, or none after an error', async () => {
    const dao = new NoteDao(database);
    await dao.insertItems([note(1, 'a'), note(2, 'b')]);
    expect(executed[0]).toBe('BEGIN');
    expect(executed.at(-1)).toBe('COMMIT');
    await expect(
      dao.insertItems([note(3, 'c'), { LFCode: 4, Value: null as unknown as string }]),
    ).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await dao.findAll()).toEqual([note(1, 'a'), note(2, 'b')]);
    expect(changes).toEqual(['Note1Tbl']);
  });

  it('write each row of insert many with its own absent values, in a transaction already open too', async () => {
    const barcodes = new RowDao(database, CustomBarcodeTblTable);
    const zeros = Object.fromEntries(CustomBarcodeTblTable.columnNames.map((name) => [name, 0]));
    const row = (ID: number, format: string | null) =>
      ({ ...zeros, ID, Name: `F${ID}`, format }) as RowOf<typeof CustomBarcodeTblTable>;
    await barcodes.insertItems([row(1, 'a'), row(2, null), row(3, 'c')]);
    database.connection.exec('SAVEPOINT outer_work');
    await barcodes.insertItems([row(4, null), row(5, 'e')]);
    database.connection.exec('ROLLBACK TO outer_work');
    database.connection.exec('RELEASE outer_work');
    await barcodes.insertItems([row(6, null)]);
    expect(await barcodes.findAll()).toEqual([row(1, 'a'), row(2, null), row(3, 'c'), row(6, null)]);
  });

  it('store every value of a long insert many as binding it would, also the values its rows share', async () => {
    // Each column holds one kind of shared value; "phase" changes within the second run of rows, and the
    // last run is too short to get a statement of its own.
    const SharedValues = defineTable(
      'SharedValues',
      {
        id: integer,
        phase: integer,
        zero: integer,
        negativeZero: integer,
        seven: integer,
        unsafeInteger: integer64,
        realZero: real,
        realNegativeZero: real,
        half: real,
        emptyText: text,
        numberInText: text,
        emptyInInteger: integer,
        textInInteger: integer,
        absent: textOrNull,
        big: integer64,
      },
      { primaryKey: ['id'] },
    );
    type SharedRow = RowOf<typeof SharedValues>;
    const rows = Array.from(
      { length: 1010 },
      (_, index) =>
        ({
          id: index + 1,
          phase: index < 600 ? 0 : 1,
          zero: 0,
          negativeZero: -0,
          seven: 7,
          unsafeInteger: 2 ** 53 + 2,
          realZero: 0,
          realNegativeZero: -0,
          half: 0.5,
          emptyText: '',
          numberInText: 5,
          emptyInInteger: '',
          textInInteger: 'x',
          absent: null,
          big: 2n ** 60n,
        }) as unknown as SharedRow,
    );
    openDatabase([createTableStatement(SharedValues)]);
    await new RowDao(database, SharedValues).insertItems(rows);

    const bound = new Database(':memory:');
    bound.exec(createTableStatement(SharedValues));
    const bindAll = bound.prepare(insertStatement(SharedValues, 'OR REPLACE'));
    for (const row of rows) bindAll.run(rowValues(SharedValues, row));
    const stored = (connection: Database.Database) =>
      connection
        .prepare(
          `SELECT ${SharedValues.columnNames.map((name) => `typeof(${name}) || ' ' || quote(${name})`).join(', ')} FROM SharedValues ORDER BY id`,
        )
        .raw()
        .all();
    const expected = stored(bound);
    expect(expected).toHaveLength(1010);
    expect(stored(database.connection)).toEqual(expected);
    bound.close();
  });

  it.each([2, 40, 600])(
    'store none of %i rows of insert many when a shared absent value is refused',
    async (count) => {
      const dao = new NoteDao(database);
      const rows = Array.from({ length: count }, (_, index) => ({
        LFCode: index + 1,
        Value: null as unknown as string,
      }));
      await expect(dao.insertItems(rows)).rejects.toThrow(/NOT NULL constraint failed/);
      expect(await dao.findAll()).toEqual([]);
    },
  );

  it.each([
    ['insert many', (dao: NoteDao) => dao.insertItems([])],
    ['delete many', (dao: NoteDao) => dao.deleteItems([])],
  ])('%s of an empty list executes nothing and announces nothing', async (_case, write) => {
    await write(new NoteDao(database));
    expect(executed).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('announce delete many once after the commit, even when no row matched', async () => {
    await new NoteDao(database).deleteItems([note(8, 'x'), note(9, 'y')]);
    expect(changes).toEqual(['Note1Tbl']);
  });

  it('announce nothing for a table that does not publish', async () => {
    const dao = new NoteDao(database, { publishes: false });
    await dao.insertItem(note(1, 'a'));
    await dao.insertItems([note(2, 'b')]);
    await dao.updateItem(note(1, 'c'));
    await dao.deleteItem(note(1, 'c'));
    expect(changes).toEqual([]);
  });

  it('announce an update or a delete only when a row changed', async () => {
    const dao = new NoteDao(database);
    expect(await dao.updateItem(note(1, 'a'))).toBe(0);
    expect(await dao.deleteItem(note(1, 'a'))).toBe(0);
    expect(changes).toEqual([]);
  });
});

describe('queries', () => {
  it('bind their arguments instead of splicing them into the text', async () => {
    const dao = new NoteDao(database);
    await dao.insertItem(note(1, "' OR 1=1 --"));
    await dao.insertItem(note(2, 'b'));
    expect(await dao.findByValue("' OR 1=1 --")).toEqual(note(1, "' OR 1=1 --"));
    expect(await dao.findByValue('none')).toBeNull();
  });

  it('fail a single query that matches two rows, naming its SQL', async () => {
    const dao = new NoteDao(database);
    await dao.insertItems([note(1, 'same'), note(2, 'same')]);
    await expect(dao.findByValue('same')).rejects.toThrow(
      'query returned more than one row: SELECT * FROM Note1Tbl WHERE Value = ?1',
    );
  });

  it('yield the first column of a scalar query', async () => {
    const dao = new NoteDao(database);
    expect(await dao.maxCode()).toBeNull();
    await dao.insertItems([note(7, 'a'), note(3, 'b')]);
    expect(await dao.maxCode()).toBe(7);
  });

  it('delete the keys of an IN list and only those', async () => {
    const dao = new NoteDao(database);
    await dao.insertItems([1, 2, 3, 4].map((code) => note(code, `n${code}`)));
    await dao.deleteMulti([4, 2]);
    expect((await dao.findAll()).map((row) => row.LFCode)).toEqual([1, 3]);
    expect(changes).toEqual(['Note1Tbl']);
  });

  it('take at most 990 keys in an IN list', async () => {
    const dao = new NoteDao(database);
    const codes = Array.from({ length: 991 }, (_, index) => index);
    await expect(dao.deleteMulti(codes.slice(1))).resolves.toBeUndefined();
    await expect(dao.deleteMulti(codes)).rejects.toThrow(RangeError);
  });
});

describe('strict row mapping', () => {
  // Tables without the declared affinities and constraints, as a damaged or foreign file may hold them.
  const loose = [
    'CREATE TABLE Note1Tbl (LFCode, Value)',
    'CREATE TABLE BarcodeFormatLocal (' + BarcodeFormatLocalTable.columnNames.join(', ') + ')',
  ];

  it.each([
    [
      'a text in an integer column',
      "('7', 'a')",
      /Note1Tbl.LFCode holds the text "7" where an integer is expected/,
    ],
    ['a real in an integer column', '(1.5, 1)', /Note1Tbl.LFCode holds the real 1.5/],
    ['an integer in a text column', '(1, 2)', /Note1Tbl.Value holds the integer 2 where a text is expected/],
    ['a NULL in a NOT NULL column', '(1, NULL)', /Note1Tbl.Value is NULL/],
    ['a blob', "(1, x'00')", /Note1Tbl.Value holds a blob/],
    ['an integer beyond the safe range', "(9007199254740993, 'a')", /does not fit a safe integer/],
  ])('fails the whole query on %s', async (_case, values, message) => {
    openDatabase(loose);
    database.connection.exec(`INSERT INTO Note1Tbl VALUES (2, 'fine'), ${values}`);
    await expect(new NoteDao(database).findAll()).rejects.toThrow(RowMappingError);
    await expect(new NoteDao(database).findAll()).rejects.toThrow(message);
  });

  it('fails a boolean stored as a real', async () => {
    openDatabase(loose);
    database.connection.exec(`INSERT INTO BarcodeFormatLocal VALUES (1${', 0'.repeat(16)}, 1.0)`);
    await expect(new RowDao(database, BarcodeFormatLocalTable).findAll()).rejects.toThrow(
      /BarcodeFormatLocal.isEnabled holds the real 1/,
    );
  });
});

describe('watched queries', () => {
  it('yield none for a missing row, then the row after it is inserted', async () => {
    const dao = new NoteDao(database);
    const values: (Note | null)[] = [];
    const subscription = dao.findById(5).subscribe((value) => values.push(value));
    await dao.insertItem(note(4, 'other'));
    await dao.insertItem(note(5, 'five'));
    subscription.unsubscribe();
    expect(values).toEqual([null, null, note(5, 'five')]);
  });

  it('run only once listened to, and re-run for every kind of write to their table', async () => {
    const dao = new NoteDao(database);
    const watched = dao.findById(1);
    await dao.insertItem(note(1, 'before'));
    expect(executed.filter((sql) => sql.startsWith('SELECT'))).toEqual([]);

    const values: (string | undefined)[] = [];
    const subscription = watched.subscribe((value) => values.push(value?.Value));
    await dao.insertItems([note(1, 'many')]);
    await dao.updateItem(note(1, 'updated'));
    await dao.deleteItems([note(1, 'updated')]);
    await dao.insertItem(note(1, 'again'));
    await dao.deleteItem(note(1, 'again'));
    subscription.unsubscribe();
    expect(values).toEqual(['before', 'many', 'updated', undefined, 'again', undefined]);
  });

  it('are not re-run by statements, empty batches or other tables', async () => {
    const dao = new NoteDao(database);
    await dao.insertItem(note(1, 'a'));
    const values: (Note | null)[] = [];
    const subscription = dao.findById(1).subscribe((value) => values.push(value));
    await dao.deleteAll();
    await dao.insertItems([]);
    database.tableChanges.next('Note2Tbl');
    subscription.unsubscribe();
    expect(values).toEqual([note(1, 'a')]);
  });

  it('match the table name without regard to case', () => {
    const dao = new NoteDao(database);
    const values: (Note | null)[] = [];
    const subscription = dao.findById(1).subscribe((value) => values.push(value));
    database.connection.exec("INSERT INTO Note1Tbl VALUES (1, 'raw')");
    database.tableChanges.next('note1tbl');
    subscription.unsubscribe();
    expect(values).toEqual([null, note(1, 'raw')]);
  });

  it('stop following the table once the last listener has gone', async () => {
    const dao = new NoteDao(database);
    const watched = dao.findById(1);
    const first = watched.subscribe();
    const second = watched.subscribe();
    first.unsubscribe();
    await dao.insertItem(note(1, 'a'));
    const selects = () => executed.filter((sql) => sql.startsWith('SELECT')).length;
    expect(selects()).toBe(2);
    second.unsubscribe();
    await dao.insertItem(note(1, 'b'));
    expect(selects()).toBe(2);
    expect(database.tableChanges.observed).toBe(true);
  });

  it('end when the database is closed', async () => {
    const all = firstValueFrom(new NoteDao(database).findById(1).pipe(toArray()));
    await database.close();
    expect(await all).toEqual([null]);
  });
});

describe('the database object', () => {
  it('hands out one DAO per getter, and a closed connection fails it', async () => {
    const dao = database.paramTblDao;
    expect(database.paramTblDao).toBe(dao);
    await database.close();
    await expect(dao.findAll()).rejects.toThrow(/not open/);
  });
});
