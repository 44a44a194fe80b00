// 100 taps on weighed products with a stable weight on the platter, each printed automatically by the
// sales page to the virtual printer on the far end of a socat pty: the time from the tap to the first
// byte of the label's image at the printer, and the sale logic's share (tap to the printer layer).
// Goal: 95th percentile within the print pipeline's budget, 5 % of a 60 x 40 mm label's physical time
// (480 x 320 dots = 19.2 KB: 19,200 x 10 / 921,600 s + 0.3 s = 0.51 s, so 25 ms), and the sale logic's
// share under 10 ms.
// Run: npx tsx bench/print-latency.ts
import { performance } from 'node:perf_hooks';
import { PrintRig } from '../src/sale/print/fixtures/print-rig';
import { product, weight } from '../src/sale/fixtures/home-fixture';
import { HomeEvent } from '../src/sale';
import { until } from '../test/support';

const taps = 100;
const labelBytes = (480 * 320) / 8;
const physicalMs = ((labelBytes * 10) / 921_600 + 0.3) * 1000;
const goalMs = physicalMs * 0.05;
const saleGoalMs = 10;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

const rig = await PrintRig.open();
const imageArrivals: number[] = [];
rig.virtual.printer.onImage((at) => imageArrivals.push(at));
const totals: number[] = [];
const saleShares: number[] = [];
try {
  for (let tap = 0; tap < taps; tap++) {
    // A new product at a new weight each time, so no print is refused as a repeat.
    rig.harness.weights.next(weight(0.5 + tap / 1000));
    await rig.bloc.settled();
    const tappedAt = performance.now();
    rig.bloc.add(HomeEvent.clickProduct(product(1000 + tap, { UnitPrice: 12.5, Label1: 1 })));
    await until(() => imageArrivals.length === tap + 1, { timeoutMs: 5000, intervalMs: 1 });
    totals.push(imageArrivals[tap]! - tappedAt);
    saleShares.push(rig.printLabelCalls[tap]! - tappedAt);
    await until(async () => (await rig.database.ledgerTblDao.findAll()).length === tap + 1, {
      intervalMs: 2,
    });
  }
} finally {
  await rig.close();
}

const p95 = percentile(totals, 0.95);
const saleP95 = percentile(saleShares, 0.95);
const line = (text: string) => process.stdout.write(`${text}\n`);
line(`taps: ${taps}, label ${labelBytes} bytes, physical time ${physicalMs.toFixed(0)} ms`);
line(
  `tap to first image byte: median ${percentile(totals, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
    `(${((p95 / physicalMs) * 100).toFixed(1)} % of the physical time; goal <= ${goalMs.toFixed(0)} ms)`,
);
line(
  `sale logic share (tap to printer layer): median ${percentile(saleShares, 0.5).toFixed(2)} ms, ` +
    `p95 ${saleP95.toFixed(2)} ms (goal < ${saleGoalMs} ms)`,
);
line(p95 <= goalMs && saleP95 < saleGoalMs ? 'goal met' : 'goal missed');
