import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DistributionChannel } from '../foundation';
import type { AppDatabase } from './app-database';
import { sampleRow } from './dao/test-database';
import { GlobalDB } from './global-db';
import type { RecordRetention } from './retention-pruning';
import { LedgerTblTable, ProductPriceRecordTable } from './schema/main-tables';
import type { TableDeclaration } from './schema/table-declaration';

let root: string;
let globalDb: GlobalDB;
let database: AppDatabase;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-db-pruning-'));
  globalDb = new GlobalDB({}, () => Promise.resolve(root));
  database = await globalDb.database;
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

function insert(table: TableDeclaration, n: number, timeColumn: string, time: number): void {
  const row = { ...sampleRow(table, n), [timeColumn]: time } as Record<string, unknown>;
  const values = table.columnNames.map((name) => {
    const value = row[name];
    return typeof value === 'boolean' ? Number(value) : value;
  });
  database.connection
    .prepare(`INSERT INTO ${table.name} VALUES (${table.columnNames.map(() => '?').join(', ')})`)
    .run(values);
}

/** Stores one ledger row and one price record at each time. */
function recordsAt(times: readonly number[]): void {
  times.forEach((time, n) => {
    insert(LedgerTblTable, n, 'SaleTime', time);
    insert(ProductPriceRecordTable, n, 'milliseconds', time);
  });
}

const kept = () => ({
  ledger: database.connection.prepare('SELECT SaleTime FROM LedgerTbl ORDER BY SaleTime').pluck().all(),
  prices: database.connection
    .prepare('SELECT milliseconds FROM ProductPriceRecord ORDER BY milliseconds')
    .pluck()
    .all(),
});

const retention = (days: number, channel = DistributionChannel.mainlandSystem): RecordRetention => ({
  now: () => new Date(2024, 2, 10, 15, 45),
  recordSaveDays: () => days,
  channel: () => channel,
});

describe('GlobalDB.adapt', () => {
  const march3 = new Date(2024, 2, 3).getTime();
  const march10 = new Date(2024, 2, 10).getTime();

  it.each([
    ['7 days', retention(7), [march3, march3 + 1, march10 - 1, march10, march10 + 3_600_000]],
    ['0 days', retention(0), [march10, march10 + 3_600_000]],
    [
      'the test edition',
      retention(0, DistributionChannel.test),
      [-1, 0, march3 - 1, march3, march3 + 1, march10 - 1, march10, march10 + 3_600_000],
    ],
  ])('keeps with %s what is dated from the cut-off on', async (_, rules, expected) => {
    recordsAt([-1, 0, march3 - 1, march3, march3 + 1, march10 - 1, march10, march10 + 3_600_000]);
    await globalDb.adapt(rules);
    expect(kept()).toEqual({ ledger: expected, prices: expected });
  });

  it('a failed delete neither reaches the caller nor stops the other table', async () => {
    recordsAt([0, march10]);
    database.connection.exec(
      "CREATE TRIGGER keep_ledger BEFORE DELETE ON LedgerTbl BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await expect(globalDb.adapt(retention(7))).resolves.toBeUndefined();
    expect(kept()).toEqual({ ledger: [0, march10], prices: [march10] });
  });
});
