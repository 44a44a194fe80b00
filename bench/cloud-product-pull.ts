// 10,000 products pulled from the fake sync server, 500 to a page, into the application as `npm start`
// runs it: the compiled core with its default start-up on a fresh documents root (default settings, the
// catalogue loaded, a page on the bridge with the sales page open), syncing with the fake. The clock runs
// from the scale's request of the first page until a second connection to "app.db", on a thread of its
// own, sees the last row in PLUTbl. Against raw better-sqlite3 prepared inserts of the same rows in one
// transaction on a fresh file, in the same run. Goal: at least 50 % of the raw rate. Then the time from
// that last row until the sales page's search, typed on its key panel, lists the last product. Goal:
// within 1 s.
// The fake runs in a process of its own, as the store's server is a machine of its own.
// Run: npx tsx bench/cloud-product-pull.ts
import { join } from 'node:path';
import { MAIN_DATABASE_FILE } from '../src/database';
import { runOnCompiledBuild } from './support/compiled';
import { settleHeap } from './support/settle-heap';
import { startRunningScale } from './support/running-scale';
import { watchRowCount } from './support/row-count-watch';
import { searchUntilListed } from './support/sales-page-search';
import { printStoreFigures, rawInsertRate, readProductRows } from './support/store-figures';
import { startSyncServerProcess } from './support/sync-server-process';

runOnCompiledBuild(import.meta.url);

const PRODUCTS = 10_000;
const PAGES = 20;
/** The announced products' names: "云商品1" …; the stock products of a fresh scale have others. */
const ANNOUNCED = "Name1 GLOB '云商品[0-9]*'";

const server = await startSyncServerProcess();
try {
  const scale = await startRunningScale({ syncServerHost: server.host });
  try {
    const file = join(scale.home, MAIN_DATABASE_FILE);
    const watch = await watchRowCount({
      file,
      countQuery: `SELECT COUNT(*) FROM PLUTbl WHERE ${ANNOUNCED}`,
      count: PRODUCTS,
    });
    try {
      settleHeap();
      await server.announce(PRODUCTS, PAGES);
      const firstPageAt = await server.firstPageAt;
      const lastRowAt = await watch.reached;
      const listedAt = await searchUntilListed(scale.page, PRODUCTS);
      const rows = readProductRows(file, ANNOUNCED);
      if (rows.length !== PRODUCTS) throw new Error(`${rows.length} of ${PRODUCTS} rows stored`);
      printStoreFigures({
        title: `cloud pull of ${PRODUCTS.toLocaleString('en-US')} products from the fake sync server, ${PRODUCTS / PAGES} to a page, into the running scale`,
        window: 'first page to last row',
        rate: PRODUCTS / (Number(lastRowAt - firstPageAt) / 1e9),
        raw: await rawInsertRate(rows),
        searchMs: Number(listedAt - lastRowAt) / 1e6,
      });
    } finally {
      await watch.close();
    }
  } finally {
    await scale.close();
  }
} finally {
  server.close();
}
