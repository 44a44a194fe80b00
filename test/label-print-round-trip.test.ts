import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../src/database';
import { LabelPrinterAccessory, SerialPortPrinter } from '../src/devices';
import { AppSettingsKey, AppSettingsLoader, IsolateDispatcher, VipPriceMode } from '../src/foundation';
import { CustomBarcodeTbl } from '../src/records';
import {
  labelPrintCmd,
  LabelCanvas,
  LabelCanvasFonts,
  SingleProductFlexibleLabelCanvas,
  TemplateInput,
  TemplateResourceManger,
} from '../src/label';
import { decodePrinterBitmap } from '../src/label/fixtures/decode-barcodes';
import { componentRecord, concatBytes, templateFileBytes } from '../src/label/fixtures/template-bytes';
import {
  barcodeFormat,
  jobEnvironment,
  jobProduct,
  kilograms,
  memorySettings,
  openJobDatabase,
} from '../src/label/print-job/fixtures/job-environment';
import { openPtyPair } from '../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../tools/scale-simulator/pty-pair';
import { SerialVirtualPrinter } from '../tools/virtual-printer/virtual-printer';
import { testLabelTexts } from '../src/label/fixtures/label-texts';

const defaultTemplate = join(import.meta.dirname, '..', 'assets', 'default.lbl');
const printedAt = new Date(2024, 2, 5, 14, 7, 9);

let root: string;
let database: AppDatabase;
let closeDatabase: () => Promise<void>;
let store: TemplateResourceManger;

beforeEach(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  root = await mkdtemp(join(tmpdir(), 'printed-label-'));
  await mkdir(join(root, 'labels'));
  ({ database, dispose: closeDatabase } = await openJobDatabase());
  // Stored as the first start stores them, the background derived.
  store = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(join(root, 'labels')),
    labelFontPath: () => Promise.resolve(join(root, 'no-font.ttf')),
  });
});
afterEach(async () => {
  AppSettingsLoader.install(new AppSettingsLoader());
  await closeDatabase();
  await rm(root, { recursive: true, force: true });
});

/** A job of 1.2345 kg of product 40517 printed at `printedAt`, built as the print action builds it. */
async function saleJob(
  barcode1: CustomBarcodeTbl,
  barcode2 = barcodeFormat(8),
  gs1 = false,
  settings = memorySettings(),
) {
  settings.set(AppSettingsKey.settingsValidDateConvertToGS128, gs1);
  const product = jobProduct({ Name1: '红富士苹果', UnitPrice: 12.5, ValidDays: 5, ValidDateF: 0 });
  return TemplateInput.from(
    barcode1,
    barcode2,
    42,
    product,
    VipPriceMode.off,
    kilograms(1.2345),
    jobEnvironment(database, printedAt, settings),
  );
}

const formatText = (text: string) => new CustomBarcodeTbl({ ...barcodeFormat(7), format: text });

async function render(templateFile: Uint8Array, job: TemplateInput, index = 1) {
  await store.importTemplateData(templateFile, index);
  const resource = (await store.availableLabelFile(index))!;
  return (await new SingleProductFlexibleLabelCanvas(resource, testLabelTexts()).getLabelImage(true, job))
    .value!;
}

describe('a sale printed end to end', () => {
  let pair: PtyPair;
  let virtual: SerialVirtualPrinter;

  beforeEach(async () => {
    pair = await openPtyPair();
    virtual = await SerialVirtualPrinter.open(pair.second, { outputDirectory: join(root, 'printed') });
  });
  afterEach(async () => {
    await virtual.close();
    await pair.close();
  });

  it('the default template through the flexible canvas and the installed converter prints the same dots', async () => {
    const job = await saleJob(formatText('%02d%06L%04T:0%k'));
    const drawn = await render(await readFile(defaultTemplate), job);
    expect([drawn.image.width, drawn.image.height, drawn.widthMm, drawn.heightMm]).toEqual([
      480, 320, 60, 40,
    ]);

    const dispatcher = new IsolateDispatcher();
    const printer = new SerialPortPrinter(
      labelPrintCmd(),
      new LabelPrinterAccessory(() => dispatcher, pair.first),
    );
    try {
      expect(await printer.connect()).toBe(true);
      await printer.writeData(await printer.imagePrintCmd(drawn.image, true));
      for (let attempt = 0; attempt < 400 && virtual.printer.printedFiles.length === 0; attempt++)
        await new Promise((resolve) => setTimeout(resolve, 10));
      await virtual.printer.idle();
      const png = await loadImage(await readFile(virtual.printer.printedFiles[0]!));
      const printed = await LabelCanvas.getPrinterBitmap(png);
      expect(Buffer.from(printed).equals(Buffer.from(await LabelCanvas.getPrinterBitmap(drawn.image)))).toBe(
        true,
      );
      const [decoded] = await decodePrinterBitmap(printed, drawn.image.height);
      expect(decoded?.format).toBe('EAN13');
      expect(decoded?.text).toBe(job.barcode1Content().content);
      expect(decoded?.text).toHaveLength(13);
    } finally {
      await printer.close();
      printer.dispose();
      await dispatcher.close();
    }
  });
});

describe('barcodes of a real print job', () => {
  it('barcode 1 with a GS1 form is printed as GS1-128 of it', async () => {
    const job = await saleJob(formatText('%s:2040517026856'), barcodeFormat(8), true);
    expect(job.barcode1Content().gs1Content).toBe('(01)02040517026856(17)240310');
    const drawn = await render(await readFile(defaultTemplate), job);
    const [decoded] = await decodePrinterBitmap(
      await LabelCanvas.getPrinterBitmap(drawn.image),
      drawn.image.height,
    );
    expect(decoded?.format).toBe('Code128');
    expect(decoded?.text.replace(/\D/g, '')).toBe('010204051702685617240310');
  });

  it('a QR code of barcode 2 carries its pieces joined by the QR inner separator', async () => {
    const settings = memorySettings();
    settings.set(AppSettingsKey.settingsQrCodeInnerSeparatorEnable, true);
    settings.set(AppSettingsKey.settingsQrCodeInnerSeparator, '|');
    const job = await saleJob(barcodeFormat(7), barcodeFormat(8, [18, 1, 3, 5]), false, settings);
    const template = templateFileBytes(
      concatBytes(
        componentRecord({ width: 480, height: 320 }),
        componentRecord({ category: 2, subtype: 6, x: 140, y: 60, width: 200, height: 200 }),
      ),
      new Uint8Array(60 * 320),
      new Uint8Array(),
    );
    const drawn = await render(template, job, 2);
    const [decoded] = await decodePrinterBitmap(
      await LabelCanvas.getPrinterBitmap(drawn.image),
      drawn.image.height,
    );
    expect(decoded).toEqual({ format: 'QRCode', text: '21|00123' });
  });
});
