import { Subject } from 'rxjs';
import type { IsolateDispatcher } from '../../foundation';
import { GenericSessionManager } from '../serial/generic-session-manager';
import { SerialPortHolder } from '../serial/serial-port-holder';
import { serialPortNames } from '../serial/serial-port-names';
import type { LabelPrinterSessionManager } from './generic-printer';
import {
  labelPrinterBaudRate,
  labelPrinterFlowControl,
  labelPrinterPortJobs,
} from './label-printer-port-jobs';
import { LabelPrinterCmdType, labelPrinterResolveModelEvent } from './label-printer-resolve-model';
import type { LabelPrinterResolveModel } from './label-printer-resolve-model';
import type { PrinterStatus } from './printer-status';
import { printerStatusFromModel } from './printer-status-decoding';

/** The built-in printer's port, hosted in the serial worker, with its status stream and request matcher. */
export class LabelPrinterAccessory {
  static instance = new LabelPrinterAccessory();

  readonly statusStreamController = new Subject<PrinterStatus>();
  readonly sessionManager: LabelPrinterSessionManager = new GenericSessionManager(
    (bytes) => this.writeData(bytes),
    (model) => model.cmdType,
  );
  private readonly holder: SerialPortHolder<LabelPrinterResolveModel>;

  constructor(dispatcher?: () => IsolateDispatcher) {
    this.holder = new SerialPortHolder({
      jobs: labelPrinterPortJobs,
      baudRate: labelPrinterBaudRate,
      flowControl: labelPrinterFlowControl,
      defaultPortName: () => serialPortNames.current.labelPrinter,
      recordType: labelPrinterResolveModelEvent,
      onRecord: (model) => this.receivePrinterResolveModel(model),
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
    if (model.cmdType === LabelPrinterCmdType.status) {
      const status = printerStatusFromModel(model);
      if (status !== undefined) this.statusStreamController.next(status);
    }
    this.sessionManager.didReceiveResolvedModel(model);
  }
}
