// The black-list tab's product search over 20,000 products, typed over a page socket: the time from a
// keystroke's event to the new page state the page receives. Goal: under 30 ms.
// Run: npx tsx bench/black-list-product-search.ts
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startUiServer } from '../src/bridge';
import { PLUTbl } from '../src/records';
import { PRODUCT_SEARCH_ALERT, SettingsViewNames } from '../src/settings-pages/settings-page-names';
import { ProductSearchAlerts } from '../src/settings-pages/product-filter/product-search-alert';

const productCount = 20_000;
const goalMs = 30;
const view = SettingsViewNames.productSearchAlert;

const products = Array.from(
  { length: productCount },
  (_, index) =>
    new PLUTbl({
      ...PLUTbl.empty.columns,
      LFCode: index + 1,
      ItemCode: 100_000 + index,
      Name1: `商品${index + 1}号`,
      UnitPrice: (index % 500) / 10,
    }),
);
const alerts = new ProductSearchAlerts(
  {
    candidates: () => products,
    unitNames: () => ({ getWeightUnit: () => 'kg' }), // The dialogs show on the UI server's own overlays.
    overlays: () => server.overlays,
  },
  { operatorPermission: () => 4, isLocked: () => false },
);
const server = await startUiServer({
  port: 0,
  views: { [view]: alerts.view },
  logRefused: (line) => console.error(line),
});
const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`);
await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

const tag = await new Promise<string>((resolve) => {
  socket.on('message', function onOverlay(data: Buffer) {
    const message = JSON.parse(data.toString('utf8')) as { type: string; kind?: string; tag?: string };
    if (message.type !== 'overlay' || message.kind !== PRODUCT_SEARCH_ALERT || message.tag === undefined)
      return;
    socket.off('message', onOverlay);
    resolve(message.tag);
  });
  void alerts.show();
});

/** Sends an event and waits for the state or change of the view that answers it. */
function answered(message: object): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    const onMessage = (data: Buffer) => {
      const reply = JSON.parse(data.toString('utf8')) as { type: string; view?: string };
      if ((reply.type !== 'state' && reply.type !== 'changes') || reply.view !== view) return;
      socket.off('message', onMessage);
      resolve(performance.now() - started);
    };
    socket.on('message', onMessage);
    socket.send(JSON.stringify(message));
  });
}

await answered({ type: 'open', view, params: { tag } });
// Each keystroke changes the text, so every one draws a new page.
const typing: [string, string][] = [
  ['plu', '1'],
  ['plu', '12'],
  ['plu', '123'],
  ['plu', '12'],
  ['plu', 'a'],
  ['itemCode', '10'],
  ['itemCode', '109'],
  ['name', '商'],
  ['name', '商品'],
  ['name', '商品19'],
  ['name', '号'],
  ['department', 'x'],
];
const times: number[] = [];
for (let round = 0; round < 20; round += 1) {
  let searchType = '';
  for (const [type, text] of typing) {
    if (type !== searchType) {
      await answered({ type: 'event', view, event: { type: 'changeType', searchType: type } });
      searchType = type;
    }
    times.push(await answered({ type: 'event', view, event: { type: 'editText', text } }));
  }
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
const worst = times[times.length - 1] ?? 0;
process.stdout.write(
  `keystroke to page state over ${productCount} products: median ${median.toFixed(2)} ms, ` +
    `p95 ${p95.toFixed(2)} ms, worst ${worst.toFixed(2)} ms over ${times.length} keystrokes ` +
    `(goal < ${goalMs} ms, ratio ${(p95 / goalMs).toFixed(3)})\n`,
);
socket.close();
server.overlays.dismissAll();
await server.close();
if (p95 >= goalMs) process.exitCode = 1;
