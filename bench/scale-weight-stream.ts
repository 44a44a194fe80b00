// Weight reports through the frame router alone, and through a pty pair, the serial worker and the
// router to the main thread, against the frame rate of a module line at 115200 baud.
// Run: npx tsx bench/scale-weight-stream.ts
import { performance } from 'node:perf_hooks';
import { ScaleAccessory } from '../src/devices/scale/scale-accessory';
import { ScaleDataResolver } from '../src/devices/scale/scale-data-resolver';
import { IsolateDispatcher } from '../src/foundation/workers';
import { encodeWeightNumber, moduleFrame } from '../tools/scale-simulator/module-frames';
import { openPtyPair } from '../tools/scale-simulator/pty-pair';
import { openTtyLink } from '../tools/scale-simulator/tty-link';

// A weight report whose net weight in grams is `index`, so each frame names itself.
function report(index: number): Uint8Array {
  const payload = new Uint8Array(16);
  payload[1] = 1;
  payload.set(encodeWeightNumber(index / 1000), 2);
  return moduleFrame(index & 0xff, 0x70100000, payload);
}

const frameBytes = report(0).length;
// 10 bits per byte on the line (start, 8 data, stop).
const lineFramesPerSecond = 115_200 / 10 / frameBytes;

// 1. The router alone, fed in reads of 255 bytes as the poll hands them on.
const routerFrames = 200_000;
const stream = Buffer.concat(Array.from({ length: routerFrames }, (_, index) => report(index % 10_000)));
const resolver = new ScaleDataResolver();
let routed = 0;
resolver.onData = () => routed++;
const routerStart = performance.now();
for (let offset = 0; offset < stream.length; offset += 255)
  resolver.readInput(stream.subarray(offset, offset + 255));
const routerSeconds = (performance.now() - routerStart) / 1000;
if (routed !== routerFrames) throw new Error(`router delivered ${routed} of ${routerFrames} frames`);
const routerRate = routerFrames / routerSeconds;

// 2. Through the pty, the serial worker and the router to the main thread.
const pty = await openPtyPair();
const dispatcher = new IsolateDispatcher();
const scale = new ScaleAccessory(() => dispatcher, pty.first);
const module = openTtyLink(pty.second);
if (!(await scale.initAccessory(pty.first))) throw new Error('the pty did not open');

const received = new Map<number, number>();
let onReport: () => void = () => undefined;
scale.weightStreamController.subscribe((weightReport) => {
  received.set(Math.round(weightReport.netWeight * 1000), performance.now());
  onReport();
});
const allReceived = (count: number): Promise<void> =>
  new Promise((resolve) => {
    onReport = () => received.size >= count && resolve();
    onReport();
  });

const burstFrames = 10_000;
const burst = Buffer.concat(Array.from({ length: burstFrames }, (_, index) => report(index)));
const burstStart = performance.now();
await module.write(burst);
await allReceived(burstFrames);
const burstRate = burstFrames / ((performance.now() - burstStart) / 1000);

received.clear();
const paced = 100;
const sentAt: number[] = [];
for (let index = 0; index < paced; index++) {
  sentAt[index] = performance.now();
  await module.write(report(index));
  await new Promise((resolve) => setTimeout(resolve, 7));
}
await allReceived(paced);
const latencies = sentAt.map((sent, index) => (received.get(index) ?? NaN) - sent).sort((a, b) => a - b);
const mean = latencies.reduce((sum, value) => sum + value, 0) / latencies.length;

await scale.close();
await module.close();
await dispatcher.close();
await pty.close();

process.stdout.write(
  [
    `line rate at 115200 baud (${frameBytes}-byte reports): ${lineFramesPerSecond.toFixed(0)} frames/s`,
    `router alone:                  ${routerRate.toFixed(0)} frames/s, ${((routerSeconds / routerFrames) * 1e6).toFixed(2)} µs per frame (${(routerRate / lineFramesPerSecond).toFixed(0)}x the line)`,
    `pty + worker + router (burst): ${burstRate.toFixed(0)} frames/s (${(burstRate / lineFramesPerSecond).toFixed(1)}x the line)`,
    `paced reports, write to main:  mean ${mean.toFixed(1)} ms, p95 ${(latencies[Math.floor(paced * 0.95)] ?? NaN).toFixed(1)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(1)} ms (poll period 60 ms)`,
    '',
  ].join('\n'),
);
