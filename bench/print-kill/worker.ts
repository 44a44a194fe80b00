// The printing process of bench/print-kill.ts: prints labels of its own products, each on its own
// weight, with their sales recorded before each label is sent, until it is done or killed.
// Run by the bench: tsx bench/print-kill/worker.ts <printer pty> <documents root> <first> <count>
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { GlobalDB, LabelIndexRecord } from '../../src/database';
import { LabelPrinterAccessory, PrinterStatus, SerialPortPrinter } from '../../src/devices';
import {
  AppNumberFormatter,
  IsolateDispatcher,
  SettingLabelIndexClearMode,
  SettingPaperType,
  VipPriceMode,
} from '../../src/foundation';
import {
  disabledExternalCashier,
  labelPrintCmd,
  LabelCanvasFonts,
  LedgerPrintRecorder,
  printLabel,
  TemplateInput,
  TemplateResourceManger,
  type PrintLabelEnvironment,
} from '../../src/label';
import {
  barcodeFormat,
  jobEnvironment,
  memorySettings,
} from '../../src/label/print-job/fixtures/job-environment';
import { CustomBarcodeTbl } from '../../src/records';
import { product, weight } from '../../src/sale/fixtures/home-fixture';
import { clerk } from '../../src/sale/print/fixtures/print-rig';
import { testLabelTexts } from '../../src/label/fixtures/label-texts';

const [port, root, firstText, countText] = process.argv.slice(2);
if (port === undefined || root === undefined)
  throw new Error('usage: worker.ts <pty> <root> <first> <count>');
const first = Number(firstText);
const count = Number(countText);

LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
const database = await new GlobalDB({}, () => Promise.resolve(root)).database;
await mkdir(join(root, 'labels'), { recursive: true });
const templates = new TemplateResourceManger({
  labelsDirectory: () => Promise.resolve(join(root, 'labels')),
  labelFontPath: () => Promise.resolve(join(root, 'no-font.ttf')),
});
await templates.importTemplateData(
  await readFile(join(import.meta.dirname, '..', '..', 'assets', 'default.lbl')),
  1,
);
const dispatcher = new IsolateDispatcher();
const printer = new SerialPortPrinter(labelPrintCmd(), new LabelPrinterAccessory(() => dispatcher, port));
// The virtual printer's process may still be starting: it is asked again for a few seconds.
let connected = false;
for (let attempt = 0; attempt < 40 && !connected; attempt++) {
  connected = await printer.connect();
  if (!connected) await new Promise((resolve) => setTimeout(resolve, 250));
}
if (!connected) throw new Error(`the printer on ${port} did not answer`);

const settings = memorySettings();
const labelIndex = {
  database: () => Promise.resolve(database),
  now: () => new Date(),
  clearMode: () => SettingLabelIndexClearMode.bootUp,
};
const environment: PrintLabelEnvironment = {
  printer,
  settings,
  printerOff: () => Promise.resolve(false),
  takePaperDetection: () => false,
  paperType: () => Promise.resolve(SettingPaperType.label),
  templates,
  texts: testLabelTexts(),
  driver: { requestPrintImage: () => Promise.reject(new Error('driver printing is off')) },
  printCutCmd: () => Promise.resolve(undefined),
  recordPrintMileage: () => Promise.resolve(),
  log: () => undefined,
  clock: () => performance.now(),
  cashier: disabledExternalCashier,
  serialNumber: () => '',
  lastBarcode: { get: () => '', set: () => Promise.resolve() },
  buildJob: async (sold, sample, index, vipPriceMode) =>
    TemplateInput.from(
      new CustomBarcodeTbl({ ...barcodeFormat(7), format: '%02d%06L%04T:0%k' }),
      barcodeFormat(8),
      index ?? (await LabelIndexRecord.getCurrentIndex(labelIndex)),
      sold,
      vipPriceMode,
      sample,
      jobEnvironment(database, new Date(), settings),
    ),
};
const recorder = new LedgerPrintRecorder(() => Promise.resolve(database), {
  environment: {
    operator: { currentOperator: clerk },
    netInterfaces: () => [{ ip: '127.0.0.1' }],
    formatter: () => AppNumberFormatter.create(),
  },
});

for (let at = first; at < first + count; at++) {
  const result = await printLabel(
    {
      weight: weight(0.2 + (at % 500) / 1000),
      product: product(10_000 + at, { UnitPrice: 12.5, Label1: 1 }),
      printerStatus: PrinterStatus.normal,
      isRepeatPrint: false,
      vipPriceMode: VipPriceMode.off,
      recorder,
    },
    environment,
  );
  if (!result.isSuccess) throw new Error(`label ${at} failed: ${result.error?.description ?? ''}`);
  await LabelIndexRecord.increaseIndex(labelIndex);
}
await printer.close();
printer.dispose();
await dispatcher.close();
await database.close();
process.stdout.write('done\n');
