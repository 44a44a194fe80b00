import { createServer, type Server, type Socket } from 'node:net';
import { LogTag, LogUtil } from '../../foundation';
import { type Clock, type ClockTimer, restartTimeout, systemClock } from '../../platform';
import { RefusalLog } from '../../bridge';
import { BalanceDataResolver } from '../frame/balance-data-resolver';
import type { BalanceResolveModel, FrameOutput } from '../frame/balance-resolve-model';
import { BalanceStreamDataResolver } from '../frame/balance-stream-data-resolver';
import type { SenderCheck } from './lan-sender-policy';
import { DEFAULT_TCP_CONNECTION_LIMITS, type TcpConnectionLimits } from './tcp-connection-limits';
import { ANY_IPV4_ADDRESS } from './udp-accessory';

export const PC_TOOL_TCP_PORT = 7002;

export interface TCPAccessoryOptions {
  readonly port?: number;
  readonly address?: string;
  readonly senderPolicy: SenderCheck;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  readonly limits?: Partial<TcpConnectionLimits>;
}

const noAnswers = new Uint8Array(0);

/** Room for the answers of one turn to a busy connection before it has to grow. */
const FIRST_OUTPUT_BYTES = 4096;

/** Why a connection was closed by the server rather than by its peer. */
export type TcpClosingReason = 'idle' | 'unread answers';

export interface TCPClientSessionOptions {
  readonly handler: ((model: BalanceResolveModel) => void) | undefined;
  readonly clock?: Clock;
  readonly limits?: Partial<TcpConnectionLimits>;
}

/** One accepted PC-tool connection with its own reassembler. */
export class _TCPClientSession implements FrameOutput {
  readonly resolver: BalanceStreamDataResolver;
  private closed = false;
  /** Whether the socket's bytes are read; off while the peer leaves too many answers untaken. */
  private reading = true;
  /**
   * The answers of this turn of the event loop, one after another, sent together in one write at its
   * end: pipelined requests get their answers in one write instead of one each. A new array each turn,
   * since the socket may still hold the last one.
   */
  private output = noAnswers;
  private outputLength = 0;
  private idleTimer: ClockTimer | undefined;
  private readonly clock: Clock;
  private readonly limits: TcpConnectionLimits;

  constructor(
    readonly socket: Socket,
    private readonly onClosed: (session: _TCPClientSession, reason?: TcpClosingReason) => void,
    options: TCPClientSessionOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.limits = { ...DEFAULT_TCP_CONNECTION_LIMITS, ...options.limits };
    const parser = new BalanceDataResolver();
    parser.handler = options.handler;
    this.resolver = new BalanceStreamDataResolver(parser, (bytes) => this._write(bytes), {
      sender: { address: socket.remoteAddress ?? '', port: socket.remotePort ?? 0, transport: 'tcp' },
      output: this,
      clock: options.clock,
      mayDeliver: () => this.hasRoom(),
    });
    socket.on('data', (bytes: Buffer) => {
      this.restartIdleTimer();
      this.resolver.add(bytes);
    });
    socket.on('drain', () => {
      this.restartIdleTimer();
      this.readIfRoom();
    });
    socket.on('end', () => this.onClosed(this));
    socket.on('error', () => this.onClosed(this));
    socket.on('close', () => this.onClosed(this));
    this.restartIdleTimer();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the peer's requests are read; false while it leaves too many answers untaken. */
  get isReading(): boolean {
    return this.reading;
  }

  /** The answers not yet taken by the peer: those of this turn and those the socket holds. */
  get queuedBytes(): number {
    return this.outputLength + this.socket.writableLength;
  }

  get bytes(): Uint8Array {
    return this.output;
  }

  reserve(length: number): number {
    const at = this.outputLength;
    if (at === 0) setImmediate(() => this.flush());
    const end = at + length;
    if (end > this.output.length) {
      const grown = new Uint8Array(Math.max(end, 2 * this.output.length, FIRST_OUTPUT_BYTES));
      grown.set(this.output.subarray(0, at));
      this.output = grown;
    }
    this.outputLength = end;
    return at;
  }

  _write(bytes: Uint8Array): void {
    if (this.closed || this.socket.destroyed) return;
    // Reserved first: the room may be a new array.
    const at = this.reserve(bytes.length);
    this.output.set(bytes, at);
  }

  private flush(): void {
    const answers = this.output.subarray(0, this.outputLength);
    this.output = noAnswers;
    this.outputLength = 0;
    if (this.closed || this.socket.destroyed || answers.length === 0) return;
    if (this.socket.writableLength + answers.length > this.limits.closeQueuedBytes) {
      this.onClosed(this, 'unread answers');
      return;
    }
    this.socket.write(answers);
    this.restartIdleTimer();
    this.readIfRoom();
  }

  /**
   * Whether another request may be read now. A peer that does not take its answers would otherwise
   * have them pile up without end: past the bound its requests wait, unread, until the socket has
   * drained. Only what a flush or a drain still to come will take away counts as full, so reading
   * always starts again once the peer takes its answers.
   */
  private hasRoom(): boolean {
    const full =
      this.outputLength >= this.limits.maxQueuedBytes ||
      (this.socket.writableNeedDrain && this.queuedBytes >= this.limits.maxQueuedBytes);
    if (full && this.reading) {
      this.reading = false;
      this.socket.pause();
    }
    return !full;
  }

  private readIfRoom(): void {
    if (this.reading || this.closed || !this.hasRoom()) return;
    this.reading = true;
    this.resolver.resume();
    if (this.reading && !this.closed) this.socket.resume();
  }

  private restartIdleTimer(): void {
    this.idleTimer = restartTimeout(
      this.clock,
      this.idleTimer,
      () => {
        this.idleTimer = undefined;
        this.onClosed(this, 'idle');
      },
      this.limits.idleTimeoutMs,
      { unref: true },
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.idleTimer?.dispose();
    this.idleTimer = undefined;
    this.output = noAnswers;
    this.outputLength = 0;
    this.resolver.close();
    this.socket.destroy();
  }
}

/** The PC-tool TCP server on port 7002 of every IPv4 address; each connection has its own stream. */
export class TCPAccessory {
  readonly port: number;
  readonly address: string;
  readonly clients = new Map<Socket, _TCPClientSession>();
  /** Receives every valid frame of every connection; set by the server's start. */
  handler: ((model: BalanceResolveModel) => void) | undefined;
  private server: Server | undefined;
  private connecting: Promise<void> | undefined;
  private pendingClose: Promise<void> = Promise.resolve();
  private enabled = false;
  private readonly log: (line: string) => void;
  private readonly limits: TcpConnectionLimits;
  /** The connections refused or closed by the server: each kind once a period, repeats counted. */
  private readonly refusals: RefusalLog;

  constructor(private readonly options: TCPAccessoryOptions) {
    this.port = options.port ?? PC_TOOL_TCP_PORT;
    this.address = options.address ?? ANY_IPV4_ADDRESS;
    this.log = options.log ?? ((line) => LogUtil.e(line, LogTag.udp));
    this.limits = { ...DEFAULT_TCP_CONNECTION_LIMITS, ...options.limits };
    this.refusals = new RefusalLog(
      this.log,
      this.limits.refusalPeriodMs,
      'TCP connections refused or closed for other reasons',
    );
  }

  get hasServerSocket(): boolean {
    return this.server !== undefined;
  }

  /** The port listened on, or undefined while not listening (port 0 asks for a free one). */
  get localPort(): number | undefined {
    const address = this.server?.address();
    return address && typeof address === 'object' ? address.port : undefined;
  }

  /** The port for log lines: the one bound, else the one asked for. */
  private get servedPort(): number {
    return this.localPort ?? this.port;
  }

  /** Completes when the server listens or the attempt ended; a call during a bind joins it. */
  connect(): Promise<void> {
    this.enabled = true;
    if (this.server) return Promise.resolve();
    this.connecting ??= this.connectAfterDisconnect().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  async disconnect(): Promise<void> {
    this.enabled = false;
    const server = this.server;
    this.server = undefined;
    if (server) {
      this.pendingClose = new Promise<void>((resolve) => server.close(() => resolve()));
    }
    const sessions = [...this.clients.values()];
    this.clients.clear();
    for (const session of sessions) session.close();
    this.refusals.close();
    await this.pendingClose;
  }

  private async connectAfterDisconnect(): Promise<void> {
    // A connect that comes while a cancelled bind closes its socket wants the server again: go round.
    for (;;) {
      await this.pendingClose;
      if (!this.enabled || this.server) return;
      const server = await this.bind();
      if (!server) return;
      if (this.enabled) {
        this.server = server;
        server.on('connection', (socket) => this.acceptClient(socket));
        server.on('error', (error) => this.handleServerError(server, error));
        server.on('close', () => this.handleServerClosed(server));
        return;
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  /** A listening server socket, or undefined after logging why the bind failed. */
  private async bind(): Promise<Server | undefined> {
    const server = createServer({ noDelay: true, pauseOnConnect: true });
    const bound = await new Promise<boolean>((resolve) => {
      server.once('error', (error) => {
        this.log(`TCP server bind failed on port ${this.port}: ${String(error)}`);
        resolve(false);
      });
      server.listen({ port: this.port, host: this.address, exclusive: true }, () => resolve(true));
    });
    if (!bound) return undefined;
    server.removeAllListeners('error');
    return server;
  }

  private acceptClient(socket: Socket): void {
    // A refused peer is closed before any of its bytes is read.
    if (!this.options.senderPolicy.check(socket.remoteAddress ?? '', `TCP ${this.servedPort}`)) {
      socket.destroy();
      return;
    }
    // Each connection holds a file descriptor: unbounded, idle ones would starve every other socket.
    if (this.clients.size >= this.limits.maxConnections) {
      socket.destroy();
      this.refusals.refuse(
        `TCP connection refused on port ${this.servedPort}: ${this.limits.maxConnections} connections are open, the most served at once`,
      );
      return;
    }
    socket.setNoDelay(true);
    const session = new _TCPClientSession(socket, (closed, reason) => this.removeClient(closed, reason), {
      handler: this.handler,
      clock: this.options.clock,
      limits: this.limits,
    });
    this.clients.set(socket, session);
    socket.resume();
  }

  private removeClient(session: _TCPClientSession, reason?: TcpClosingReason): void {
    if (this.clients.get(session.socket) !== session) return;
    this.clients.delete(session.socket);
    session.close();
    if (reason === 'idle') {
      this.refusals.refuse(
        `TCP connection closed on port ${this.servedPort}: nothing sent or received for ${this.limits.idleTimeoutMs} ms`,
      );
    } else if (reason === 'unread answers') {
      this.refusals.refuse(
        `TCP connection closed on port ${this.servedPort}: its peer left more than ${this.limits.closeQueuedBytes} bytes of answers untaken`,
      );
    }
  }

  private handleServerClosed(server: Server): void {
    if (this.server === server) this.server = undefined;
  }

  private handleServerError(server: Server, error: Error): void {
    this.log(`TCP server error on port ${this.port}: ${String(error)}`);
    this.handleServerClosed(server);
    server.close();
  }
}
