// Weight samples at 50 per second through the sales state holder, the trade state holder and the page
// bridge: the cost per sample from the stream to the last message sent, and the bytes sent per sample.
// Goal: under 1 ms per sample, and only the changed top-level fields sent.
// Run: npx tsx bench/sales-screen-weight-stream.ts
import { performance } from 'node:perf_hooks';
import { Subject } from 'rxjs';
import { BridgeSession } from '../src/bridge/bridge-session';
import type { BridgeViewProvider } from '../src/bridge/bridge-view';
import type { CoreMessage } from '../src/bridge/messages';
import { OverlayHub } from '../src/bridge/overlay-hub';
import { testCatalogue } from '../src/catalogue/fixtures/test-catalogue';
import {
  PrinterStatus,
  ScaleWeight,
  ScaleWeightFlag,
  ScaleWeightMode,
  type TemperatureValue,
} from '../src/devices';
import {
  AppNumberFormatter,
  AppSettingsLoader,
  CurrencyFormat,
  SalesMode,
  ScaleWeightUnit,
  VipPriceMode,
} from '../src/foundation';
import { PLUTbl } from '../src/records';
import { HomeBloc, HomeNormalInteract, HomeState, homeBlocView, TradeBloc, tradeBlocView } from '../src/sale';
import { HomeHarness } from '../src/sale/fixtures/home-fixture';

const samplesPerSecond = 50;
const samples = 500;
const goalMs = 1;

const weights = new Subject<ScaleWeight>();
const products = testCatalogue(undefined);
const settings = new AppSettingsLoader({ log: () => undefined, printerOff: () => false });
const never = new Subject<never>();

function sample(index: number): ScaleWeight {
  const net = Math.round(500 + 300 * Math.sin(index / 10)) / 1000;
  return new ScaleWeight({
    unit: ScaleWeightUnit.kg,
    mode: ScaleWeightMode.netWeight,
    flag: new ScaleWeightFlag(index % 5 === 0 ? 1 : 0),
    netWeight: net,
    tareWeight: 0,
    grossWeight: net,
  });
}

const home = new HomeBloc(
  HomeState.initial({
    salesMode: SalesMode.clerk,
    interact: new HomeNormalInteract(),
    keyboardLayouts: [],
    autoPrintSetting: true,
    weightInfo: ScaleWeight.zeroWeight,
    printerStatus: PrinterStatus.normal,
    netInterfaces: [],
    externalScalesEnable: false,
    scaleStatus: null,
    groups: [],
    temperatureMonitorEnable: false,
    vipPriceMode: VipPriceMode.off,
  }),
  {
    // The harness's quiet collaborators; the ones this bench exercises follow.
    ...new HomeHarness().options(),
    products,
    scales: {
      weightStream: weights,
      currentWeight: ScaleWeight.zeroWeight,
      exitTare: () => undefined,
      preTare: () => undefined,
      tryUpdateCurrent: () => Promise.resolve(),
    },
    printerStatus: never,
    settings,
    settingsPrivate: { getValue: (key) => key.defaultValue, update: () => Promise.resolve() },
    topPrintProducts: () => Promise.resolve([]),
    temperatureChange: new Subject<TemperatureValue>(),
    temperatureAvailable: new Subject<boolean>(),
  },
);
const trade = new TradeBloc({
  scales: { weightStream: weights, currentWeight: ScaleWeight.zeroWeight },
  currentProduct: home.selection.currentProductStream,
  environment: {
    currencyFormat: new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' }),
    numberFormatter: AppNumberFormatter.create(),
    currencyFormatStream: new Subject<CurrencyFormat>(),
    numberFormatterStream: new Subject<AppNumberFormatter>(),
  },
});

let bytes = 0;
let messages = 0;
const changedFields = new Set<string>();
const session = new BridgeSession({
  views: new Map<string, BridgeViewProvider>([
    ['home', homeBlocView(home)],
    ['trade', tradeBlocView(trade)],
  ]),
  overlays: new OverlayHub(),
  send: (message: CoreMessage) => {
    bytes += Buffer.byteLength(JSON.stringify(message));
    messages++;
    if (message.type === 'changes')
      for (const field of Object.keys(message.fields)) changedFields.add(`${message.view}.${field}`);
  },
  refused: (reason) => {
    throw new Error(reason);
  },
});
session.receive(JSON.stringify({ type: 'open', view: 'home' }));
session.receive(JSON.stringify({ type: 'open', view: 'trade' }));
home.add({
  type: 'HomeVisibleProductsChangeEvent',
  items: Array.from({ length: 40 }, (_, i) => product(i + 1)),
});
home.selection.updateCurrentProduct(product(7));
await home.settled();
await trade.settled();

function product(code: number): PLUTbl {
  return new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: code,
    ItemCode: code,
    Name1: `商品${code}`,
    UnitPrice: 12.8,
  });
}

bytes = 0;
messages = 0;
changedFields.clear();
const costs: number[] = [];
for (let index = 0; index < samples; index++) {
  const started = performance.now();
  weights.next(sample(index));
  await Promise.all([home.settled(), trade.settled()]);
  costs.push(performance.now() - started);
  await new Promise((resolve) => setTimeout(resolve, 1000 / samplesPerSecond));
}

function say(line: string): void {
  process.stdout.write(line + '\n');
}

costs.sort((a, b) => a - b);
const mean = costs.reduce((sum, cost) => sum + cost, 0) / costs.length;
const p99 = costs[Math.floor(costs.length * 0.99)] ?? Number.NaN;
say(`${samples} samples at ${samplesPerSecond}/s through HomeBloc, TradeBloc and the bridge`);
say(
  `cost per sample: mean ${mean.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms (goal < ${goalMs} ms, ratio ${(mean / goalMs).toFixed(2)})`,
);
say(`sent per sample: ${(bytes / samples).toFixed(0)} bytes in ${(messages / samples).toFixed(1)} messages`);
say(`fields sent: ${[...changedFields].sort().join(', ')}`);
session.dispose();
await home.close();
await trade.close();
if (
  mean >= goalMs ||
  [...changedFields].some((field) => field !== 'home.printTask' && field !== 'trade.weightInfo')
)
  process.exitCode = 1;
