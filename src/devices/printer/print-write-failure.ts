import { SerialWriteErrorCode, serialWriteErrorCode } from '../serial/serial-port-accessory';
import { PrintError } from './print-error';
import { PrintFail } from './print-result';
import { PrinterStatus } from './printer-status';

/** What a failed write of a label means for the sale. */
export interface PrintWriteFailure {
  readonly fail: PrintFail;
  /** The label may have reached the printer whole, so its sale stays on record. */
  readonly mayHavePrinted: boolean;
}

/**
 * A write to a closed printer line is the printer missing (its recovery dialog follows); a write the
 * port could not finish and threw away is a failed print; a write that may have gone out keeps its row.
 */
export function printWriteFailure(error: unknown): PrintWriteFailure {
  const code = serialWriteErrorCode(error);
  if (code === SerialWriteErrorCode.closed)
    return { fail: PrintFail.status(PrinterStatus.offline), mayHavePrinted: false };
  return {
    fail: PrintFail.of(PrintError.printFail),
    mayHavePrinted: code === SerialWriteErrorCode.uncertain,
  };
}
