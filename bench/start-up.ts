// Starts the application, compiled as `npm start` runs it, on a documents root holding 10,000 products,
// with the simulated scale and printer, and prints the time from the start until a connected page
// receives the sales page's first state (the seeded operator's automatic login opens it), against the
// 1.5 s goal.
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { catalogueProduct } from '../src/catalogue/fixtures/catalogue-database';
import { GlobalDB, mainDatabaseSetup } from '../src/database';
import { AppSettingsLoader, Language, PinYinHelperEx } from '../src/foundation';
import { main } from '../src/shell';
import { openSimulatedPrinter, openSimulatedScale } from '../tools/start-command/simulated-devices';
import { runOnCompiledBuild } from './support/compiled';

runOnCompiledBuild(import.meta.url);

const PRODUCTS = 10_000;
const GOAL_MS = 1500;

const home = await mkdtemp(join(tmpdir(), 'start-up-bench-'));
const webRoot = join(home, 'web');
await mkdir(webRoot);
await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');

// The documents root of a scale that has run before: created, seeded and filled with products.
const prepared = await new GlobalDB(
  mainDatabaseSetup({
    settings: () => AppSettingsLoader.instance,
    language: () => Language.chineseSimplified,
  }),
  () => Promise.resolve(home),
).database;
await prepared.pluTblDao.insertItems(
  // Stored products carry their speed codes (the seeding and the PC tool write them).
  Array.from({ length: PRODUCTS }, (_, index) => {
    const name = `商品${index + 1}`;
    return catalogueProduct(index + 1, name, { SpeedCode: PinYinHelperEx.getShortPinyin(name) });
  }),
);
await prepared.close();

const scale = await openSimulatedScale();
const printer = await openSimulatedPrinter(join(home, 'printed_labels'));

const start = performance.now();
const app = await main({
  documentsRoot: home,
  webRoot,
  portNames: { builtInScale: scale.appPort, labelPrinter: printer.appPort },
});
const socket = new WebSocket(`ws://127.0.0.1:${app.ui.port}/bridge`, { origin: app.ui.url });
// The page follows the route as the root view does; once the launch has opened the sales page, it opens
// the sales page's view and the clock stops at its first state.
const reachedMs = await new Promise<number>((resolve, reject) => {
  socket.once('error', reject);
  socket.once('open', () => socket.send(JSON.stringify({ type: 'open', view: 'appNavigation' })));
  let salesPageOpened = false;
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as {
      type: string;
      view?: string;
      state?: { route?: string };
      fields?: { route?: string };
    };
    if (message.view === 'salesPage' && message.type === 'state') {
      resolve(performance.now() - start);
      return;
    }
    const route = message.state?.route ?? message.fields?.route;
    if (route === '/home_shop' && !salesPageOpened) {
      salesPageOpened = true;
      socket.send(JSON.stringify({ type: 'open', view: 'salesPage' }));
    }
  });
});
socket.close();

process.stdout.write(
  `start-up with ${PRODUCTS} products until a page has the sales page's first state: ${reachedMs.toFixed(0)} ms ` +
    `(goal ${GOAL_MS} ms, ratio ${(reachedMs / GOAL_MS).toFixed(2)})\n`,
);
await app.close();
await scale.close();
await printer.close();
if (process.env['KEEP_BENCH_HOME']) process.stdout.write(`documents root kept: ${home}\n`);
else await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
