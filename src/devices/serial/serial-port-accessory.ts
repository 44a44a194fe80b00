import { openSerialLine, serialLineFraming } from './serial-line';
import type { SerialLine } from './serial-line';
import type { IsolateSendPort } from '../../foundation';

/** Flow-control codes of the serial line. */
export enum SerialFlowControl {
  none = 0,
  xonXoff = 1,
  rtsCts = 2,
  dtrDsr = 3,
}

/** The plain record that tells the worker which port to open. */
export interface SerialPortAccessoryConfig {
  readonly portName: string;
  readonly baudRate: number;
  readonly flowControl: SerialFlowControl;
}

export const serialPollIntervalMs = 60;
/** The most bytes one read hands to the resolver. */
export const serialReadChunkSize = 255;
/** The most bytes one write to the port carries (large printer images go in several). */
export const serialWriteChunkSize = 44_800;

/**
 * The codes a failed write carries across the thread boundary. `closed`: the port was not open, nothing
 * was sent. `discarded`: the write did not complete and the bytes still waiting were thrown away, so the
 * whole of it can never arrive. `uncertain`: the bytes may all have gone out.
 */
export const SerialWriteErrorCode = {
  closed: 'ERR_SERIAL_PORT_CLOSED',
  discarded: 'ERR_SERIAL_WRITE_DISCARDED',
  uncertain: 'ERR_SERIAL_WRITE_UNCERTAIN',
} as const;
export type SerialWriteErrorCode = (typeof SerialWriteErrorCode)[keyof typeof SerialWriteErrorCode];

export function serialWriteError(message: string, code: SerialWriteErrorCode): Error {
  return Object.assign(new Error(message), { code });
}

/** The write failure code of `error`, if it has one. */
export function serialWriteErrorCode(error: unknown): SerialWriteErrorCode | undefined {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return Object.values(SerialWriteErrorCode).find((known) => known === code);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Splits `bytes` into consecutive chunks of at most `size` bytes. */
export function splitIntoChunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) chunks.push(bytes.subarray(start, start + size));
  return chunks;
}

/**
 * The bytes of the stream's writes not yet handed to the system; undefined when the stream does not
 * tell. Node keeps the count on the stream's native handle only.
 */
function unsentBytes(port: SerialLine): number | undefined {
  const handle = (port.stream as { _handle?: { writeQueueSize?: unknown } })._handle;
  return typeof handle?.writeQueueSize === 'number' ? handle.writeQueueSize : undefined;
}

/**
 * One serial port, owned by the serial worker thread: opened with a baud rate and flow control, polled
 * every 60 ms (bytes go to `resolver` in reads of at most 255 bytes) and written in chunks of at most
 * 44,800 bytes. `connect` answers false when the port cannot be opened (it rejects only when the set-up
 * after opening fails, having closed the port again); a failing write rejects, having thrown away what
 * was still waiting to be sent (see `write`); `disconnect` resolves.
 * Failures are logged through the send port and kept in `lastError`. Use it only inside the serial worker thread (through
 * `defineSerialPortHolderJobs`): the serial library's native binding must not run in two threads.
 *
 *     const accessory = new SerialPortAccessory({ portName: '/dev/ttyS4', baudRate: 921600, flowControl: 2 });
 *     accessory.resolver = new MyResolver();            // records arrive through resolver.onData
 *     if (await accessory.connect(mainSendPort)) await accessory.write(bytes, 2000);
 *     await accessory.disconnect();
 */
export class SerialPortAccessory {
  /** Any resolver (`QVDataResolver`); none drops the bytes read. */
  resolver: { readInput(bytes: Uint8Array): void } | undefined;
  readonly portName: string;
  readonly baudRate: number;
  readonly flowControl: SerialFlowControl;
  /** Told when the line goes away underneath (not when `disconnect` closes it). */
  onLineClosed: (() => void) | undefined;
  /** The text of the serial library's last error; empty while none occurred. */
  lastError = '';

  private port: SerialLine | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  // Bytes read since the last poll tick.
  private received: Buffer[] = [];

  constructor(config: SerialPortAccessoryConfig) {
    this.portName = config.portName;
    this.baudRate = config.baudRate;
    this.flowControl = config.flowControl;
  }

  /** True only while a port is held and reports itself open. */
  get isOpen(): boolean {
    return this.port !== undefined && !this.port.stream.destroyed;
  }

  /** Opens, configures and starts polling the port; true when it is (or already was) open. */
  async connect(main: IsolateSendPort): Promise<boolean> {
    main.send('connect serial port: ' + this.portName);
    if (this.isOpen) return true;
    if (this.port) this.release();
    let port: SerialLine | undefined;
    if (this.flowControl === SerialFlowControl.dtrDsr) {
      // The serial library offers no DTR/DSR handshake; opening without it would lose bytes silently.
      this.lastError = 'DTR/DSR flow control is not supported';
    } else {
      try {
        port = await openSerialLine(this.portName, {
          baudRate: this.baudRate,
          rtscts: this.flowControl === SerialFlowControl.rtsCts,
          xon: this.flowControl === SerialFlowControl.xonXoff,
          xoff: this.flowControl === SerialFlowControl.xonXoff,
        });
      } catch (error) {
        this.lastError = errorText(error);
      }
    }
    main.send(`open serial port: ${port !== undefined} ${this.lastError}`);
    if (!port) return false;
    const { stream } = port;
    stream.on('error', (error: Error) => {
      // A pty whose other end went away reads EIO; the stream then closes and the poll ends.
      this.lastError = errorText(error);
    });
    stream.on('data', (chunk: Buffer) => this.received.push(chunk));
    stream.once('close', () => {
      // Only a line that went away underneath is told; a disconnect has released the port first.
      if (this.port?.stream !== stream) return;
      main.send(`serial port closed: ${this.portName} ${this.lastError}`);
      this.onLineClosed?.();
    });
    try {
      main.send(await this.describeConfig(port));
      await port.flush();
    } catch (error) {
      this.lastError = errorText(error);
      stream.destroy();
      throw error;
    }
    this.received = [];
    this.port = port;
    this.pollTimer = setInterval(() => this.poll(main), serialPollIntervalMs);
    main.send('connect serial port success: ' + this.portName);
    return true;
  }

  /**
   * Writes `bytes` in chunks, each waited for at most `timeoutMs`. While closed nothing is sent, and the
   * write fails with the `closed` code when `requireOpen` is set. A chunk that fails or times out ends
   * the write: the port is closed, which throws away the bytes not yet handed to the system, and opened
   * again, which flushes the system's queue, so the rest can never go out later. The failure carries the
   * `discarded` code when no byte of the write had reached the system, else `uncertain`: what the system
   * took may have gone out before the flush.
   */
  async write(
    bytes: Uint8Array,
    timeoutMs: number,
    main: IsolateSendPort,
    requireOpen = false,
  ): Promise<void> {
    const port = this.port;
    if (!port || !this.isOpen) {
      if (requireOpen)
        throw serialWriteError(`serial port ${this.portName} is not open`, SerialWriteErrorCode.closed);
      return;
    }
    let anySent = false;
    for (const chunk of splitIntoChunks(bytes, serialWriteChunkSize)) {
      try {
        await this.writeChunk(port, chunk, timeoutMs);
        anySent = true;
      } catch (error) {
        anySent ||= unsentBytes(port) !== chunk.length;
        this.lastError = errorText(error);
        await this.discardPendingOutput(main);
        const code = anySent ? SerialWriteErrorCode.uncertain : SerialWriteErrorCode.discarded;
        throw serialWriteError(errorText(error), code);
      }
    }
  }

  /** Stops polling, then closes and releases the port. */
  async disconnect(): Promise<void> {
    const port = this.port;
    this.release();
    if (port && !port.stream.destroyed) {
      await new Promise<void>((resolve) => {
        port.stream.once('close', () => resolve());
        port.stream.destroy();
      });
    }
  }

  private async discardPendingOutput(main: IsolateSendPort): Promise<void> {
    const failure = this.lastError;
    await this.disconnect();
    try {
      if (!(await this.connect(main)))
        main.send(`serial port not reopened after a failed write: ${this.portName}`);
    } catch (error) {
      main.send(`serial port not reopened after a failed write: ${this.portName} ${errorText(error)}`);
    }
    this.lastError = failure;
  }

  private release(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.port?.stream.removeAllListeners('data');
    this.port = undefined;
    this.received = [];
  }

  private poll(main: IsolateSendPort): void {
    if (!this.isOpen) {
      // A port closed underneath ends its own poll; the handle stays until disconnect or reconnect.
      clearInterval(this.pollTimer);
      this.pollTimer = undefined;
      return;
    }
    // Everything read since the last tick is handed on, so a fast sender is never left behind; each
    // read given to the resolver still carries at most 255 bytes.
    const received = Buffer.concat(this.received);
    this.received = [];
    const reads = received.length === 0 ? [received] : splitIntoChunks(received, serialReadChunkSize);
    for (const read of reads) {
      try {
        this.resolver?.readInput(read);
      } catch (error) {
        main.send('read serial port: ' + errorText(error));
      }
    }
  }

  private writeChunk(port: SerialLine, chunk: Uint8Array, timeoutMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        // A write the system finished in the last turn is answered after the timers: look once more.
        setImmediate(() => {
          if (settled) return;
          settled = true;
          reject(new Error(`write to ${this.portName} timed out after ${timeoutMs} ms`));
        });
      }, timeoutMs);
      port.stream.write(chunk, (error) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      });
    });
  }

  private async describeConfig(port: SerialLine): Promise<string> {
    const baudRate = (await port.reportedBaudRate()) ?? this.baudRate;
    const flow = SerialFlowControl[this.flowControl];
    const rtsCts = this.flowControl === SerialFlowControl.rtsCts ? flow : 'off';
    const xonXoff = this.flowControl === SerialFlowControl.xonXoff ? flow : 'off';
    const { stopBits, dataBits, parity } = serialLineFraming;
    return (
      `set serial port config baudRate: ${baudRate} stopBits: ${stopBits} bits: ${dataBits}` +
      ` parity: ${parity}  rts: ${rtsCts} cts: ${rtsCts} dtr: off dsr: off xonXoff: ${xonXoff}`
    );
  }
}
