import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import {
  PrinterStatus,
  PrintError,
  PrintSuccessType,
  ScaleWeight,
  ScaleWeightFlag,
  ScaleWeightMode,
  VoidPrinter,
} from '../../devices';
import { AppSettingsKey, ScaleWeightUnit, SettingPaperType, VipPriceMode } from '../../foundation';
import { barcodeJob } from '../barcode/fixtures/barcode-job';
import { memorySettings, openJobDatabase } from '../print-job/fixtures/job-environment';
import type { TemplateInput } from '../print-job/template-input';
import { printLabel, type ExternalCashierResult, type PrintLabelEnvironment } from './print-label';
import { testLabelTexts } from '../fixtures/label-texts';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

const weight = (flag = 1) =>
  new ScaleWeight({
    unit: ScaleWeightUnit.kg,
    mode: ScaleWeightMode.netWeight,
    flag: new ScaleWeightFlag(flag),
    netWeight: 0.5,
    tareWeight: 0,
    grossWeight: 0.5,
  });

function setup(answer: ExternalCashierResult, stored = '') {
  const settings = memorySettings();
  settings.set(AppSettingsKey.settingsDriverPrintEnable, false);
  const written: Uint8Array[] = [];
  const sent: string[][] = [];
  let lastBarcode = stored;
  const logs: string[] = [];
  const { job } = barcodeJob(database, { product: { UnitPrice: 10 } });
  const environment: PrintLabelEnvironment = {
    printer: Object.assign(new VoidPrinter(), {
      writeData: (bytes: Uint8Array) => Promise.resolve(void written.push(bytes)),
    }),
    settings,
    printerOff: () => Promise.resolve(false),
    takePaperDetection: () => true,
    paperType: () => Promise.resolve(SettingPaperType.label),
    templates: { availableLabelFile: () => Promise.resolve(undefined) },
    texts: testLabelTexts(),
    driver: { requestPrintImage: () => Promise.reject(new Error('unused')) },
    printCutCmd: () => Promise.resolve(undefined),
    recordPrintMileage: () => Promise.resolve(),
    log: (line) => logs.push(line),
    clock: () => 0,
    cashier: {
      tryWork: (barcodes) => {
        sent.push([...barcodes]);
        return Promise.resolve(answer);
      },
    },
    serialNumber: () => '',
    lastBarcode: {
      get: () => lastBarcode,
      set: (text) => Promise.resolve(void (lastBarcode = text)),
    },
    buildJob: () => Promise.resolve(job),
  };
  return { environment, written, sent, logs, job, lastBarcode: () => lastBarcode };
}

const print = (
  environment: PrintLabelEnvironment,
  { isRepeatPrint = false, flag = 1, willPrint = (_: TemplateInput) => {} } = {},
) =>
  printLabel(
    {
      weight: weight(flag),
      product: barcodeJob(database, { product: { UnitPrice: 10 } }).job.product,
      printerStatus: PrinterStatus.normal,
      isRepeatPrint,
      vipPriceMode: VipPriceMode.off,
      willPrint,
    },
    environment,
  );

describe('printLabel and the cash register', () => {
  it('with okSkipPrint sends nothing to the printer but calls willPrint and stores the barcode', async () => {
    const { environment, written, sent, job, lastBarcode, logs } = setup('okSkipPrint');
    const seen: TemplateInput[] = [];
    const result = await print(environment, { willPrint: (printed) => seen.push(printed) });
    expect(result.value?.type).toBe(PrintSuccessType.cashOk);
    expect(seen).toEqual([job]);
    expect(written).toEqual([]);
    expect(sent).toEqual([[job.barcode1Content().content]]);
    expect(lastBarcode()).toBe(job.barcode1Content().content);
    expect(logs.slice(0, 3)).toEqual(['printLabel', 'adaptResultHandler', 'cashier run']);
    expect(logs).toContain('cashier result: okSkipPrint');
  });

  it('sends the stored last barcode again for a repeat print', async () => {
    const { environment, sent } = setup('okSkipPrint', '2000045000000');
    await print(environment, { isRepeatPrint: true });
    expect(sent).toEqual([['2000045000000']]);
  });

  it('fails with externalCashierError on any other answer', async () => {
    const { environment, written } = setup('fail');
    expect((await print(environment)).error?.value).toBe(PrintError.externalCashierError);
    expect(written).toEqual([]);
  });

  it('goes on to print when the link is off (here: no template, so labelTemplateNotFound)', async () => {
    const { environment } = setup('disable');
    expect((await print(environment)).error?.value).toBe(PrintError.labelTemplateNotFound);
  });
});
