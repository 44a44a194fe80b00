import { Result, type VipPriceMode } from '../../foundation';
import type { PLUTbl } from '../../records';
import { LabelIndexRecord, type BarcodeFormatResolver } from '../../database';
import {
  PrintError,
  PrintFail,
  PrintSuccess,
  PrintSuccessType,
  type PrinterStatus,
  type ScaleWeight,
} from '../../devices';
import { TemplateInput } from '../print-job/template-input';
import type { TemplateInputEnvironment } from '../print-job/template-input-environment';
import {
  printJob,
  recordWithoutLabel,
  type LabelPrintEnvironment,
  type LabelPrintOptions,
} from './label-print';

/** What the external cash register answered for a sale. */
export type ExternalCashierResult = 'disable' | 'ok' | 'okSkipPrint' | 'fail';

/** The external cash-register link, handed each sale before its label. */
export interface ExternalCashier {
  tryWork(barcodes: readonly string[], jobs: readonly TemplateInput[]): Promise<ExternalCashierResult>;
}

/** A link that is switched off, for environments without a cash register. */
export const disabledExternalCashier: ExternalCashier = { tryWork: () => Promise.resolve('disable') };

export interface PrintLabelEnvironment extends LabelPrintEnvironment {
  readonly cashier: ExternalCashier;
  /** The scale's serial number, for the multi-product ticket. */
  readonly serialNumber: () => string;
  /** The device-local "lastBarcode": the barcode of the last print that reached the cash register. */
  readonly lastBarcode: { get(): string; set(text: string): Promise<void> };
  /** Builds the job of a sale (`saleJobBuilder` in the running app). */
  readonly buildJob: SaleJobBuilder;
}

export interface PrintLabelOptions extends LabelPrintOptions {
  readonly labelIndexOverride?: number;
  readonly skipExternalCashier?: boolean;
  readonly templateInput?: TemplateInput;
}

/** Builds the job of a sale numbered `labelIndex`, the current label number when undefined. */
export type SaleJobBuilder = (
  product: PLUTbl,
  weight: ScaleWeight,
  labelIndex: number | undefined,
  vipPriceMode: VipPriceMode,
) => Promise<TemplateInput>;

/** The jobs of sales with the product's own barcode formats, built in `environment`. */
export function saleJobBuilder(
  formats: Pick<BarcodeFormatResolver, 'associatedBarcode' | 'associatedBarcode2'>,
  environment: TemplateInputEnvironment,
): SaleJobBuilder {
  return async (product, weight, labelIndex, vipPriceMode) =>
    TemplateInput.from(
      await formats.associatedBarcode(product),
      await formats.associatedBarcode2(product),
      labelIndex ?? (await LabelIndexRecord.getCurrentIndex()),
      product,
      vipPriceMode,
      weight,
      environment,
    );
}

/** The text sent to the cash register for a job: the GS1 display form of barcode 1, else its content. */
export function cashierBarcode(job: TemplateInput): string {
  const barcode = job.barcode1Content();
  return barcode.gs1Content ?? barcode.content;
}

/** One label of a sale whose rules the sale has already checked. */
export interface PrintLabelRequest extends PrintLabelOptions {
  readonly weight: ScaleWeight;
  readonly product: PLUTbl;
  readonly printerStatus: PrinterStatus;
  /** A copy or a second label: the cash register gets the stored last barcode again. */
  readonly isRepeatPrint: boolean;
  readonly vipPriceMode: VipPriceMode;
}

/** One label for a sale: the job, the cash register, then the print. */
export async function printLabel(
  request: PrintLabelRequest,
  environment: PrintLabelEnvironment,
): Promise<Result<PrintSuccess<TemplateInput>, PrintFail>> {
  const log = environment.log;
  log('printLabel');
  log('adaptResultHandler');
  const job =
    request.templateInput ??
    (await environment.buildJob(
      request.product,
      request.weight,
      request.labelIndexOverride,
      request.vipPriceMode,
    ));
  if (!request.skipExternalCashier) {
    log('cashier run');
    let barcode = cashierBarcode(job);
    const last = environment.lastBarcode.get();
    if (request.isRepeatPrint) {
      if (last !== '') barcode = last;
    } else {
      await environment.lastBarcode.set(barcode);
    }
    const result = await environment.cashier.tryWork([barcode], [job]);
    log(`cashier result: ${result}`);
    if (result === 'okSkipPrint') {
      request.willPrint?.(job);
      // The register took the sale without a label: the sale is still recorded.
      if (!(await recordWithoutLabel(request.recorder, [job], environment)))
        return Result.failure(PrintFail.of(PrintError.printFail));
      return Result.success(new PrintSuccess(PrintSuccessType.cashOk, job));
    }
    if (result !== 'disable' && result !== 'ok') {
      return Result.failure(PrintFail.of(PrintError.externalCashierError));
    }
  }
  return printJob(job, request.printerStatus, request, environment);
}
