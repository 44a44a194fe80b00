import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDatabase, GlobalDB } from '../src/database';
import { LabelPrinterAccessory, PrintError, PrinterStatus, SerialPortPrinter } from '../src/devices';
import { AppNumberFormatter, IsolateDispatcher, SettingPaperType, VipPriceMode } from '../src/foundation';
import {
  disabledExternalCashier,
  labelPrintCmd,
  LabelCanvas,
  LabelCanvasFonts,
  LedgerPrintRecorder,
  printLabel,
  TemplateInput,
  TemplateResourceManger,
  type PrintLabelEnvironment,
} from '../src/label';
import { decodePrinterBitmap } from '../src/label/fixtures/decode-barcodes';
import {
  barcodeFormat,
  jobEnvironment,
  memorySettings,
} from '../src/label/print-job/fixtures/job-environment';
import { CustomBarcodeTbl } from '../src/records';
import { product, weight } from '../src/sale/fixtures/home-fixture';
import { clerk } from '../src/sale/print/fixtures/print-rig';
import { openPtyPair, type PtyPair } from '../tools/scale-simulator/pty-pair';
import { SerialVirtualPrinter } from '../tools/virtual-printer/virtual-printer';
import { captureLog, until } from './support';
import { testLabelTexts } from '../src/label/fixtures/label-texts';

const defaultTemplate = join(import.meta.dirname, '..', 'assets', 'default.lbl');

let root: string;
let database: AppDatabase;
let pair: PtyPair;
let virtual: SerialVirtualPrinter;
let dispatcher: IsolateDispatcher;
let printer: SerialPortPrinter;
let environment: PrintLabelEnvironment;
let recorder: LedgerPrintRecorder;
let nextLabel = 1;

beforeEach(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  root = await mkdtemp(join(tmpdir(), 'printer-line-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  await mkdir(join(root, 'labels'));
  const templates = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(join(root, 'labels')),
    labelFontPath: () => Promise.resolve(join(root, 'no-font.ttf')),
  });
  await templates.importTemplateData(await readFile(defaultTemplate), 1);
  pair = await openPtyPair();
  virtual = await SerialVirtualPrinter.open(pair.second, { outputDirectory: join(root, 'printed') });
  dispatcher = new IsolateDispatcher();
  printer = new SerialPortPrinter(labelPrintCmd(), new LabelPrinterAccessory(() => dispatcher, pair.first));
  expect(await printer.connect()).toBe(true);
  const settings = memorySettings();
  environment = {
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
    buildJob: (sold, sample, _index, vipPriceMode) =>
      Promise.resolve(
        TemplateInput.from(
          new CustomBarcodeTbl({ ...barcodeFormat(7), format: '%02d%06L%04T:0%k' }),
          barcodeFormat(8),
          1,
          sold,
          vipPriceMode,
          sample,
          jobEnvironment(database, new Date(), settings),
        ),
      ),
  };
  recorder = new LedgerPrintRecorder(() => Promise.resolve(database), {
    environment: {
      operator: { currentOperator: clerk },
      netInterfaces: () => [{ ip: '127.0.0.1' }],
      formatter: () => AppNumberFormatter.create(),
    },
  });
});

afterEach(async () => {
  pair.resume();
  await printer.close();
  printer.dispose();
  await dispatcher.close();
  await virtual.close();
  await pair.close();
  await database.close();
  await rm(root, { recursive: true, force: true });
});

/** One sale of its own product (so each label has its own barcode), printed as the sales screen does. */
function sell() {
  const code = nextLabel++;
  return printLabel(
    {
      weight: weight(0.5),
      product: product(20_000 + code, { UnitPrice: 12.5, Label1: 1 }),
      printerStatus: PrinterStatus.normal,
      isRepeatPrint: false,
      vipPriceMode: VipPriceMode.off,
      recorder,
    },
    environment,
  );
}

async function recordedBarcodes(): Promise<Set<string>> {
  return new Set((await database.ledgerTblDao.findAll()).map((row) => row.BarCode));
}

/** The barcode of every label that came out of the virtual printer ('unreadable' for a broken one). */
async function printedBarcodes(): Promise<string[]> {
  await virtual.printer.idle();
  const barcodes: string[] = [];
  for (const file of virtual.printer.printedFiles) {
    const picture = await loadImage(await readFile(file));
    const [symbol] = await decodePrinterBitmap(await LabelCanvas.getPrinterBitmap(picture), picture.height);
    barcodes.push(symbol?.text ?? 'unreadable');
  }
  return barcodes;
}

describe('labels on a printer line that fails', () => {
  it('a stalled line leaves no label without its sale: what timed out is kept or thrown away, never finished later', async () => {
    await expect(sell()).resolves.toMatchObject({ isSuccess: true });
    await until(() => virtual.printer.printedFiles.length === 1);
    pair.stall();
    // The system takes a label or two into its buffers before the stalled line makes a write wait.
    const failures: (PrintError | undefined)[] = [];
    for (let attempt = 0; attempt < 12 && failures.length < 3; attempt++) {
      const result = await sell();
      if (!result.isSuccess) failures.push(result.error?.value as PrintError);
    }
    expect(failures).toEqual([PrintError.printFail, PrintError.printFail, PrintError.printFail]);
    pair.resume();
    // A label after the line moves again is on record and pushes out whatever the printer still held.
    await expect(sell()).resolves.toMatchObject({ isSuccess: true });
    await until(() => virtual.printer.printedFiles.length >= 2, { timeoutMs: 8000 });
    const recorded = await recordedBarcodes();
    for (const barcode of await printedBarcodes())
      if (barcode !== 'unreadable') expect(recorded).toContain(barcode);
  }, 60_000);

  it.each([
    ['closed', () => printer.close(), false],
    ['gone underneath', () => pair.close(), true],
  ])(
    'a label for a line that is %s fails as the printer missing, with no sale left',
    async (_, end, told) => {
      const log = captureLog();
      try {
        await end();
        if (told) await until(() => log.messages.some((line) => line.startsWith('serial port closed: ')));
        const result = await sell();
        expect(result.error?.printerStatus).toBe(PrinterStatus.offline);
        expect(await recordedBarcodes()).toEqual(new Set());
      } finally {
        log.dispose();
      }
    },
  );

  it('a label prints again once the closed line is opened', async () => {
    await printer.close();
    await expect(sell()).resolves.toMatchObject({ isSuccess: false });
    expect(await printer.connect()).toBe(true);
    await expect(sell()).resolves.toMatchObject({ isSuccess: true });
    expect((await recordedBarcodes()).size).toBe(1);
  });
});
