import { LogUtil } from '../../foundation';
import type { Disposable, IsolateEventType, IsolateDispatcher } from '../../foundation';
import {
  errorText,
  SerialWriteErrorCode,
  serialWriteError,
  serialWriteErrorCode,
} from './serial-port-accessory';
import type { SerialFlowControl } from './serial-port-accessory';
import { serialLineClosedEvent } from './serial-port-holder-refs';
import type { SerialPortHolderJobs } from './serial-port-holder-refs';

/** The write time-out of a holder when the caller gives none. */
export const serialHolderWriteTimeoutMs = 2000;

export interface SerialPortHolderOptions<T> {
  readonly jobs: SerialPortHolderJobs;
  readonly baudRate: number;
  readonly flowControl: SerialFlowControl;
  /** The port opened when `initAccessory` is given none. */
  readonly defaultPortName: string;
  /** The records the worker sends for this holder, and their handler; none for a write-only device. */
  readonly recordType?: IsolateEventType<T>;
  readonly onRecord?: (record: T) => void;
  /** Told when the line goes away underneath while open. */
  readonly onLineClosed?: () => void;
  /** Writes while the port is closed fail at once (a printer's), instead of sending nothing. */
  readonly writesRequireOpen?: boolean;
  /** The dispatcher whose worker hosts the port. */
  readonly dispatcher: () => IsolateDispatcher;
}

/**
 * Main-thread handle of one serial device whose port lives in the serial worker: open, write and close
 * are requests to that worker, answered in arrival order, and the records read from the port arrive at
 * `onRecord`.
 */
export class SerialPortHolder<T = never> {
  private readonly dispatcher: () => IsolateDispatcher;
  private recordHandler: Disposable | undefined;
  private lineClosedHandler: Disposable | undefined;

  constructor(private readonly options: SerialPortHolderOptions<T>) {
    this.dispatcher = options.dispatcher;
  }

  /** Opens the port (the default one when none is given); true when it is open. Never throws. */
  async initAccessory(portName?: string): Promise<boolean> {
    const { recordType, onRecord } = this.options;
    if (recordType && onRecord)
      this.recordHandler ??= this.dispatcher().addEventHandler(recordType, onRecord);
    const { onLineClosed, jobs } = this.options;
    if (onLineClosed)
      this.lineClosedHandler ??= this.dispatcher().addEventHandler(serialLineClosedEvent, (message) => {
        if (message.holder === jobs.name) onLineClosed();
      });
    try {
      return await this.dispatcher().run(this.options.jobs.open, {
        portName: portName ?? this.options.defaultPortName,
        baudRate: this.options.baudRate,
        flowControl: this.options.flowControl,
      });
    } catch (error) {
      LogUtil.e(`serial worker open failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * Completes when the worker has written the bytes; fails with the worker's write error. A failure that
   * did not come from the write itself (the worker went away) carries the `uncertain` code: the bytes
   * may all have been sent.
   */
  async writeData(bytes: Uint8Array, timeoutMs = serialHolderWriteTimeoutMs): Promise<void> {
    const requireOpen = this.options.writesRequireOpen === true;
    try {
      await this.dispatcher().run(this.options.jobs.write, { bytes, timeoutMs, requireOpen });
    } catch (error) {
      if (serialWriteErrorCode(error) !== undefined) throw error;
      throw serialWriteError(errorText(error), SerialWriteErrorCode.uncertain);
    }
  }

  /** Stops delivering records, then closes the port in the worker. */
  async close(): Promise<void> {
    this.recordHandler?.dispose();
    this.recordHandler = undefined;
    this.lineClosedHandler?.dispose();
    this.lineClosedHandler = undefined;
    await this.dispatcher().run(this.options.jobs.close, 0);
  }
}
