import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { connect, type Socket } from 'node:net';
import {
  decodeFrame,
  encodeFrame,
  encodeFrames,
  type FrameFields,
  FrameStreamSplitter,
  type PcToolFrame,
} from './frame-codec';

export const DEVICE_INFO_COMMAND = 0x6551;
export const REALTIME_WEIGHT_COMMAND = 0x6562;
export const ACKNOWLEDGEMENT_COMMAND = 0x7d1c;
export const FAILURE_COMMAND = 0x7d1f;

const DEFAULT_TIMEOUT_MS = 3000;

export interface RequestOptions {
  readonly timeoutMs?: number;
  /** Which received frame answers the request; the first one by default. */
  readonly accept?: (frame: PcToolFrame) => boolean;
}

interface Waiter {
  readonly accept: (frame: PcToolFrame) => boolean;
  readonly resolve: (frame: PcToolFrame | undefined) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The PC tool's side of the protocol over one transport: frames out, answers in. */
export abstract class PcToolClient {
  /** Answers no request claimed, in arrival order. */
  private readonly unclaimed: PcToolFrame[] = [];
  /**
   * Pending waiters in the order they began; a claimed or timed-out one leaves a hole. Answers mostly
   * come in request order, so the first live waiter from `head` on is nearly always the one.
   */
  private waiters: (Waiter | undefined)[] = [];
  private head = 0;
  private readonly collectors = new Set<(frame: PcToolFrame) => boolean>();
  private readonly finishers = new Set<() => void>();
  /** Received frames that failed their checks. */
  damagedReceived = 0;
  receivedCount = 0;

  /** Sends a frame, or raw bytes as they are. */
  abstract sendBytes(bytes: Uint8Array): void;
  abstract close(): Promise<void>;

  send(frame: FrameFields | Uint8Array): void {
    this.sendBytes(frame instanceof Uint8Array ? frame : encodeFrame(frame));
  }

  /** Sends the frames in order, at once. */
  sendFrames(frames: readonly FrameFields[]): void {
    this.sendEncoded(this.encodeForSending(frames));
  }

  /** The frames encoded as they leave, one buffer a write (here one a frame), for `sendEncoded`. */
  encodeForSending(frames: readonly FrameFields[]): Uint8Array[] {
    return frames.map((frame) => encodeFrame(frame));
  }

  /** Sends what `encodeForSending` made, in order, at once. */
  sendEncoded(writes: readonly Uint8Array[]): void {
    for (const bytes of writes) this.sendBytes(bytes);
  }

  /** Sends `frame` and waits for its answer; fails after the time-out. */
  async request(frame: FrameFields | Uint8Array, options: RequestOptions = {}): Promise<PcToolFrame> {
    const answer = this.nextFrame(options);
    this.send(frame);
    const frameAnswer = await answer;
    if (!frameAnswer) throw new Error(`no answer within ${options.timeoutMs ?? DEFAULT_TIMEOUT_MS} ms`);
    return frameAnswer;
  }

  /** Sends every frame at once, then collects one answer per frame, in order. */
  async pipeline(
    frames: readonly (FrameFields | Uint8Array)[],
    options: RequestOptions = {},
  ): Promise<PcToolFrame[]> {
    const answers = frames.map(() => this.nextFrame(options));
    for (const frame of frames) this.send(frame);
    const received = await Promise.all(answers);
    const missing = received.filter((answer) => answer === undefined).length;
    if (missing > 0) throw new Error(`${missing} of ${frames.length} requests got no answer`);
    return received as PcToolFrame[];
  }

  /** The next frame `accept` takes (any by default), or undefined after the time-out. */
  nextFrame(options: RequestOptions = {}): Promise<PcToolFrame | undefined> {
    const accept = options.accept ?? (() => true);
    const index = this.unclaimed.findIndex(accept);
    if (index >= 0) return Promise.resolve(this.unclaimed.splice(index, 1)[0]);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        accept,
        resolve,
        timer: setTimeout(() => {
          const index = this.waiters.indexOf(waiter, this.head);
          if (index >= 0) this.release(index);
          resolve(undefined);
        }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      };
      this.waiters.push(waiter);
    });
  }

  /** Every frame received so far that no request claimed, taken out. */
  drainUnclaimed(): PcToolFrame[] {
    return this.unclaimed.splice(0);
  }

  /**
   * Hands every received frame to `claim` until `done` holds after a claim, or the time-out passed;
   * the frames it claims go to no other waiter. For reads of many answers at once.
   */
  collect(
    claim: (frame: PcToolFrame) => boolean,
    done: () => boolean,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.collectors.delete(collector);
        this.finishers.delete(finish);
        resolve();
      };
      const collector = (frame: PcToolFrame) => {
        if (!claim(frame)) return false;
        if (done()) finish();
        return true;
      };
      const timer = setTimeout(finish, timeoutMs);
      this.collectors.add(collector);
      this.finishers.add(finish);
      const kept = this.unclaimed.filter((frame) => !collector(frame));
      this.unclaimed.splice(0, this.unclaimed.length, ...kept);
    });
  }

  protected receiveFrame(frame: PcToolFrame): void {
    this.receivedCount++;
    for (const collector of this.collectors) if (collector(frame)) return;
    for (let index = this.head; index < this.waiters.length; index++) {
      const waiter = this.waiters[index];
      if (!waiter?.accept(frame)) continue;
      this.release(index);
      clearTimeout(waiter.timer);
      waiter.resolve(frame);
      return;
    }
    this.unclaimed.push(frame);
  }

  /** Leaves a hole at `index`, moves `head` past the holes at the front and drops them now and then. */
  private release(index: number): void {
    this.waiters[index] = undefined;
    while (this.head < this.waiters.length && this.waiters[this.head] === undefined) this.head++;
    if (this.head === this.waiters.length) {
      this.waiters = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.waiters.length) {
      this.waiters = this.waiters.slice(this.head);
      this.head = 0;
    }
  }

  protected endWaits(): void {
    for (const finish of [...this.finishers]) finish();
    for (const waiter of this.waiters) {
      if (!waiter) continue;
      clearTimeout(waiter.timer);
      waiter.resolve(undefined);
    }
    this.waiters = [];
    this.head = 0;
  }
}

export interface UdpClientOptions {
  readonly host: string;
  readonly port: number;
  /** The local address to send from; any by default. */
  readonly localAddress?: string;
}

/** The PC tool over UDP: one datagram per frame. */
export class PcToolUdpClient extends PcToolClient {
  private constructor(
    private readonly socket: UdpSocket,
    private readonly target: UdpClientOptions,
  ) {
    super();
    socket.on('message', (message) => {
      const decoded = decodeFrame(message);
      if (!decoded) return;
      if (decoded.valid) this.receiveFrame(decoded.frame);
      else this.damagedReceived++;
    });
  }

  static async open(options: UdpClientOptions): Promise<PcToolUdpClient> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ port: 0, address: options.localAddress }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    return new PcToolUdpClient(socket, options);
  }

  sendBytes(bytes: Uint8Array): void {
    this.socket.send(bytes, this.target.port, this.target.host);
  }

  close(): Promise<void> {
    this.endWaits();
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}

export interface TcpClientOptions {
  readonly host: string;
  readonly port: number;
  readonly localAddress?: string;
}

/** The PC tool over TCP: frames on one stream, answers cut out of the stream coming back. */
export class PcToolTcpClient extends PcToolClient {
  private readonly splitter = new FrameStreamSplitter();
  private corked = false;
  /** Completes when the scale or this client closed the connection. */
  readonly closed: Promise<void>;

  private constructor(private readonly socket: Socket) {
    super();
    socket.setNoDelay(true);
    socket.on('data', (bytes: Buffer) => {
      for (const { frame, valid } of this.splitter.push(bytes)) {
        if (valid) this.receiveFrame(frame);
        else this.damagedReceived++;
      }
    });
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    void this.closed.then(() => this.endWaits());
  }

  static async connect(options: TcpClientOptions): Promise<PcToolTcpClient> {
    const socket = connect({ host: options.host, port: options.port, localAddress: options.localAddress });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('connect', () => {
        socket.off('error', reject);
        resolve();
      });
    });
    return new PcToolTcpClient(socket);
  }

  get isClosed(): boolean {
    return this.socket.destroyed;
  }

  /** The frames leave in one write of one buffer. */
  override encodeForSending(frames: readonly FrameFields[]): Uint8Array[] {
    return [encodeFrames(frames)];
  }

  sendBytes(bytes: Uint8Array): void {
    if (this.socket.destroyed) return;
    // Frames sent in one go (a pipelined read) leave in one write.
    if (!this.corked) {
      this.corked = true;
      this.socket.cork();
      setImmediate(() => {
        this.corked = false;
        this.socket.uncork();
      });
    }
    this.socket.write(bytes);
  }

  async close(): Promise<void> {
    this.socket.destroy();
    await this.closed;
  }
}

/** The device-information record's fields the PC tool shows. */
export interface DeviceInfo {
  readonly head: string;
  readonly serialNumber: string;
  readonly record: Uint8Array;
}

function asciiField(bytes: Uint8Array, offset: number, length: number): string {
  const field = bytes.subarray(offset, offset + length);
  const end = field.indexOf(0);
  return Buffer.from(end < 0 ? field : field.subarray(0, end)).toString('latin1');
}

export function readDeviceInfo(answer: PcToolFrame): DeviceInfo {
  if (answer.command !== DEVICE_INFO_COMMAND || answer.data.length !== 256) {
    throw new Error(
      `not a device-information answer: command ${answer.command}, ${answer.data.length} bytes`,
    );
  }
  return {
    head: asciiField(answer.data, 0, 3),
    serialNumber: asciiField(answer.data, 3, 16),
    record: answer.data,
  };
}

/** A real-time weight answer: grams and the module's flag byte. */
export interface RealtimeWeight {
  readonly tareGrams: number;
  readonly netGrams: number;
  readonly grossGrams: number;
  readonly flags: number;
  readonly stable: boolean;
}

export function readRealtimeWeight(answer: PcToolFrame): RealtimeWeight {
  if (answer.command !== REALTIME_WEIGHT_COMMAND || answer.data.length !== 14) {
    throw new Error(`not a weight answer: command ${answer.command}, ${answer.data.length} bytes`);
  }
  const view = new DataView(answer.data.buffer, answer.data.byteOffset, answer.data.byteLength);
  const flags = answer.data[13] as number;
  return {
    tareGrams: view.getInt32(0),
    netGrams: view.getInt32(4),
    grossGrams: view.getInt32(8),
    flags,
    stable: (flags & 1) === 1,
  };
}

/** Asks the scale for its device information. */
export async function queryDeviceInfo(
  client: PcToolClient,
  options: RequestOptions = {},
): Promise<DeviceInfo> {
  const answer = await client.request(
    { command: DEVICE_INFO_COMMAND },
    { ...options, accept: (frame) => frame.command === DEVICE_INFO_COMMAND },
  );
  return readDeviceInfo(answer);
}

/** Asks the scale for its current weight. */
export async function queryRealtimeWeight(
  client: PcToolClient,
  sequence = 0,
  options: RequestOptions = {},
): Promise<RealtimeWeight> {
  const answer = await client.request(
    { command: REALTIME_WEIGHT_COMMAND, sequence },
    {
      ...options,
      accept: (frame) => frame.command === REALTIME_WEIGHT_COMMAND && frame.sequence === sequence,
    },
  );
  return readRealtimeWeight(answer);
}
