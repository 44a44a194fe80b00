import { Result, type VipPriceMode } from '../../foundation';
import type { PLUTbl } from '../../records';
import { BarcodeFormatResolver, LabelIndexRecord, type OrderItemEntity } from '../../database';
import {
  PrintError,
  PrintFail,
  PrintSuccess,
  PrintSuccessType,
  printInputAdapt,
  processPrintCheckEnvironment,
  type PrintCheckEnvironment,
  type PrinterStatus,
  ScaleWeight,
} from '../../devices';
import { TemplateInput } from '../print-job/template-input';
import { printJob, type LabelPrintEnvironment, type LabelPrintOptions } from './label-print';

/** What the external cash register answered for a sale. */
export type ExternalCashierResult = 'disable' | 'ok' | 'okSkipPrint' | 'fail';

/** The external cash-register link; the settings screens fill it, and until then it is off. */
export interface ExternalCashier {
  tryWork(barcodes: readonly string[], jobs: readonly TemplateInput[]): Promise<ExternalCashierResult>;
}

export const disabledExternalCashier: ExternalCashier = { tryWork: () => Promise.resolve('disable') };

export interface PrintLabelEnvironment extends LabelPrintEnvironment {
  readonly checks?: PrintCheckEnvironment;
  readonly cashier: ExternalCashier;
  /** The device-local "lastBarcode": the barcode of the last print that reached the cash register. */
  readonly lastBarcode: { get(): string; set(text: string): Promise<void> };
  /** Builds the job of a sale; by default with the product's barcode formats and the current label number. */
  readonly buildJob?: (
    product: PLUTbl,
    weight: ScaleWeight,
    labelIndex: number | undefined,
    vipPriceMode: VipPriceMode,
  ) => Promise<TemplateInput>;
}

export interface PrintLabelOptions extends LabelPrintOptions {
  readonly labelIndexOverride?: number;
  readonly skipExternalCashier?: boolean;
  readonly templateInput?: TemplateInput;
}

async function defaultJob(
  product: PLUTbl,
  weight: ScaleWeight,
  labelIndex: number | undefined,
  vipPriceMode: VipPriceMode,
): Promise<TemplateInput> {
  const formats = BarcodeFormatResolver.instance;
  return TemplateInput.from(
    await formats.associatedBarcode(product),
    await formats.associatedBarcode2(product),
    labelIndex ?? (await LabelIndexRecord.getCurrentIndex()),
    product,
    vipPriceMode,
    weight,
  );
}

/** The text sent to the cash register for a job: the GS1 display form of barcode 1, else its content. */
export function cashierBarcode(job: TemplateInput): string {
  const barcode = job.barcode1Content();
  return barcode.gs1Content ?? barcode.content;
}

/** One label for a sale: the checks, the job, the cash register, then the print. */
export async function printLabel(
  weight: ScaleWeight,
  product: PLUTbl,
  printerStatus: PrinterStatus,
  isAutoPrint: boolean,
  lastPrintItem: OrderItemEntity | null,
  isRepeatPrint: boolean,
  vipPriceMode: VipPriceMode,
  options: PrintLabelOptions,
  environment: PrintLabelEnvironment,
): Promise<Result<PrintSuccess<TemplateInput>, PrintFail>> {
  const log = environment.log;
  log('printLabel');
  const given = options.templateInput;
  const sample = given?.weight instanceof ScaleWeight ? given.weight : weight;
  const sold = given?.product ?? product;
  return printInputAdapt(
    sample,
    sold,
    printerStatus,
    isAutoPrint,
    lastPrintItem,
    async (checkedWeight, checkedProduct, status) => {
      log('adaptResultHandler');
      const build = environment.buildJob ?? defaultJob;
      const job =
        given ?? (await build(checkedProduct, checkedWeight, options.labelIndexOverride, vipPriceMode));
      if (!options.skipExternalCashier) {
        log('cashier run');
        let barcode = cashierBarcode(job);
        const last = environment.lastBarcode.get();
        if (isRepeatPrint) {
          if (last !== '') barcode = last;
        } else {
          await environment.lastBarcode.set(barcode);
        }
        const result = await environment.cashier.tryWork([barcode], [job]);
        log(`cashier result: ${result}`);
        if (result === 'okSkipPrint') {
          options.willPrint?.(job);
          return Result.success(new PrintSuccess(PrintSuccessType.cashOk, job));
        }
        if (result !== 'disable' && result !== 'ok') {
          return Result.failure(PrintFail.of(PrintError.externalCashierError));
        }
      }
      return printJob(job, status, options, environment);
    },
    isRepeatPrint,
    environment.checks ?? processPrintCheckEnvironment(),
  );
}
