import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { GenericSessionManager } from '../serial/generic-session-manager';
import type { LabelPrinterCmdType, LabelPrinterResolveModel } from './label-printer-resolve-model';
import type { PrinterImage } from './print-cmd';
import { PrinterStatus } from './printer-status';

export type LabelPrinterSessionManager = GenericSessionManager<LabelPrinterCmdType, LabelPrinterResolveModel>;

/** The request matcher of a printer: replies are matched to requests by their command type. */
export function labelPrinterSessionManager(
  sendData: (bytes: Uint8Array) => void | Promise<void>,
): LabelPrinterSessionManager {
  return new GenericSessionManager(sendData, (model) => model.cmdType);
}

/** What every printer kind offers: its status, the status stream, the request matcher and the writes. */
export abstract class GenericPrinter {
  abstract readonly sessionManager: LabelPrinterSessionManager;
  /** The last known status. */
  status: PrinterStatus = PrinterStatus.normal;
  readonly statusStreamController = new Subject<PrinterStatus>();
  /** The last image handed to an image command by the print flow, for the diagnostics dialog. */
  lastPrintImage: PrinterImage | undefined;

  get statusStream(): Observable<PrinterStatus> {
    return this.statusStreamController;
  }

  abstract connect(): Promise<boolean>;
  abstract close(): Promise<void>;
  abstract dispose(): void;
  abstract writeData(bytes: Uint8Array): Promise<void>;
  abstract imagePrintCmd(image: PrinterImage, appendLocate: boolean): Promise<Uint8Array>;

  /** Stores the status and broadcasts it, also when it equals the current one. */
  addNewStatus(status: PrinterStatus): void {
    this.status = status;
    this.statusStreamController.next(status);
  }
}
