import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase, RecordedPrint } from '../../database';
import { PrinterChannel, PrinterStatus, PrintError, VoidPrinter, type PrinterImage } from '../../devices';
import { AppSettingsKey, SettingPaperType } from '../../foundation';
import {
  ChannelMessenger,
  LinuxPrinterDriverSide,
  MethodChannel,
  PRINTER_CHANNEL_NAME,
} from '../../platform';
import { barcodeJob } from '../barcode/fixtures/barcode-job';
import { memorySettings, openJobDatabase } from '../print-job/fixtures/job-environment';
import { printJob, statusAllowsPrint, type LabelPrintEnvironment } from './label-print';
import type { PrintRecorder } from './print-recorder';
import { testLabelTexts } from '../fixtures/label-texts';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

/** A printer that keeps what it is sent, and can refuse the write. */
class RecordingPrinter extends VoidPrinter {
  readonly written: Uint8Array[] = [];
  failWrite = false;

  override writeData(bytes?: Uint8Array): Promise<void> {
    if (this.failWrite) return Promise.reject(new Error('port closed'));
    if (bytes !== undefined) this.written.push(bytes);
    return Promise.resolve();
  }

  override imagePrintCmd(image?: PrinterImage): Promise<Uint8Array> {
    return Promise.resolve(Uint8Array.of(0x1b, image === undefined ? 0 : image.width & 0xff));
  }
}

function setup({ printerOff = false, driverAnswers = true } = {}) {
  const settings = memorySettings();
  settings.set(AppSettingsKey.settingsDriverPrintEnable, true);
  const messenger = new ChannelMessenger();
  if (driverAnswers) new LinuxPrinterDriverSide(messenger).install();
  const printer = new RecordingPrinter();
  const logs: string[] = [];
  const environment: LabelPrintEnvironment = {
    printer,
    settings,
    printerOff: () => Promise.resolve(printerOff),
    takePaperDetection: () => true,
    paperType: () => Promise.resolve(SettingPaperType.label),
    templates: { availableLabelFile: () => Promise.resolve(undefined) },
    texts: testLabelTexts(),
    driver: new PrinterChannel({
      channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
      settings: () => settings,
    }),
    printCutCmd: () => Promise.resolve(Uint8Array.of(0x1d, 0x56)),
    recordPrintMileage: () => Promise.resolve(),
    log: (line) => logs.push(line),
    clock: () => 0,
  };
  const events: string[] = [];
  const recorder: PrintRecorder = {
    record: () => {
      events.push('recorded');
      const recorded: RecordedPrint = { undo: () => events.push('undone') };
      return Promise.resolve(recorded);
    },
  };
  return { environment, printer, logs, events, recorder };
}

describe('printing one job', () => {
  it('with the printer off calls willPrint and sends nothing', async () => {
    const { environment, printer } = setup({ printerOff: true });
    let seen = 0;
    const result = await printJob(
      barcodeJob(database, {}).job,
      PrinterStatus.normal,
      { willPrint: () => seen++ },
      environment,
    );
    expect([result.isSuccess, seen, printer.written]).toEqual([true, 1, []]);
  });

  it.each([
    [PrinterStatus.normal, true, true],
    [PrinterStatus.consumable, true, true],
    [PrinterStatus.paperNotTake, true, false],
    [PrinterStatus.paperNotTake, false, true],
  ])('status %i with detection in force %s prints: %s', (status, detection, prints) => {
    expect(statusAllowsPrint(status, detection)).toBe(prints);
  });

  it('refuses with the printer status while take-paper detection is in force', async () => {
    const { environment, printer } = setup();
    const result = await printJob(barcodeJob(database, {}).job, PrinterStatus.paperNotTake, {}, environment);
    expect(result.error?.printerStatus).toBe(PrinterStatus.paperNotTake);
    expect(printer.written).toEqual([]);
  });

  it('prints the driver image turned, with the cut bytes, after the sale is on record', async () => {
    const { environment, printer, logs, events, recorder } = setup();
    const job = barcodeJob(database, {}).job;
    const result = await printJob(
      job,
      PrinterStatus.normal,
      { recorder, willPrint: () => events.push('willPrint') },
      environment,
    );
    expect(result.value?.templateInput).toBe(job);
    expect(printer.written.map((bytes) => [...bytes])).toEqual([[0x1b, 320 & 0xff, 0x1d, 0x56]]);
    expect(printer.lastPrintImage?.width).toBe(320);
    expect(events).toEqual(['willPrint', 'recorded']);
    expect(logs).toContain(`打印结果: ok => ${job.product.Name1} image: 0 cmd: 0 print: 0`);
  });

  it('takes the record back when the write fails', async () => {
    const { environment, printer, events, recorder } = setup();
    printer.failWrite = true;
    const result = await printJob(
      barcodeJob(database, {}).job,
      PrinterStatus.normal,
      { recorder },
      environment,
    );
    expect(result.error?.value).toBe(PrintError.printFail);
    expect(events).toEqual(['recorded', 'undone']);
  });

  it('sends nothing when the sale cannot be recorded', async () => {
    const { environment, printer } = setup();
    const recorder: PrintRecorder = { record: () => Promise.reject(new Error('disk full')) };
    const result = await printJob(
      barcodeJob(database, {}).job,
      PrinterStatus.normal,
      { recorder },
      environment,
    );
    expect(result.error?.value).toBe(PrintError.printFail);
    expect(printer.written).toEqual([]);
  });

  it('fails and logs the payload when the driver gives no image', async () => {
    const { environment, printer, logs } = setup({ driverAnswers: false });
    const result = await printJob(barcodeJob(database, {}).job, PrinterStatus.normal, {}, environment);
    expect(result.error?.value).toBe(PrintError.printFail);
    expect(logs.some((line) => line.startsWith('生成图片: ') && line.includes(' data: {"id":'))).toBe(true);
    expect(printer.written).toEqual([]);
  });

  it('without the driver and without any template fails with labelTemplateNotFound', async () => {
    const { environment } = setup();
    (environment.settings as ReturnType<typeof memorySettings>).set(
      AppSettingsKey.settingsDriverPrintEnable,
      false,
    );
    const result = await printJob(barcodeJob(database, {}).job, PrinterStatus.normal, {}, environment);
    expect(result.error?.value).toBe(PrintError.labelTemplateNotFound);
  });
});
