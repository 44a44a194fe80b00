// The sales report over 100,000 matching ledger rows of today on an "app.db" file: the time from a page's
// filter change (the end PLU field left) to the first page of the new rows reaching that page over the
// bridge. Goal: at most 1 s.
// Run: npx tsx bench/water-report-filter.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startUiServer } from '../src/bridge';
import { GlobalDB, LedgerTbl } from '../src/database';
import { settingsPageView } from '../src/settings-pages/settings-page-view';
import { settingsWaterReportPage } from '../src/settings-pages/water-report/water-report-view';

const ROWS = 100_000;
const CHANGES = 10;
const goalMs = 1000;

const root = await mkdtemp(join(tmpdir(), 'bench-water-report-'));
const database = await new GlobalDB({}, () => Promise.resolve(root)).database;
const today = new Date();
today.setHours(0, 0, 0, 0);
await database.ledgerTblDao.insertItems(
  Array.from(
    { length: ROWS },
    (_, n) =>
      new LedgerTbl({
        LFCode: (n % 500) + 1,
        UnitPrice: 12.5,
        TotalPrice: 6.25 + (n % 100) / 100,
        Weight: 0.5,
        Number: 0,
        NumberDecimalPlaces: 0,
        UnitID: 0,
        DecimalPlaces: 2,
        OperationerID: 1,
        SaleTime: today.getTime() + (n % 80_000_000),
        IP: '192.168.1.45',
        ProductName: '苹果',
        Department: 3,
        AuthorID: 'admin',
        operatorName: '管理员',
        BarCode: '2000045006254',
        UniqueIdentifier: `u${n}`,
        OverlayContent: '苹果 12.50元/kg 0.500kg 6.25元',
        PrintType: 0,
        isPrimaryRecognize: false,
        uploaded: false,
      }),
  ),
);

const view = 'settingsWaterReport';
const server = await startUiServer({
  port: 0,
  views: {
    [view]: settingsPageView(
      { operatorPermission: () => 4, isLocked: () => false },
      settingsWaterReportPage({
        operators: () => database.operatorTblDao.findAll(),
        ledgerRows: (...conditions) => database.ledgerTblDao.findReportRowsByConditions(...conditions),
        printReport: () => Promise.resolve(),
        pickDate: () => Promise.resolve(undefined),
        toastFail: () => undefined,
        toastSuccess: () => undefined,
        localized: (text) => text,
        now: () => new Date(),
      }),
    ),
  },
  logRefused: (line) => console.error(line),
});
const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`);
await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

interface Message {
  readonly type: string;
  readonly view?: string;
  readonly state?: { readonly count?: number };
  readonly fields?: { readonly rows?: unknown; readonly count?: number };
}

/** Resolves with the first message of the view that `accept` takes. */
function next(accept: (message: Message) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const onMessage = (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as Message;
      if (message.view !== view || !accept(message)) return;
      socket.off('message', onMessage);
      resolve();
    };
    socket.on('message', onMessage);
  });
}

// The opening reads today's rows once before the page can change a filter.
const loaded = next((message) => (message.state?.count ?? message.fields?.count) === ROWS);
socket.send(JSON.stringify({ type: 'open', view }));
await loaded;

const times: number[] = [];
for (let change = 0; change < CHANGES; change += 1) {
  // Both ends keep every row: each change runs the whole query and sends a new first page.
  const text = change % 2 === 0 ? '99999998' : '99999999';
  const started = performance.now();
  const firstPage = next((message) => message.type === 'changes' && message.fields?.rows !== undefined);
  socket.send(JSON.stringify({ type: 'event', view, event: { type: 'endLFCodeChange', text } }));
  await firstPage;
  times.push(performance.now() - started);
}
socket.close();
await server.close();
await database.close();
await rm(root, { recursive: true, force: true });

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
const worst = times[times.length - 1] ?? 0;
process.stdout.write(
  `filter change to first page over ${ROWS} matching rows: median ${median.toFixed(1)} ms, ` +
    `worst ${worst.toFixed(1)} ms over ${CHANGES} changes (goal <= ${goalMs} ms, ratio ${(worst / goalMs).toFixed(3)})\n`,
);
if (worst > goalMs) process.exitCode = 1;
