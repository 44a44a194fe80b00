import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { GlobalDB } from '../../src/database';
import { PLUTblTable } from '../../src/database/schema/main-tables';

/** Products stored against raw inserts: the scale keeps at least this share of the raw rate. */
export const STORE_GOAL_PERCENT = 50;
/** The last product stored is found by the sales page's search within this time. */
export const SEARCH_GOAL_MS = 1000;

/** The product rows matching `where`, every column, from a connection of its own. */
export function readProductRows(file: string, where: string): unknown[][] {
  const connection = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return connection
      .prepare(`SELECT ${PLUTblTable.columnNames.join(', ')} FROM PLUTbl WHERE ${where}`)
      .raw()
      .all() as unknown[][];
  } finally {
    connection.close();
  }
}

/** Rows per second of prepared inserts of `rows` in one transaction, into a fresh main database. */
export async function rawInsertRate(rows: readonly unknown[][]): Promise<number> {
  const root = await mkdtemp(join(tmpdir(), 'bench-raw-inserts-'));
  const database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  try {
    const columns = PLUTblTable.columnNames;
    const statement = database.connection.prepare(
      `INSERT OR REPLACE INTO PLUTbl (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const start = performance.now();
    database.connection.transaction(() => {
      for (const row of rows) statement.run(row);
    })();
    return rows.length / ((performance.now() - start) / 1000);
  } finally {
    await database.close();
    await rm(root, { recursive: true, force: true });
  }
}

const format = (rate: number) => `${Math.round(rate).toLocaleString('en-US')} rows/s`;

/** Prints a store rate against the raw one and the search time, each against its goal. */
export function printStoreFigures(figures: {
  readonly title: string;
  readonly window: string;
  readonly rate: number;
  readonly raw: number;
  readonly searchMs: number;
}): void {
  const percent = (figures.rate / figures.raw) * 100;
  process.stdout.write(
    `${figures.title}\n` +
      `  ${figures.window}: ${format(figures.rate)}\n` +
      `  raw prepared inserts: ${format(figures.raw)}\n` +
      `  stored / raw: ${percent.toFixed(1)} % (goal: at least ${STORE_GOAL_PERCENT} %)\n` +
      `  last row to the sales page's search listing it: ${figures.searchMs.toFixed(0)} ms (goal: within ${SEARCH_GOAL_MS} ms)\n`,
  );
}
