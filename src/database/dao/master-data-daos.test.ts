import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import {
  BarcodeFormatLocalTable,
  CurrencyTblTable,
  CustomBarcodeTblTable,
  DepartmentTblTable,
  OperatorTblTable,
  UnitTblTable,
} from '../schema/main-tables';
import {
  BarcodeFormatLocal,
  CurrencyTbl,
  CustomBarcodeTbl,
  DepartmentTbl,
  LoginRecord,
  Note1Tbl,
  Note2Tbl,
  Note3Tbl,
  Note4Tbl,
  OperatorTbl,
  UnitTbl,
} from '../../records';
import { openTestDatabase, sampleRow, type TestDatabase } from './test-database';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
});

afterEach(() => db.close());

const operator = (ID: number, Islogin: boolean, AuthorID = `author ${ID}`) =>
  new OperatorTbl({ ...sampleRow(OperatorTblTable, ID), ID, AuthorID, Islogin });

describe('OperatorTblDao', () => {
  it('clearLogined unmarks only the operators marked 1 and announces nothing', async () => {
    const dao = db.database.operatorTblDao;
    await dao.insertItems([operator(1, true), operator(2, false), operator(3, false)]);
    db.database.connection.exec('UPDATE OperatorTbl SET Islogin = 2 WHERE ID = 3');
    const seen: (OperatorTbl | null)[] = [];
    const watching = dao.findByAuthorID('author 1').subscribe((found) => seen.push(found));
    db.changes.length = 0;

    await dao.clearLogined();
    expect(seen).toEqual([operator(1, true)]);
    await dao.insertItem(operator(4, false));
    expect(seen).toEqual([operator(1, true), operator(1, false)]);
    watching.unsubscribe();
    expect(db.changes).toEqual(['OperatorTbl']);
    const stored = db.database.connection
      .prepare('SELECT ID, Islogin FROM OperatorTbl ORDER BY ID')
      .raw()
      .all();
    expect(stored).toEqual([
      [1, 0],
      [2, 0],
      [3, 2],
      [4, 0],
    ]);
    const all = await dao.findAll();
    expect(all[0]).toBeInstanceOf(OperatorTbl);
    expect(all.find((row) => row.ID === 3)).toEqual({ ...operator(3, true) });
    expect(all.find((row) => row.ID === 2)).toEqual(operator(2, false));
  });

  it('findByAuthorID ends with an error when two operators share the author id', async () => {
    await db.database.operatorTblDao.insertItems([operator(1, false, 'same'), operator(2, false, 'same')]);
    await expect(firstValueFrom(db.database.operatorTblDao.findByAuthorID('same'))).rejects.toThrow(
      /more than one row/,
    );
    expect(await firstValueFrom(db.database.operatorTblDao.findByAuthorID('nobody'))).toBeNull();
  });
});

describe('LoginRecordDao', () => {
  it('refuses a second remembered login of the same author id until the table is cleared', async () => {
    const dao = db.database.loginRecord;
    const login = (password: string) => new LoginRecord({ authorId: '0001', password });
    await dao.insertItem(login('a'));
    await expect(dao.insertItem(login('b'))).rejects.toThrow(/UNIQUE/);
    expect(await dao.findAll()).toEqual([login('a')]);
    await dao.deleteAll();
    await dao.insertItem(login('b'));
    expect(await dao.findAll()).toEqual([login('b')]);
    expect(db.changes).toEqual([]);
  });
});

describe('note DAOs', () => {
  it.each([
    [
      1,
      Note1Tbl,
      (database: AppDatabase) => database.note1TblDao,
      (database: AppDatabase) => database.note1Count(),
    ],
    [
      2,
      Note2Tbl,
      (database: AppDatabase) => database.note2TblDao,
      (database: AppDatabase) => database.note2Count(),
    ],
    [
      3,
      Note3Tbl,
      (database: AppDatabase) => database.note3TblDao,
      (database: AppDatabase) => database.note3Count(),
    ],
    [
      4,
      Note4Tbl,
      (database: AppDatabase) => database.note4TblDao,
      (database: AppDatabase) => database.note4Count(),
    ],
  ] as const)('Note%iTblDao keeps its own table', async (kind, Note, daoOf, countOf) => {
    const dao = daoOf(db.database);
    const note = (LFCode: number, Value: string) => new Note({ LFCode, Value });
    const table = `Note${kind}Tbl`;

    expect(await countOf(db.database)).toBe(0);
    await dao.insertItem(note(1, 'old'));
    await dao.insertItems([note(1, 'first'), note(2, 'second')]);
    const all = await dao.findAll();
    expect(all).toEqual([note(1, 'first'), note(2, 'second')]);
    expect(all[0]).toBeInstanceOf(Note);
    expect(await firstValueFrom(dao.findById(2))).toEqual(note(2, 'second'));
    expect(await firstValueFrom(dao.findById(3))).toBeNull();
    expect(await countOf(db.database)).toBe(2);
    expect(db.changes).toEqual([table, table]);
    const notesInAllTables = await Promise.all([
      db.database.note1Count(),
      db.database.note2Count(),
      db.database.note3Count(),
      db.database.note4Count(),
    ]);
    expect(notesInAllTables.reduce((sum, count) => sum + count)).toBe(2);

    await dao.deleteAll();
    expect(await dao.findAll()).toEqual([]);
    expect(db.prepared).toEqual(
      expect.arrayContaining([
        `SELECT * FROM ${table}`,
        `SELECT * FROM ${table} WHERE LFCode = ?1`,
        `DELETE FROM ${table}`,
        `SELECT COUNT(\`LFCode\`) AS cnt FROM ${table}`,
      ]),
    );
  });
});

describe('CustomBarcodeTblDao', () => {
  const format = (ID: number, text: string | null = null) =>
    new CustomBarcodeTbl({ ...sampleRow(CustomBarcodeTblTable, ID), ID, format: text });

  it('getMaxId yields none for an empty table and the highest ID across gaps', async () => {
    const dao = db.database.customBarcodeTblDao;
    expect(await dao.getMaxId()).toBeNull();
    for (const id of [100, 105, 101]) await dao.insertItem(format(id));
    expect(await dao.getMaxId()).toBe(105);
    await dao.deleteAll();
    expect(await dao.getMaxId()).toBeNull();
  });

  it('writes an absent format as NULL and reads it back absent', async () => {
    const dao = db.database.customBarcodeTblDao;
    await dao.insertItem(format(1));
    await dao.insertItem(format(2, '{"a":1}'));
    expect(
      db.database.connection.prepare('SELECT format FROM CustomBarcodeTbl ORDER BY ID').pluck().all(),
    ).toEqual([null, '{"a":1}']);
    expect(await firstValueFrom(dao.findById(1))).toEqual(format(1));
  });
});

describe('master-data tables', () => {
  it('announce writes only for the publishing tables', async () => {
    const { database } = db;
    await database.currencyTblDao.insertItems([
      new CurrencyTbl({ ...sampleRow(CurrencyTblTable, 1), id: 1 }),
    ]);
    await database.departmentTblDao.insertItems([new DepartmentTbl(sampleRow(DepartmentTblTable, 1))]);
    await database.unitTblDao.insertItems([new UnitTbl(sampleRow(UnitTblTable, 31))]);
    await database.daoBarcodeFormatLocal.insertItem(
      new BarcodeFormatLocal(sampleRow(BarcodeFormatLocalTable, 1)),
    );
    expect(db.changes).toEqual(['DepartmentTbl', 'UnitTbl', 'BarcodeFormatLocal']);
  });

  it('read back what they stored, and none for a missing key', async () => {
    const { database } = db;
    const currency = new CurrencyTbl({ ...sampleRow(CurrencyTblTable, 1), id: 1 });
    const unit = new UnitTbl({ ...sampleRow(UnitTblTable, 31), ID: 31 });
    const local = new BarcodeFormatLocal({
      ...sampleRow(BarcodeFormatLocalTable, 3),
      id: 3,
      isEnabled: true,
    });
    await database.currencyTblDao.insertItems([currency]);
    await database.unitTblDao.insertItems([unit]);
    await database.daoBarcodeFormatLocal.insertItem(local);

    expect(await database.currencyTblDao.findById(1)).toEqual(currency);
    expect(await database.currencyTblDao.findById(2)).toBeNull();
    const currencyUnit = await firstValueFrom(database.unitTblDao.findById(31));
    expect(currencyUnit).toEqual(unit);
    expect(currencyUnit).toBeInstanceOf(UnitTbl);
    expect(await firstValueFrom(database.daoBarcodeFormatLocal.findById(3))).toEqual(local);
    await database.currencyTblDao.deleteAll();
    expect(await database.currencyTblDao.findAll()).toEqual([]);
  });
});
