import type { Canvas } from '@napi-rs/canvas';
import { AppSettingsKey, type AppSettingsLoader, Result, SettingPaperType } from '../../foundation';
import {
  type GenericPrinter,
  type PrinterChannel,
  type PrinterImage,
  PrintError,
  PrintFail,
  PrintImageBase64Decoder,
  PrinterStatus,
  PrinterStatusExtension,
  PrintSuccess,
  PrintSuccessType,
  printWriteFailure,
  rotateImage180,
} from '../../devices';
import type { LabelDrawResult } from '../canvas/drawables';
import type { TemplateInput } from '../print-job/template-input';
import { SingleProductFlexibleLabelCanvas } from '../render/single-product-flexible-label-canvas';
import { SingleProductLabelCanvas } from '../render/single-product-label-canvas';
import type { TemplateResource } from '../template/template-resource';
import type { TemplateResourceManger } from '../template/template-resource-manager';
import type { LabelTextEnvironment } from '../text/label-text-environment';
import { DriverPrintImagePayloadBuilder } from './driver-print-image-payload-builder';
import type { PrintRecorder, PrintSnapshotType } from './print-recorder';

/** Everything a label print reads and drives besides the job. */
export interface LabelPrintEnvironment {
  readonly printer: GenericPrinter;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  /** The device-local printer option is "off": jobs go through without printing. */
  readonly printerOff: () => Promise<boolean>;
  /** The run-time take-paper detection flag (the recovery dialog can stop it for now). */
  readonly takePaperDetection: () => boolean;
  readonly paperType: () => Promise<SettingPaperType>;
  readonly templates: Pick<TemplateResourceManger, 'availableLabelFile'>;
  /** The number format, unit names, custom texts and language of the labels' texts. */
  readonly texts: LabelTextEnvironment;
  readonly driver: Pick<PrinterChannel, 'requestPrintImage'>;
  readonly printCutCmd: () => Promise<Uint8Array | undefined>;
  readonly recordPrintMileage: (heightMm: number, widthMm: number, dots: number) => Promise<void>;
  readonly log: (line: string) => void;
  /** Milliseconds of a monotonic clock, for the timings of the result line. */
  readonly clock: () => number;
  /** Where the test edition writes the preview pictures; no previews without it. */
  readonly previews?: LabelPreviewFiles;
}

/** The test edition's preview pictures of what was printed, as PNG files. */
export interface LabelPreviewFiles {
  readonly enabled: () => boolean;
  write(name: string, image: Canvas): Promise<void>;
}

export interface LabelPrintOptions {
  readonly willPrint?: (job: TemplateInput) => void;
  /**
   * Puts the sale on record just before the label is sent, and also when no label is sent but the
   * sale stands (the printer switched off, the cash register took it): it is the sale's only writer.
   */
  readonly recorder?: PrintRecorder;
}

/** Records a sale that stands without a label; false (logged) when the record failed. */
export async function recordWithoutLabel(
  recorder: PrintRecorder | undefined,
  jobs: readonly TemplateInput[],
  environment: Pick<LabelPrintEnvironment, 'log'>,
  type: PrintSnapshotType = 'single',
): Promise<boolean> {
  if (recorder === undefined) return true;
  try {
    await recorder.record(jobs, type);
    return true;
  } catch (error) {
    logError(environment, error);
    return false;
  }
}

type PrintResult = Result<PrintSuccess<TemplateInput>, PrintFail>;

const failed = (error: PrintError): PrintResult => Result.failure(PrintFail.of(error));

const isPieceUnit = (unit: number) => unit >= 8 && unit <= 20;

/** Whether the printer's state lets a label out; a label not yet taken blocks only while detection is on. */
export function statusAllowsPrint(status: PrinterStatus, detectionInForce: boolean): boolean {
  return (
    PrinterStatusExtension.allowsPrinting(status) ||
    (status === PrinterStatus.paperNotTake && !detectionInForce)
  );
}

async function labelTemplate(
  job: TemplateInput,
  environment: LabelPrintEnvironment,
): Promise<TemplateResource | undefined> {
  const { templates, settings } = environment;
  const own = await templates.availableLabelFile(job.product.Label1);
  if (own !== undefined) return own;
  const byKind = isPieceUnit(job.product.WeightUnit)
    ? settings.getValue(AppSettingsKey.settingsLabelTemplateForPCS)
    : settings.getValue(AppSettingsKey.settingsLabelTemplateForWeight);
  return templates.availableLabelFile(
    byKind ?? settings.getValue(AppSettingsKey.settingsLabelTemplateDefaultIndex),
  );
}

interface RenderedLabel {
  readonly image: PrinterImage;
  readonly draw: LabelDrawResult | null;
}

async function driverImage(
  job: TemplateInput,
  paper: SettingPaperType,
  environment: LabelPrintEnvironment,
): Promise<RenderedLabel | PrintError> {
  const payload = DriverPrintImagePayloadBuilder.fromTemplateInput(job, paper);
  const answer = await environment.driver.requestPrintImage(payload);
  if (!answer.success || answer.imgBase64 === null) {
    environment.log(`生成图片: ${answer.message} data: ${JSON.stringify(payload)}`);
    return PrintError.printFail;
  }
  const requested = payload['imgWidth'];
  const width =
    typeof requested === 'number' && Number.isInteger(requested) && requested >= 1 ? requested : null;
  const image = await PrintImageBase64Decoder.decode(answer.imgBase64, width);
  return { image: rotateImage180(image), draw: null };
}

async function canvasImage(
  job: TemplateInput,
  paper: SettingPaperType,
  environment: LabelPrintEnvironment,
): Promise<RenderedLabel | PrintError> {
  const template = await labelTemplate(job, environment);
  if (template === undefined) return PrintError.labelTemplateNotFound;
  const drawn = await new SingleProductFlexibleLabelCanvas(template, environment.texts).getLabelImage(
    paper !== SettingPaperType.label,
    job,
  );
  if (drawn.error !== undefined) return drawn.error;
  const draw = drawn.value;
  if (draw === undefined) return PrintError.printFail;
  const previews = environment.previews;
  if (previews?.enabled() === true) {
    const fixed = await new SingleProductLabelCanvas(template, environment.texts).getLabelImage(job);
    if (fixed.value !== undefined) await previews.write('old_preview.png', fixed.value.image);
    await previews.write('new_preview.png', draw.image);
  }
  return { image: draw.image, draw };
}

/** Keeps the image as the printer's last one and builds its command, the paper cut appended. */
export async function labelBytes(
  image: PrinterImage,
  paper: SettingPaperType,
  environment: LabelPrintEnvironment,
): Promise<Uint8Array> {
  const printer = environment.printer;
  printer.lastPrintImage = image;
  const command = await printer.imagePrintCmd(image, paper !== SettingPaperType.receipt);
  const cut = await environment.printCutCmd();
  return cut === undefined ? command : Buffer.concat([command, cut]);
}

export function logError(environment: Pick<LabelPrintEnvironment, 'log'>, error: unknown): void {
  environment.log(String(error));
  if (error instanceof Error && error.stack !== undefined) environment.log(error.stack);
}

/**
 * Renders one job (by the print driver or the label canvas), records its sale, and sends it to the
 * printer in one write. Refusals and failures come back as `PrintFail`; nothing throws.
 */
export async function printJob(
  job: TemplateInput,
  printerStatus: PrinterStatus,
  { willPrint, recorder }: LabelPrintOptions,
  environment: LabelPrintEnvironment,
): Promise<PrintResult> {
  const { settings, printer } = environment;
  if (await environment.printerOff()) {
    willPrint?.(job);
    if (!(await recordWithoutLabel(recorder, [job], environment))) return failed(PrintError.printFail);
    return Result.success(new PrintSuccess(PrintSuccessType.ok, job));
  }
  const detection =
    settings.getValue(AppSettingsKey.settingsTakePaperDetectEnable) && environment.takePaperDetection();
  if (!statusAllowsPrint(printerStatus, detection)) return Result.failure(PrintFail.status(printerStatus));
  environment.log('_print');
  const paper = await environment.paperType();
  try {
    const imageStart = environment.clock();
    const rendered = settings.getValue(AppSettingsKey.settingsDriverPrintEnable)
      ? await driverImage(job, paper, environment)
      : await canvasImage(job, paper, environment);
    if (typeof rendered === 'number') return failed(rendered);
    const imageTime = environment.clock() - imageStart;
    willPrint?.(job);
    const commandStart = environment.clock();
    const bytes = await labelBytes(rendered.image, paper, environment);
    const commandTime = environment.clock() - commandStart;
    const recorded = recorder === undefined ? undefined : await recorder.record([job], 'single');
    const writeStart = environment.clock();
    try {
      await printer.writeData(bytes);
    } catch (error) {
      const failure = printWriteFailure(error);
      if (!failure.mayHavePrinted) recorded?.undo();
      logError(environment, error);
      return Result.failure(failure.fail);
    }
    const writeTime = environment.clock() - writeStart;
    const whole = (milliseconds: number) => Math.trunc(milliseconds);
    environment.log(
      `打印结果: ok => ${job.product.Name1} image: ${whole(imageTime)} cmd: ${whole(commandTime)} print: ${whole(writeTime)}`,
    );
    if (rendered.draw !== null) {
      const { heightMm, widthMm } = rendered.draw;
      await environment
        .recordPrintMileage(heightMm, widthMm, rendered.image.height)
        .catch((error: unknown) => environment.log(`记录打印里程失败: ${String(error)}`));
    }
    return Result.success(new PrintSuccess(PrintSuccessType.ok, job));
  } catch (error) {
    logError(environment, error);
    return failed(PrintError.printFail);
  }
}
