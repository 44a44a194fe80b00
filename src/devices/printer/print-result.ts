import { localized as translate } from '../../foundation';
import { PrintError, PrintErrorExtension } from './print-error';
import type { PrinterStatus } from './printer-status';
import { PrinterStatusExtension } from './printer-status';

/** A refused or failed print: why it was refused, or the printer state that refused it. */
export class PrintFail {
  constructor(readonly value: PrintError | { readonly status: PrinterStatus }) {}

  static of(error: PrintError): PrintFail {
    return new PrintFail(error);
  }

  static status(status: PrinterStatus): PrintFail {
    return new PrintFail({ status });
  }

  /** The printer state that refused the print, if that was the reason. */
  get printerStatus(): PrinterStatus | undefined {
    return typeof this.value === 'object' ? this.value.status : undefined;
  }

  /** The user text of the reason, in the current language. */
  get description(): string {
    if (typeof this.value === 'object')
      return PrinterStatusExtension.description(this.value.status, translate);
    return PrintErrorExtension.description(this.value, translate);
  }

  /** A print refused for the printer's state may go on once the printer reports this status. */
  canFixFromEvent(status: PrinterStatus): boolean {
    return this.printerStatus !== undefined && PrinterStatusExtension.allowsPrinting(status);
  }

  get autoPrintUnavailable(): boolean {
    return this.value === PrintError.autoPrintUnavailable;
  }

  get weightNotChange(): boolean {
    return this.value === PrintError.weightNotChange;
  }
}

export enum PrintSuccessType {
  /** Printed. */
  ok = 0,
  /** The external cash register took the sale; nothing was printed. */
  cashOk = 1,
}

/** A print that went through, with the job that was printed or handed over. */
export class PrintSuccess<Job> {
  constructor(
    readonly type: PrintSuccessType,
    readonly templateInput: Job,
  ) {}
}
