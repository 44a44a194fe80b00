import { AppSettingsKey, Result, SettingPaperType } from '../../foundation';
import {
  PrintError,
  PrintFail,
  PrintSuccessType,
  printWriteFailure,
  type PrinterStatus,
} from '../../devices';
import type { TemplateInput } from '../print-job/template-input';
import { MultiProductLabelCanvas } from '../render/multi-product-label-canvas';
import { LabelCanvasReport } from '../report/label-canvas-report';
import type { LabelReportInput } from '../report/label-report-input';
import type { TemplateResource } from '../template/template-resource';
import type { TemplateResourceManger } from '../template/template-resource-manager';
import { labelBytes, logError, recordWithoutLabel, statusAllowsPrint } from './label-print';
import { cashierBarcode, type PrintLabelEnvironment } from './print-label';
import type { PrintRecorder } from './print-recorder';

/** The label number of the multi-product ticket template. */
export const MULTI_PRODUCT_LABEL_INDEX = 32;

export interface MultiLabelPrintOptions {
  /** Puts the ticket's sales on record just before the ticket is sent (or when it stands without one). */
  readonly recorder?: PrintRecorder;
}

/**
 * One ticket for several jobs: the cash register first, then the printer option and status, the
 * ticket template, the render and one write. Template and render errors other than a `PrintError`
 * reach the caller.
 */
export async function multiLabelPrint(
  jobs: readonly TemplateInput[],
  printerStatus: PrinterStatus,
  environment: PrintLabelEnvironment,
  { recorder }: MultiLabelPrintOptions = {},
): Promise<Result<PrintSuccessType, PrintFail>> {
  const answer = await environment.cashier.tryWork(
    jobs.map((job) => cashierBarcode(job)),
    jobs,
  );
  const standsWithoutLabel = async (type: PrintSuccessType) =>
    (await recordWithoutLabel(recorder, jobs, environment, 'multiProduct'))
      ? Result.success<PrintSuccessType, PrintFail>(type)
      : Result.failure<PrintFail, PrintSuccessType>(PrintFail.of(PrintError.printFail));
  if (answer === 'okSkipPrint') return standsWithoutLabel(PrintSuccessType.cashOk);
  if (answer !== 'disable' && answer !== 'ok')
    return Result.failure(PrintFail.of(PrintError.externalCashierError));
  if (await environment.printerOff()) return standsWithoutLabel(PrintSuccessType.ok);
  const detection =
    environment.settings.getValue(AppSettingsKey.settingsTakePaperDetectEnable) &&
    environment.takePaperDetection();
  if (!statusAllowsPrint(printerStatus, detection)) return Result.failure(PrintFail.status(printerStatus));
  const template = await environment.templates.availableLabelFile(MULTI_PRODUCT_LABEL_INDEX);
  if (template === undefined) return Result.failure(PrintFail.of(PrintError.labelTemplateNotFound));
  const paper = await environment.paperType();
  const drawn = await new MultiProductLabelCanvas(template, {
    serialNumber: environment.serialNumber,
    texts: environment.texts,
  }).getLabelImage(paper !== SettingPaperType.receipt, jobs);
  if (drawn.error !== undefined) return Result.failure(PrintFail.of(drawn.error));
  const draw = drawn.value;
  if (draw === undefined) return Result.failure(PrintFail.of(PrintError.unknow));
  const bytes = await labelBytes(draw.image, paper, environment);
  const recorded = recorder === undefined ? undefined : await recorder.record(jobs, 'multiProduct');
  try {
    await environment.printer.writeData(bytes);
  } catch (error) {
    const failure = printWriteFailure(error);
    if (!failure.mayHavePrinted) recorded?.undo();
    logError(environment, error);
    return Result.failure(failure.fail);
  }
  await environment
    .recordPrintMileage(draw.heightMm, draw.widthMm, draw.image.height)
    .catch((error: unknown) => environment.log(`记录打印里程失败: ${String(error)}`));
  return Result.success(PrintSuccessType.ok);
}

/** The report also asks the templates which label number is available. */
export type ReportPrintEnvironment = PrintLabelEnvironment & {
  readonly templates: Pick<TemplateResourceManger, 'availableLabelFile' | 'getAvailableLabelIndex'>;
};

/** The template of the sales report: the first available one, else the weight, piece or first label. */
async function reportTemplate(environment: ReportPrintEnvironment): Promise<TemplateResource | undefined> {
  const { templates, settings } = environment;
  const available = templates.getAvailableLabelIndex();
  if (available === undefined) return undefined;
  const own = await templates.availableLabelFile(available);
  if (own !== undefined) return own;
  const fallback =
    settings.getValue(AppSettingsKey.settingsLabelTemplateForWeight) ??
    settings.getValue(AppSettingsKey.settingsLabelTemplateForPCS) ??
    1;
  return templates.availableLabelFile(fallback);
}

/**
 * Prints the sales report on a label of a stored template; it checks neither the printer option nor
 * its status. Rejects with `labelTemplateNotFound` or, for any other fault, `printFail`.
 */
export async function printReport(
  input: LabelReportInput,
  environment: ReportPrintEnvironment,
): Promise<void> {
  const template = await reportTemplate(environment);
  // The caller tells the report's faults apart by their PrintError value.
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  if (template === undefined) throw PrintError.labelTemplateNotFound;
  try {
    const image = await new LabelCanvasReport(template, input).draw();
    const previews = environment.previews;
    if (previews?.enabled() === true) await previews.write('report_preview.png', image);
    const paper = await environment.paperType();
    await environment.printer.writeData(await labelBytes(image, paper, environment));
  } catch (error) {
    logError(environment, error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    throw PrintError.printFail;
  }
}
