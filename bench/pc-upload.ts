// 10,000 products listed back by the PC-tool client over TCP on loopback: the count request (0x6552),
// then one request per index (0x6520), pipelined, from the first frame to the last answer; against raw
// better-sqlite3 reads of the same rows (one prepared SELECT, every column read) in the same run.
// Goal: the listing reads at least 50 % of the raw rate.
// Run: npx tsx bench/pc-upload.ts
import { performance } from 'node:perf_hooks';
import { PLUTblTable } from '../src/database/schema/main-tables';
import { catalogueProduct } from '../src/catalogue/fixtures/catalogue-database';
import { startUploadRig } from '../src/protocol/upload/fixtures/upload-rig';
import { listProducts } from '../tools/pc-tool-client';

const PRODUCTS = 10_000;
const GOAL_PERCENT = 50;
const ROUNDS = 3;

const rig = await startUploadRig();
try {
  await rig.database.pluTblDao.insertItems(
    Array.from({ length: PRODUCTS }, (_, index) =>
      catalogueProduct(index + 1, `商品${index + 1}`, { UnitPrice: (index % 5000) / 100 }),
    ),
  );
  await rig.catalogue.reload();
  const statement = rig.database.connection
    .prepare(`SELECT ${PLUTblTable.columnNames.join(', ')} FROM PLUTbl`)
    .raw();

  let listingSeconds = Infinity;
  let rawSeconds = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const listingStart = performance.now();
    const records = await listProducts(rig.client, { timeoutMs: 60_000 });
    listingSeconds = Math.min(listingSeconds, (performance.now() - listingStart) / 1000);
    if (records.length !== PRODUCTS) throw new Error(`${records.length} of ${PRODUCTS} products listed`);

    const rawStart = performance.now();
    const rows = statement.all() as unknown[][];
    let columns = 0;
    for (const row of rows) columns += row.length;
    rawSeconds = Math.min(rawSeconds, (performance.now() - rawStart) / 1000);
    if (rows.length !== PRODUCTS || columns === 0) throw new Error(`${rows.length} rows read`);
  }

  const format = (seconds: number) => `${Math.round(PRODUCTS / seconds).toLocaleString('en-US')} rows/s`;
  const percent = (rawSeconds / listingSeconds) * 100;
  process.stdout.write(
    `PC-tool listing of ${PRODUCTS.toLocaleString('en-US')} products over TCP, pipelined (best of ${ROUNDS})\n` +
      `  count request to last record: ${format(listingSeconds)}\n` +
      `  raw prepared SELECT:          ${format(rawSeconds)}\n` +
      `  listing / raw:                ${percent.toFixed(1)} % (goal: at least ${GOAL_PERCENT} %)\n`,
  );
} finally {
  await rig.close();
}
