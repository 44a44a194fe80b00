import { Subject } from 'rxjs';
import { siblingModuleUrl, type IsolateDispatcher } from '../../foundation';
import { labelPrinterPortConfig } from '../serial/serial-device-configs';
import { SerialPortHolder } from '../serial/serial-port-holder';
import { serialPortHolderJobs } from '../serial/serial-port-holder-refs';
import { labelPrinterSessionManager } from './generic-printer';
import { labelPrinterResolveModelEvent } from './label-printer-resolve-model';
import type { LabelPrinterResolveModel } from './label-printer-resolve-model';
import type { PrinterStatus } from './printer-status';
import { printerStatusFromModel } from './printer-status-decoding';

// The jobs run in the worker; naming them here keeps the serial library out of the main thread.
const labelPrinterPortJobs = serialPortHolderJobs(
  siblingModuleUrl('./label-printer-port-jobs', import.meta.url),
  'labelPrinter',
);

/** The built-in printer's port, hosted in the serial worker, with its status stream and request matcher. */
export class LabelPrinterAccessory {
  readonly statusStreamController = new Subject<PrinterStatus>();
  readonly sessionManager = labelPrinterSessionManager((bytes) => this.writeData(bytes));
  private readonly holder: SerialPortHolder<LabelPrinterResolveModel>;

  /** `portName` is the built-in printer's device path. */
  constructor(dispatcher: () => IsolateDispatcher, portName: string) {
    this.holder = new SerialPortHolder({
      jobs: labelPrinterPortJobs,
      baudRate: labelPrinterPortConfig.baudRate,
      flowControl: labelPrinterPortConfig.flowControl,
      defaultPortName: portName,
      recordType: labelPrinterResolveModelEvent,
      onRecord: (model) => this.receivePrinterResolveModel(model),
      // A label written to a closed line would be lost without a word.
      writesRequireOpen: true,
      dispatcher,
    });
  }

  /** Opens the port in the worker; true when it is open (also when it was open already). */
  initAccessory(): Promise<boolean> {
    return this.holder.initAccessory();
  }

  /** Written in the worker, 2 s per chunk at most. */
  writeData(bytes: Uint8Array): Promise<void> {
    return this.holder.writeData(bytes);
  }

  close(): Promise<void> {
    return this.holder.close();
  }

  receivePrinterResolveModel(model: LabelPrinterResolveModel): void {
    const status = printerStatusFromModel(model);
    if (status !== undefined) this.statusStreamController.next(status);
    this.sessionManager.didReceiveResolvedModel(model);
  }
}
