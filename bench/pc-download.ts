// 10,000 product records downloaded by the PC-tool client over TCP on loopback, pipelined, into a fresh
// "app.db": the time from the first frame to the last commit (the 3 s quiet time set to 0 through the
// injected timer), against raw better-sqlite3 prepared inserts of the same rows in one transaction on
// another fresh file, in the same run. Goal: the download stores at least 50 % of the raw rate.
// The client runs in a process of its own, as the PC tool runs on a machine of its own: it encodes its
// frames before it is told to send them, reads the acknowledgements there, and says when its first
// frame left. The scale warms its speed-code dictionary and loads its catalogue once it has started; the
// server's start here is that start-up, so the dictionary is warmed and the (empty) catalogue loaded with
// it, and the set-up's garbage is collected, before the first frame. The bench runs on the compiled
// build, as `npm start` runs the core.
// Run: npx tsx bench/pc-download.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { GlobalDB, type AppDatabase } from '../src/database';
import { PLUTblTable } from '../src/database/schema/main-tables';
import { PinYinHelperEx } from '../src/foundation';
import { systemClock, type Clock } from '../src/platform';
import { ProductDownloadedTask } from '../src/protocol';
import { ProductDownloadedTaskManager } from '../src/protocol/download/product-downloaded-task-manager';
import { batchRecording, batchServices } from '../src/protocol/download/fixtures/batch-services';
import { startDownloadRig } from '../src/protocol/download/fixtures/download-rig';
import { testCatalogue } from '../src/catalogue/fixtures/test-catalogue';
import { startPcToolSender } from './support/pc-tool-sender';
import { runOnCompiledBuild } from './support/compiled';
import { settleHeap } from './support/settle-heap';

runOnCompiledBuild(import.meta.url);

const RECORDS = 10_000;
const GOAL_PERCENT = 50;

/** The commit timer with its quiet time set to 0. */
const noQuietTime: Clock = { ...systemClock, setTimeout: (run) => systemClock.setTimeout(run, 0) };

async function freshDatabase(): Promise<{ database: AppDatabase; dispose: () => Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'bench-pc-download-'));
  const database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  return {
    database,
    dispose: async () => {
      await database.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

async function downloadRate(count: number): Promise<{ rate: number; rows: unknown[][] }> {
  let manager: ProductDownloadedTaskManager | undefined;
  // A batch hands its products to the shelf-label push once its commit has ended: the window ends when
  // every product has been handed so.
  let stored = 0;
  let lastCommitEnded: (at: bigint) => void = () => undefined;
  let commitFailed: (error: Error) => void = () => undefined;
  const lastCommit = new Promise<bigint>((resolve, reject) => {
    lastCommitEnded = resolve;
    commitFailed = reject;
  });
  const pushProducts = (products: readonly unknown[]) => {
    stored += products.length;
    if (stored >= count) lastCommitEnded(process.hrtime.bigint());
    return Promise.resolve();
  };
  const rig = await startDownloadRig(({ database }) => {
    manager = new ProductDownloadedTaskManager({
      createTask: () =>
        new ProductDownloadedTask({
          services: batchServices(database, noQuietTime, batchRecording(), { pushProducts }),
        }),
      reloadCatalogue: () => Promise.resolve(),
      markChanged: () => Promise.resolve(),
      toast: (text) => commitFailed(new Error(text)),
      log: (line) => process.stderr.write(`${line}\n`),
    });
    return { batch: manager };
  });
  PinYinHelperEx.warmUp();
  await testCatalogue(rig.database).addLoadProductTask();
  const sender = await startPcToolSender(rig.server.ports.tcpPort as number, count);
  try {
    settleHeap();
    const startedAt = await sender.send();
    const seconds = Number((await lastCommit) - startedAt) / 1e9;
    const rows = rig.database.connection
      .prepare(`SELECT ${PLUTblTable.columnNames.join(', ')} FROM PLUTbl`)
      .raw()
      .all() as unknown[][];
    return { rate: count / seconds, rows };
  } finally {
    sender.close();
    manager?.close();
    await rig.close();
  }
}

async function rawRate(rows: readonly unknown[][]): Promise<number> {
  const { database, dispose } = await freshDatabase();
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
    await dispose();
  }
}

const download = await downloadRate(RECORDS);
if (download.rows.length !== RECORDS) throw new Error(`${download.rows.length} of ${RECORDS} rows stored`);
const raw = await rawRate(download.rows);
const format = (rate: number) => `${Math.round(rate).toLocaleString('en-US')} rows/s`;
const percent = (download.rate / raw) * 100;
process.stdout.write(
  `PC-tool download of ${RECORDS.toLocaleString('en-US')} product records over TCP, pipelined\n` +
    `  first frame to last commit: ${format(download.rate)}\n` +
    `  raw prepared inserts:       ${format(raw)}\n` +
    `  download / raw:             ${percent.toFixed(1)} % (goal: at least ${GOAL_PERCENT} %)\n`,
);
