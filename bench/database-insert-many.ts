// Inserts 100,000 product rows in one transaction through the DAO layer and through raw prepared
// statements, on fresh "app.db" files opened the same way, and prints both rates and their ratio.
import type Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { GlobalDB } from '../src/database';
import type { AppDatabase } from '../src/database';
import { PLUTblTable } from '../src/database/schema/main-tables';
import type { RowOf } from '../src/database/schema/table-declaration';
import { TableDao, rowMapping } from '../src/database/table-dao';

const ROWS = 100_000;
const ROUNDS = 3;
type Product = RowOf<typeof PLUTblTable>;

class ProductDao extends TableDao<typeof PLUTblTable, Product> {
  constructor(database: AppDatabase) {
    super(database, PLUTblTable, rowMapping(), { publishes: true });
  }

  insertItems(products: readonly Product[]): Promise<void> {
    return this.insertMany(products);
  }
}

function product(code: number): Product {
  const row: Record<string, number | string> = {};
  for (const [name, { kind }] of Object.entries(PLUTblTable.columns)) {
    row[name] = kind === 'text' ? `${name} ${code}` : kind === 'real' ? code / 100 : code % 1000;
  }
  row['LFCode'] = code;
  return row as Product;
}

async function freshDatabase(): Promise<{ database: AppDatabase; dispose: () => Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'bench-app-db-'));
  const database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  return {
    database,
    dispose: async () => {
      await database.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

function rawInsert(connection: Database.Database, products: readonly Product[]): void {
  const columns = PLUTblTable.columnNames;
  const statement = connection.prepare(
    `INSERT OR REPLACE INTO PLUTbl (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const values = (row: Product) => columns.map((name) => (row as Record<string, number | string>)[name]!);
  connection.transaction(() => {
    for (const row of products) statement.run(values(row));
  })();
}

async function timed(work: (database: AppDatabase) => void | Promise<void>): Promise<number> {
  const { database, dispose } = await freshDatabase();
  try {
    const start = performance.now();
    await work(database);
    const seconds = (performance.now() - start) / 1000;
    if ((await database.productCount()) !== ROWS) throw new Error('not every row was written');
    return ROWS / seconds;
  } finally {
    await dispose();
  }
}

const products = Array.from({ length: ROWS }, (_, index) => product(index + 1));
let raw = 0;
let dao = 0;
for (let round = 0; round < ROUNDS; round++) {
  raw = Math.max(raw, await timed((database) => rawInsert(database.connection, products)));
  dao = Math.max(dao, await timed((database) => new ProductDao(database).insertItems(products)));
}
const format = (rate: number) => `${Math.round(rate).toLocaleString('en-US')} rows/s`;
process.stdout.write(
  `PLUTbl insert many, ${ROWS.toLocaleString('en-US')} rows in one transaction (best of ${ROUNDS})\n` +
    `  raw prepared statement: ${format(raw)}\n` +
    `  DAO layer:              ${format(dao)}\n` +
    `  DAO / raw:              ${((dao / raw) * 100).toFixed(1)} % (goal: at least 70 %)\n`,
);
