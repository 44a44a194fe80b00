import { LogUtil } from '../../foundation';
import { Mutex } from 'async-mutex';
import { QVNotWorkResolver } from '../serial/qv-resolver';
import type { UsbCommunicator } from '../usb/usb-communicator';
import { GenericPrinter, labelPrinterSessionManager } from './generic-printer';
import type { LabelPrinterSessionManager } from './generic-printer';
import { LabelPrinterDataResolver } from './label-printer-data-resolver';
import { unknownResolveModel } from './label-printer-resolve-model';
import { CmdType } from './print-cmd';
import type { PrintCmd, PrinterImage } from './print-cmd';
import { PrinterCommands, V1NormalSessionRequest } from './printer-commands';
import { printerStatusFromModel, statusFromTsplReply } from './printer-status-decoding';

/** How often each command set is asked for its status. */
export const escStatusPollMs = 330;
export const tsplStatusPollMs = 200;

/** A printer on USB that speaks ESC or TSPL; it polls its status from `connect` to `close`. */
export class UsbPrinter extends GenericPrinter {
  readonly sessionManager: LabelPrinterSessionManager;
  readonly resolver: LabelPrinterDataResolver | QVNotWorkResolver;
  statusPollTimer: ReturnType<typeof setInterval> | undefined;
  /** One write at a time, in call order: a status poll never lands inside a print job's bytes. */
  readonly writeLock = new Mutex();
  private readonly receive = (bytes: Uint8Array): void => this.receiveData(bytes);

  constructor(
    readonly cmdType: CmdType,
    readonly communicator: UsbCommunicator,
    private readonly printCmd: PrintCmd,
  ) {
    super();
    this.sessionManager = labelPrinterSessionManager((bytes) => this.writeData(bytes));
    if (cmdType === CmdType.esc) {
      const resolver = new LabelPrinterDataResolver();
      resolver.onData = (model) => {
        const status = printerStatusFromModel(model);
        if (status !== undefined) this.addNewStatus(status);
        this.sessionManager.didReceiveResolvedModel(model);
      };
      resolver.onNotResolved = (bytes) =>
        this.sessionManager.didReceiveResolvedModel(unknownResolveModel(bytes));
      this.resolver = resolver;
    } else {
      this.resolver = new QVNotWorkResolver();
    }
  }

  async connect(): Promise<boolean> {
    try {
      await this.communicator.connect();
      this.communicator.addDataReceiveCallback(this.receive);
      const poll =
        this.cmdType === CmdType.tspl ? V1NormalSessionRequest.getVal.cmdData : PrinterCommands.status;
      clearInterval(this.statusPollTimer);
      let pollFailing = false;
      this.statusPollTimer = setInterval(
        () => {
          // Polls run every few hundred milliseconds: a run of failures is logged once, at its start.
          this.writeData(poll).then(
            () => (pollFailing = false),
            (error: unknown) => {
              if (!pollFailing) LogUtil.e(`usb printer status poll failed: ${String(error)}`);
              pollFailing = true;
            },
          );
        },
        this.cmdType === CmdType.tspl ? tsplStatusPollMs : escStatusPollMs,
      );
      return true;
    } catch (error) {
      LogUtil.e(`usb printer connect failed: ${String(error)}`);
      return false;
    }
  }

  receiveData(bytes: Uint8Array): void {
    if (this.cmdType === CmdType.tspl) {
      // The session manager is never fed here: requests to a TSPL printer end in the time-out.
      const status = statusFromTsplReply(bytes);
      if (status !== undefined) this.addNewStatus(status);
      return;
    }
    this.resolver.readInput(bytes);
  }

  writeData(bytes: Uint8Array): Promise<void> {
    return this.writeLock.runExclusive(() => this.communicator.sendData(bytes));
  }

  close(): Promise<void> {
    clearInterval(this.statusPollTimer);
    this.statusPollTimer = undefined;
    this.communicator.removeDataReceiveCallback(this.receive);
    this.communicator
      .disconnect()
      .catch((error: unknown) => LogUtil.e(`usb printer disconnect failed: ${String(error)}`));
    return Promise.resolve();
  }

  dispose(): void {}

  imagePrintCmd(image: PrinterImage, appendLocate: boolean): Promise<Uint8Array> {
    return this.printCmd.imagePrintCmd(this.cmdType, image, appendLocate);
  }
}
