// 10,000 product records downloaded by the PC-tool client over TCP on loopback, pipelined, into the
// application as `npm start` runs it: the compiled core with its default start-up on a fresh documents
// root (default settings, the catalogue loaded, a page on the bridge with the sales page open). The clock
// runs from the first frame until a second connection to "app.db", on a thread of its own, sees the last
// row in PLUTbl; the 3 s quiet time after the last record is subtracted. Against raw better-sqlite3
// prepared inserts of the same rows in one transaction on a fresh file, in the same run. Goal: at least
// 50 % of the raw rate. Then the time from that last row until the sales page's search, typed on its
// key panel, lists the last product. Goal: within 1 s.
// The client runs in a process of its own, as the PC tool runs on a machine of its own: it encodes its
// frames before it is told to send them, reads the acknowledgements there, and says when its first
// frame left.
// Run: npx tsx bench/pc-download.ts
import { join } from 'node:path';
import { MAIN_DATABASE_FILE } from '../src/database';
import { PRODUCT_BATCH_COMMIT_DELAY_MS } from '../src/protocol/download/product-downloaded-task';
import { startPcToolSender } from './support/pc-tool-sender';
import { runOnCompiledBuild } from './support/compiled';
import { settleHeap } from './support/settle-heap';
import { startRunningScale } from './support/running-scale';
import { watchRowCount } from './support/row-count-watch';
import { searchUntilListed } from './support/sales-page-search';
import { printStoreFigures, rawInsertRate, readProductRows } from './support/store-figures';

runOnCompiledBuild(import.meta.url);

const RECORDS = 10_000;

const scale = await startRunningScale();
try {
  const file = join(scale.home, MAIN_DATABASE_FILE);
  const watch = await watchRowCount({
    file,
    // The sender's records are named 商品1 … 商品N; the stock products of a fresh scale are not.
    countQuery: "SELECT COUNT(*) FROM PLUTbl WHERE Name1 GLOB '商品[0-9]*'",
    count: RECORDS,
  });
  const sender = await startPcToolSender(scale.app.pcToolServer.ports.tcpPort as number, RECORDS);
  try {
    settleHeap();
    const startedAt = await sender.send();
    const lastRowAt = await watch.reached;
    const listedAt = await searchUntilListed(scale.page, RECORDS);
    const seconds = Number(lastRowAt - startedAt) / 1e9 - PRODUCT_BATCH_COMMIT_DELAY_MS / 1000;
    const rows = readProductRows(file, "Name1 GLOB '商品[0-9]*'");
    if (rows.length !== RECORDS) throw new Error(`${rows.length} of ${RECORDS} rows stored`);
    printStoreFigures({
      title: `PC-tool download of ${RECORDS.toLocaleString('en-US')} product records over TCP, pipelined, into the running scale`,
      window: 'first frame to last row, 3 s quiet time excluded',
      rate: RECORDS / seconds,
      raw: await rawInsertRate(rows),
      searchMs: Number(listedAt - lastRowAt) / 1e6,
    });
  } finally {
    sender.close();
    await watch.close();
  }
} finally {
  await scale.close();
}
