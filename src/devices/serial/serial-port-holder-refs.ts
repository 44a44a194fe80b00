import type { IsolateEventType, WorkerJob } from '../../foundation';
import type { SerialPortAccessoryConfig } from './serial-port-accessory';

export interface SerialWriteRequest {
  readonly bytes: Uint8Array;
  readonly timeoutMs: number;
  /** Fail at once while the port is closed, instead of sending nothing. */
  readonly requireOpen?: boolean;
}

/** The worker jobs of one device holder. */
export interface SerialPortHolderJobs {
  /** The holder's name, which its line-closed messages carry. */
  readonly name: string;
  readonly open: WorkerJob<SerialPortAccessoryConfig, boolean>;
  readonly write: WorkerJob<SerialWriteRequest, void>;
  readonly close: WorkerJob<number, void>;
}

export function serialPortHolderJobNames(name: string): { open: string; write: string; close: string } {
  return { open: `${name}.open`, write: `${name}.write`, close: `${name}.close` };
}

/**
 * Names the jobs that `defineSerialPortHolderJobs(moduleUrl, { name, … })` defines, without loading
 * that module (and the serial library) in the main thread.
 */
export function serialPortHolderJobs(moduleUrl: string, name: string): SerialPortHolderJobs {
  const names = serialPortHolderJobNames(name);
  return {
    name,
    open: { moduleUrl, name: names.open },
    write: { moduleUrl, name: names.write },
    close: { moduleUrl, name: names.close },
  };
}

/** Sent by the worker when a holder's line went away underneath (not when the holder closed it). */
export interface SerialLineClosedMessage {
  readonly type: 'SerialLineClosed';
  readonly holder: string;
}

export const serialLineClosedEvent: IsolateEventType<SerialLineClosedMessage> = {
  name: 'SerialLineClosed',
  is: (message): message is SerialLineClosedMessage =>
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'SerialLineClosed' &&
    typeof (message as { holder?: unknown }).holder === 'string',
};
