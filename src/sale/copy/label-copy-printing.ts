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
  printMultiLabelCopy(jobs: readonly TemplateInput[]): Promise<Result<PrintSuccessType, PrintFail>>;
  /** Puts a printed multi-product label on record: label number once, counts, ledger rows, uploads, snapshot. */
  recordMultiLabelCopy(jobs: readonly TemplateInput[]): Promise<void>;
  /** Holds the mode in the printer recovery dialog until the printer allows printing again. */
  showCopyPrintRecover(status: PrinterStatus): void;
}

export interface LabelCopyPrinting extends SaleMultiLabelCopyPrinting {
  retryPrintWithAction(trigger: unknown, action: () => Promise<void>): Promise<void>;
}

function offersCopyPrinting(action: object): action is SaleMultiLabelCopyPrinting {
  const offered = action as Partial<SaleMultiLabelCopyPrinting>;
  return (
    typeof offered.printMultiLabelCopy === 'function' &&
    typeof offered.recordMultiLabelCopy === 'function' &&
    typeof offered.showCopyPrintRecover === 'function'
  );
}

/** The calls of a print action the copies use; without them a multi-product copy fails to print. */
export function labelCopyPrinting(action: SalePrintAction): LabelCopyPrinting {
  const retryPrintWithAction = (trigger: unknown, run: () => Promise<void>) =>
    action.retryPrintWithAction ? action.retryPrintWithAction(trigger, run) : Promise.resolve();
  if (offersCopyPrinting(action)) {
    return {
      printMultiLabelCopy: (jobs) => action.printMultiLabelCopy(jobs),
      recordMultiLabelCopy: (jobs) => action.recordMultiLabelCopy(jobs),
      showCopyPrintRecover: (status) => action.showCopyPrintRecover(status),
      retryPrintWithAction,
    };
  }
  return {
    printMultiLabelCopy: () => Promise.resolve(Result.failure(PrintFail.of(PrintError.printFail))),
    recordMultiLabelCopy: () => Promise.resolve(),
    showCopyPrintRecover: () => undefined,
    retryPrintWithAction,
  };
}
