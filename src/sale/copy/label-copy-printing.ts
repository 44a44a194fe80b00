import { PrintError, PrintFail, type PrintSuccessType, type PrinterStatus } from '../../devices';
import { Result } from '../../foundation';
import type { TemplateInput } from '../../label';
import type { SalePrintAction } from '../sale-seams';

/**
 * What a copy of a multi-product label needs of the print pipeline besides a single print: the
 * printer layer's print, the record made after it, and the recovery dialog for a printer fault. A
 * print action offers them by having these methods.
 */
export interface SaleMultiLabelCopyPrinting {
  /** The printer layer's print of one multi-product label; it records nothing. */
  printMultiLabel(jobs: readonly TemplateInput[]): Promise<Result<PrintSuccessType, PrintFail>>;
  /** Puts a printed multi-product label on record: label number once, counts, ledger rows, uploads, snapshot. */
  recordMultiLabelPrint(jobs: readonly TemplateInput[]): Promise<void>;
  /** Holds the mode in the printer recovery dialog until the printer allows printing again. */
  showPrintRecoverUI(status: PrinterStatus): void;
}

export interface LabelCopyPrinting extends SaleMultiLabelCopyPrinting {
  retryPrintWithAction(trigger: unknown, action: () => Promise<void>): Promise<void>;
}

function offersCopyPrinting(action: object): action is SaleMultiLabelCopyPrinting {
  const offered = action as Partial<SaleMultiLabelCopyPrinting>;
  return (
    typeof offered.printMultiLabel === 'function' &&
    typeof offered.recordMultiLabelPrint === 'function' &&
    typeof offered.showPrintRecoverUI === 'function' &&
    // A recovery opener that also takes the page is another method of the same name.
    offered.showPrintRecoverUI.length === 1
  );
}

/** The calls of a print action the copies use; without them a multi-product copy fails to print. */
export function copyPrintingOf(action: SalePrintAction): LabelCopyPrinting {
  const retryPrintWithAction = (trigger: unknown, run: () => Promise<void>) =>
    action.retryPrintWithAction ? action.retryPrintWithAction(trigger, run) : Promise.resolve();
  if (offersCopyPrinting(action)) {
    return {
      printMultiLabel: (jobs) => action.printMultiLabel(jobs),
      recordMultiLabelPrint: (jobs) => action.recordMultiLabelPrint(jobs),
      showPrintRecoverUI: (status) => action.showPrintRecoverUI(status),
      retryPrintWithAction,
    };
  }
  return {
    printMultiLabel: () => Promise.resolve(Result.failure(PrintFail.of(PrintError.printFail))),
    recordMultiLabelPrint: () => Promise.resolve(),
    showPrintRecoverUI: () => undefined,
    retryPrintWithAction,
  };
}
