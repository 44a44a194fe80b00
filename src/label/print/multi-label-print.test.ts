import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase, RecordedPrint } from '../../database';
import { PrinterStatus, PrintError, PrintSuccessType, VoidPrinter, type PrinterImage } from '../../devices';
import { SettingPaperType } from '../../foundation';
import { barcodeJob } from '../barcode/fixtures/barcode-job';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { testLabelTexts } from '../fixtures/label-texts';
import { memorySettings, openJobDatabase } from '../print-job/fixtures/job-environment';
import { TemplateResourceManger } from '../template/template-resource-manager';
import {
  MULTI_PRODUCT_LABEL_INDEX,
  multiLabelPrint,
  printReport,
  type ReportPrintEnvironment,
} from './multi-label-print';
import type { ExternalCashierResult } from './print-label';
import type { PrintRecorder } from './print-recorder';

const assets = join(import.meta.dirname, '..', '..', '..', 'assets');

class RecordingPrinter extends VoidPrinter {
  readonly written: Uint8Array[] = [];
  failWrite = false;

  override writeData(bytes?: Uint8Array): Promise<void> {
    if (this.failWrite) return Promise.reject(new Error('port closed'));
    if (bytes !== undefined) this.written.push(bytes);
    return Promise.resolve();
  }

  override imagePrintCmd(image?: PrinterImage): Promise<Uint8Array> {
    return Promise.resolve(Uint8Array.of(0x1b, image === undefined ? 0 : image.height & 0xff));
  }
}

let root: string;
let database: AppDatabase;
let closeDatabase: () => Promise<void>;
let templates: TemplateResourceManger;

beforeEach(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  root = await mkdtemp(join(tmpdir(), 'multi-label-'));
  await mkdir(join(root, 'labels'));
  ({ database, dispose: closeDatabase } = await openJobDatabase());
  templates = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(join(root, 'labels')),
    labelFontPath: () => Promise.resolve(join(root, 'no-font.ttf')),
  });
});
afterEach(async () => {
  await closeDatabase();
  await rm(root, { recursive: true, force: true });
});

function setup({
  answer = 'disable',
  printerOff = false,
  previews = false,
}: { answer?: ExternalCashierResult; printerOff?: boolean; previews?: boolean } = {}) {
  const printer = new RecordingPrinter();
  const events: string[] = [];
  const previewFiles: string[] = [];
  const environment: ReportPrintEnvironment = {
    printer,
    settings: memorySettings(),
    printerOff: () => Promise.resolve(printerOff),
    takePaperDetection: () => true,
    paperType: () => Promise.resolve(SettingPaperType.label),
    templates,
    texts: testLabelTexts(),
    driver: { requestPrintImage: () => Promise.reject(new Error('unused')) },
    printCutCmd: () => Promise.resolve(undefined),
    recordPrintMileage: (height, width) => Promise.resolve(void events.push(`mileage ${width}x${height}`)),
    log: () => undefined,
    clock: () => 0,
    previews: {
      enabled: () => previews,
      write: (name: string, _image: Canvas) => Promise.resolve(void previewFiles.push(name)),
    },
    cashier: { tryWork: () => Promise.resolve(answer) },
    serialNumber: () => '',
    lastBarcode: { get: () => '', set: () => Promise.resolve() },
    buildJob: () => Promise.reject(new Error('a multi-label print gets its jobs built')),
  };
  const recorder: PrintRecorder = {
    record: (_jobs, type) => {
      events.push(`recorded ${type}`);
      const recorded: RecordedPrint = { undo: () => events.push('undone') };
      return Promise.resolve(recorded);
    },
  };
  return { environment, printer, events, recorder, previewFiles };
}

const jobs = () =>
  [1, 2, 3].map((code) => barcodeJob(database, { product: { LFCode: code, UnitPrice: 10 } }).job);

describe('the ticket of several jobs', () => {
  it('is recorded, written once and its printed length kept', async () => {
    await templates.importTemplateData(
      await readFile(join(assets, 'multi_product.lbl')),
      MULTI_PRODUCT_LABEL_INDEX,
    );
    const { environment, printer, events, recorder } = setup();
    const result = await multiLabelPrint(jobs(), PrinterStatus.normal, environment, { recorder });
    expect(result.value).toBe(PrintSuccessType.ok);
    expect(printer.written).toHaveLength(1);
    expect(events).toEqual(['recorded multiProduct', expect.stringMatching(/^mileage /)]);
  });

  it.each<[string, Parameters<typeof setup>[0], PrinterStatus, boolean, unknown]>([
    [
      'the cash register takes it',
      { answer: 'okSkipPrint' },
      PrinterStatus.normal,
      true,
      PrintSuccessType.cashOk,
    ],
    [
      'the cash register fails',
      { answer: 'fail' },
      PrinterStatus.normal,
      true,
      PrintError.externalCashierError,
    ],
    ['the printer is off', { printerOff: true }, PrinterStatus.normal, true, PrintSuccessType.ok],
    ['the paper is out', {}, PrinterStatus.paperAbsent, true, { status: PrinterStatus.paperAbsent }],
    ['the ticket template is missing', {}, PrinterStatus.normal, false, PrintError.labelTemplateNotFound],
  ])('sends nothing when %s', async (_name, options, status, withTemplate, outcome) => {
    if (withTemplate)
      await templates.importTemplateData(
        await readFile(join(assets, 'multi_product.lbl')),
        MULTI_PRODUCT_LABEL_INDEX,
      );
    const { environment, printer } = setup(options);
    const result = await multiLabelPrint(jobs(), status, environment);
    expect(result.isSuccess ? result.value : result.error?.value).toEqual(outcome);
    expect(printer.written).toEqual([]);
  });

  it('takes the record back when the write fails', async () => {
    await templates.importTemplateData(
      await readFile(join(assets, 'multi_product.lbl')),
      MULTI_PRODUCT_LABEL_INDEX,
    );
    const { environment, printer, events, recorder } = setup();
    printer.failWrite = true;
    const result = await multiLabelPrint(jobs(), PrinterStatus.normal, environment, { recorder });
    expect(result.error?.value).toBe(PrintError.printFail);
    expect(events).toEqual(['recorded multiProduct', 'undone']);
  });
});

describe('the sales report', () => {
  const report = {
    count: 3,
    amount: 12.5,
    startDate: new Date(2024, 0, 1),
    endDate: new Date(2024, 0, 2),
    operatorName: '王芳',
  };

  it('throws labelTemplateNotFound without an available template', async () => {
    const { environment, printer } = setup();
    await expect(printReport(report, environment)).rejects.toBe(PrintError.labelTemplateNotFound);
    expect(printer.written).toEqual([]);
  });

  it('prints on the first available template whatever the printer status, with its preview in the test edition', async () => {
    await templates.importTemplateData(await readFile(join(assets, 'default.lbl')), 1);
    const { environment, printer, previewFiles } = setup({ previews: true, printerOff: true });
    await printReport(report, environment);
    expect(printer.written).toHaveLength(1);
    expect(previewFiles).toEqual(['report_preview.png']);
  });

  it('throws printFail when the write fails', async () => {
    await templates.importTemplateData(await readFile(join(assets, 'default.lbl')), 1);
    const { environment, printer } = setup();
    printer.failWrite = true;
    await expect(printReport(report, environment)).rejects.toBe(PrintError.printFail);
  });
});
