// Writes sales ledger rows through LedgerTblDao and through raw prepared statements, on fresh "app.db"
// files opened the same way: one row per statement (as each print stores its row) and 10,000 rows in
// one call; prints the rates and their ratios.
import type Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { GlobalDB, LedgerTbl, type AppDatabase } from '../src/database';
import { LedgerTblTable } from '../src/database/schema/main-tables';

const SINGLE_ROWS = 5_000;
const MANY_ROWS = 10_000;
const ROUNDS = 3;

function sale(n: number): LedgerTbl {
  return new LedgerTbl({
    LFCode: (n % 500) + 1,
    UnitPrice: 12.5,
    TotalPrice: 6.25 + n / 100,
    Weight: 0.5,
    Number: 0,
    NumberDecimalPlaces: 0,
    UnitID: 0,
    DecimalPlaces: 2,
    OperationerID: 1,
    SaleTime: 1_741_327_509_000 + n,
    IP: '192.168.1.45',
    ProductName: '苹果',
    Department: 3,
    AuthorID: 'admin',
    operatorName: '管理员',
    BarCode: '2000045006254',
    UniqueIdentifier: `2025-03-07 14:05:09-${String(n % 1000).padStart(3, '0')}-045`,
    OverlayContent: '苹果 12.50元/kg 0.500kg 6.25元',
    PrintType: 0,
    isPrimaryRecognize: false,
    uploaded: false,
  });
}

async function freshDatabase(): Promise<{ database: AppDatabase; dispose: () => Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'bench-ledger-'));
  const database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  return {
    database,
    dispose: async () => {
      await database.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

function rawStatement(connection: Database.Database): (row: LedgerTbl) => void {
  const columns = LedgerTblTable.columnNames;
  const statement = connection.prepare(
    `INSERT OR REPLACE INTO LedgerTbl (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  return (row) => {
    const fields = row as unknown as Record<string, number | string | boolean | null>;
    statement.run(
      columns.map((name) => (typeof fields[name] === 'boolean' ? Number(fields[name]) : fields[name]!)),
    );
  };
}

async function rate(rows: number, work: (database: AppDatabase) => Promise<void>): Promise<number> {
  const { database, dispose } = await freshDatabase();
  try {
    const start = performance.now();
    await work(database);
    const seconds = (performance.now() - start) / 1000;
    if ((await database.ledgerTblDao.findAll()).length !== rows) throw new Error('not every row was written');
    return rows / seconds;
  } finally {
    await dispose();
  }
}

const singles = Array.from({ length: SINGLE_ROWS }, (_, n) => sale(n));
const many = Array.from({ length: MANY_ROWS }, (_, n) => sale(n));
const best = { rawOne: 0, daoOne: 0, rawMany: 0, daoMany: 0 };
for (let round = 0; round < ROUNDS; round++) {
  best.rawOne = Math.max(
    best.rawOne,
    await rate(SINGLE_ROWS, (database) => {
      const insert = rawStatement(database.connection);
      for (const row of singles) insert(row);
      return Promise.resolve();
    }),
  );
  best.daoOne = Math.max(
    best.daoOne,
    await rate(SINGLE_ROWS, async (database) => {
      for (const row of singles) await database.ledgerTblDao.insertItem(row);
    }),
  );
  best.rawMany = Math.max(
    best.rawMany,
    await rate(MANY_ROWS, (database) => {
      const insert = rawStatement(database.connection);
      database.connection.transaction(() => many.forEach(insert))();
      return Promise.resolve();
    }),
  );
  best.daoMany = Math.max(
    best.daoMany,
    await rate(MANY_ROWS, (database) => database.ledgerTblDao.insertItems(many)),
  );
}

const format = (value: number) => `${Math.round(value).toLocaleString('en-US')} rows/s`;
const ratio = (dao: number, raw: number) => `${((dao / raw) * 100).toFixed(1)} % (goal: at least 50 %)`;
process.stdout.write(
  `LedgerTbl inserts (best of ${ROUNDS})\n` +
    `  one row per statement, ${SINGLE_ROWS.toLocaleString('en-US')} rows\n` +
    `    raw prepared statement: ${format(best.rawOne)}\n` +
    `    LedgerTblDao.insertItem: ${format(best.daoOne)}\n` +
    `    DAO / raw:              ${ratio(best.daoOne, best.rawOne)}\n` +
    `  one call, ${MANY_ROWS.toLocaleString('en-US')} rows in one transaction\n` +
    `    raw prepared statement: ${format(best.rawMany)}\n` +
    `    LedgerTblDao.insertItems: ${format(best.daoMany)}\n` +
    `    DAO / raw:              ${ratio(best.daoMany, best.rawMany)}\n`,
);
