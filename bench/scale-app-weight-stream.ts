// From a load set on the weighing-module simulator to the sample on the application-wide weight stream:
// pty, serial worker, frame router, front-end and stream, against the module's report period.
// Run: npx tsx bench/scale-app-weight-stream.ts
import { performance } from 'node:perf_hooks';
import { ScaleAccessory } from '../src/devices/scale/scale-accessory';
import { ScalesHolder } from '../src/devices/scale/scales';
import { defaultSerialPortNames } from '../src/devices/serial/serial-port-names';
import { AccessoryInfo, AppSettingsLoader, SettingsPrivate } from '../src/foundation';
import type { SettingsTable } from '../src/foundation';
import { IsolateDispatcher } from '../src/foundation/workers';
import { openPtyPair } from '../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../tools/scale-simulator/tty-link';

const reportsPerSecond = 10;
const reportPeriodMs = 1000 / reportsPerSecond;
const rounds = 50;

/** Notes when the first report carrying each newly set load leaves the simulator. */
class TimedSimulator extends ScaleSimulator {
  firstReportAt: number | undefined;
  override sendReport(): Promise<void> {
    this.firstReportAt ??= performance.now();
    return super.sendReport();
  }
}

const memoryTable: SettingsTable = {
  findAll: () => Promise.resolve([]),
  insertItem: () => Promise.resolve(),
  deleteByName: () => Promise.resolve(),
};
const settings = new AppSettingsLoader({ table: () => Promise.resolve(memoryTable), log: () => undefined });
const settingsPrivate = new SettingsPrivate({
  table: () => Promise.resolve(memoryTable),
  log: () => undefined,
});

const pty = await openPtyPair();
const simulator = new TimedSimulator(openTtyLink(pty.second), { reportsPerSecond });
const dispatcher = new IsolateDispatcher();
const accessory = new ScaleAccessory(() => dispatcher, pty.first);
const holder = new ScalesHolder({
  settings: () => settings,
  settingsPrivate: () => settingsPrivate,
  accessory,
  externalPortName: defaultSerialPortNames.externalScale,
  statusSink: () => ({ updateScalesStatus: () => undefined }),
  accessoryInfo: () => new AccessoryInfo({ settings: () => settings }),
});
if (!(await holder.launchOpenScale())) throw new Error('the pty did not open');

let waitingFor: { net: number; resolve: () => void } | undefined;
holder.weightStreamController.subscribe((weight) => {
  if (waitingFor && weight.netWeight === waitingFor.net) waitingFor.resolve();
});

const fromSet: number[] = [];
const fromReport: number[] = [];
for (let round = 1; round <= rounds; round++) {
  const net = round / 1000;
  // Sets the load at a random point of the report period.
  await new Promise((resolve) => setTimeout(resolve, Math.random() * reportPeriodMs));
  const arrived = new Promise<void>((resolve) => (waitingFor = { net, resolve }));
  const setAt = performance.now();
  simulator.firstReportAt = undefined;
  simulator.weight = net;
  await arrived;
  const now = performance.now();
  fromSet.push(now - setAt);
  fromReport.push(now - (simulator.firstReportAt ?? setAt));
}

await accessory.close();
await simulator.close();
await dispatcher.close();
await pty.close();

function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  const within = sorted.filter((value) => value <= reportPeriodMs).length;
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
  return `mean ${mean.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms, ${within}/${sorted.length} within one period`;
}

process.stdout.write(
  [
    `report period ${reportPeriodMs} ms (${reportsPerSecond} reports/s), serial poll 60 ms, ${rounds} loads`,
    `load set -> app-wide stream:            ${figures(fromSet)}`,
    `first report sent -> app-wide stream:   ${figures(fromReport)}`,
    '',
  ].join('\n'),
);
