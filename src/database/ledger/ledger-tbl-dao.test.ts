import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import { sampleRow } from '../dao/test-database';
import { GlobalDB } from '../global-db';
import { fixtureDirectory, fixtureFile } from '../migrations/fixtures/build-migration-fixtures';
import { mainMigrations } from '../migrations/main-migrations';
import { LedgerTblTable } from '../schema/main-tables';
import { LedgerTbl, type LedgerTblFields } from './ledger-tbl';

let root: string;
let database: AppDatabase;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ledger-'));
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

async function open(): Promise<AppDatabase> {
  const log = { skipped: () => {}, failed: () => {} };
  database = await new GlobalDB({ migrations: mainMigrations(log) }, () => Promise.resolve(root)).database;
  return database;
}

const sale = (n: number, fields: Partial<LedgerTblFields> = {}): LedgerTbl =>
  new LedgerTbl({ ...sampleRow(LedgerTblTable, n), uploaded: false, ...fields });

const codes = (rows: readonly LedgerTbl[]) => rows.map((row) => row.LFCode);

describe('LedgerTblDao on a database file', () => {
  beforeEach(open);

  it('gives an empty list for every query of an empty table', async () => {
    const dao = database.ledgerTblDao;
    expect(await dao.findAll()).toEqual([]);
    expect(await dao.findAllByUploaded(false)).toEqual([]);
    expect(await dao.findAllByConditions(null, 0, 100, 0, Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  it('reads back what it wrote, and the uploaded copy replaces its row', async () => {
    const dao = database.ledgerTblDao;
    const row = sale(1, { operatorName: null, isPrimaryRecognize: true });
    await dao.insertItem(row);
    await dao.insertItem(row);
    expect(await dao.findAll()).toEqual([row]);
    await dao.insertItem(row.copyWith());
    expect(await dao.findAll()).toEqual([row.copyWith()]);
    expect(await dao.findAllByUploaded(false)).toEqual([]);
    expect(await dao.findAllByUploaded(true)).toEqual([row.copyWith()]);
  });

  describe('markUploaded', () => {
    // Prices and weights that have no exact binary form are found by their key all the same.
    const rows = [1, 2, 3].map((n) =>
      sale(n, { UnitPrice: 12.34 * n, Weight: 0.235, TotalPrice: 2.8999 * n }),
    );

    beforeEach(() => database.ledgerTblDao.insertItems(rows));

    it('sets the flag of the rows still stored and brings back none that went meanwhile', async () => {
      const dao = database.ledgerTblDao;
      await dao.deleteAllSaleBefore(rows[1]!.SaleTime);
      await dao.markUploaded(rows);
      expect(await dao.findAll()).toEqual([rows[1]!, rows[2]!].map((row) => row.copyWith()));
    });

    it('leaves every other column as it is now', async () => {
      const dao = database.ledgerTblDao;
      database.connection
        .prepare('UPDATE LedgerTbl SET operatorName = ?, OverlayContent = ? WHERE LFCode = ?')
        .run('changed', 'overlay changed', rows[0]!.LFCode);
      await dao.markUploaded([rows[0]!]);
      const [first, ...others] = await dao.findAll();
      expect(first).toEqual(
        new LedgerTbl({
          ...rows[0]!,
          operatorName: 'changed',
          OverlayContent: 'overlay changed',
          uploaded: true,
        }),
      );
      expect(others).toEqual(rows.slice(1));
    });
  });

  it('stores many rows in one call', async () => {
    const rows = [1, 2, 3].map((n) => sale(n));
    await database.ledgerTblDao.insertItems(rows);
    expect(await database.ledgerTblDao.findAll()).toEqual(rows);
  });

  describe('findAllByConditions', () => {
    const at = (LFCode: number, SaleTime: number, AuthorID: string) =>
      sale(LFCode, { LFCode, SaleTime, AuthorID });

    beforeEach(async () => {
      await database.ledgerTblDao.insertItems([
        at(1, 1000, 'ann'),
        at(5, 1999, 'bob'),
        at(10, 2000, ''),
        at(20, 1500, 'ann'),
      ]);
    });

    it.each([
      ['the window is half-open', ['-1', 1, 20, 1000, 2000], [1, 5, 20]],
      ['"-1" means every operator', ['-1', 0, 100, 0, 3000], [1, 5, 10, 20]],
      ['an absent filter means every operator', [undefined, 0, 100, 0, 3000], [1, 5, 10, 20]],
      ['an empty filter matches only an empty account', ['', 0, 100, 0, 3000], [10]],
      ['an account filters its rows', ['ann', 0, 100, 0, 3000], [1, 20]],
      ['LF code bounds are inclusive', [null, 5, 10, 0, 3000], [5, 10]],
      ['start code 0 reaches every code up to the end', [null, 0, 5, 0, 3000], [1, 5]],
      ['an end code below the start gives nothing', [null, 10, 5, 0, 3000], []],
    ] as const)('%s', async (_, [author, start, end, from, to], expected) => {
      const rows = await database.ledgerTblDao.findAllByConditions(author, start, end, from, to);
      expect(codes(rows)).toEqual(expected);
      // The report reads the same rows, in the same order, with the columns it shows.
      const report = await database.ledgerTblDao.findReportRowsByConditions(author, start, end, from, to);
      expect(report).toEqual(
        rows.map((row) => ({
          LFCode: row.LFCode,
          ProductName: row.ProductName,
          UnitPrice: row.UnitPrice,
          TotalPrice: row.TotalPrice,
          Weight: row.Weight,
          Number: row.Number,
          NumberDecimalPlaces: row.NumberDecimalPlaces,
          UnitID: row.UnitID,
          SaleTime: row.SaleTime,
          BarCode: row.BarCode,
          AuthorID: row.AuthorID,
        })),
      );
    });
  });

  it.each([
    ['now', 2000, [10]],
    ['0', 0, [1, 5, 10]],
  ])('deleteAllSaleBefore %s keeps the later rows', async (_, bound, kept) => {
    const dao = database.ledgerTblDao;
    await dao.insertItems([
      sale(1, { LFCode: 1, SaleTime: 0 }),
      sale(5, { LFCode: 5, SaleTime: 1999 }),
      sale(10, { LFCode: 10, SaleTime: 2000 }),
    ]);
    await dao.deleteAllSaleBefore(bound);
    expect(codes(await dao.findAll()).sort((a, b) => a - b)).toEqual(kept);
  });
});

describe('rows of a file from before the upload flag', () => {
  it('count as uploaded and carry the defaults of the later columns', async () => {
    await copyFile(join(fixtureDirectory, fixtureFile(1)), join(root, 'app.db'));
    const dao = (await open()).ledgerTblDao;
    const rows = await dao.findAll();
    expect(rows.length).toBeGreaterThan(0);
    expect(await dao.findAllByUploaded(false)).toEqual([]);
    for (const row of rows) {
      expect(row).toMatchObject({
        uploaded: true,
        OverlayContent: '',
        UniqueIdentifier: '',
        NumberDecimalPlaces: 0,
        operatorName: null,
        isPrimaryRecognize: false,
      });
    }
  });
});
