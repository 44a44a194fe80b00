import { createServer, type Server, type Socket } from 'node:net';
import { LogTag, LogUtil } from '../../foundation';
import type { Clock } from '../../platform';
import { BalanceDataResolver } from '../frame/balance-data-resolver';
import type { BalanceResolveModel, FrameOutput } from '../frame/balance-resolve-model';
import { BalanceStreamDataResolver } from '../frame/balance-stream-data-resolver';
import type { SenderCheck } from './lan-sender-policy';
import { ANY_IPV4_ADDRESS } from './udp-accessory';

export const PC_TOOL_TCP_PORT = 7002;

export interface TCPAccessoryOptions {
  readonly port?: number;
  readonly address?: string;
  readonly senderPolicy: SenderCheck;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
}

const noAnswers = new Uint8Array(0);

/** Room for the answers of one turn to a busy connection before it has to grow. */
const FIRST_OUTPUT_BYTES = 4096;

/** One accepted PC-tool connection with its own reassembler. */
export class _TCPClientSession implements FrameOutput {
  readonly resolver: BalanceStreamDataResolver;
  private closed = false;
  /**
   * The answers of this turn of the event loop, one after another, sent together in one write at its
   * end: pipelined requests get their answers in one write instead of one each. A new array each turn,
   * since the socket may still hold the last one.
   */
  private output = noAnswers;
  private outputLength = 0;

  constructor(
    readonly socket: Socket,
    private readonly onClosed: (session: _TCPClientSession) => void,
    handler: ((model: BalanceResolveModel) => void) | undefined,
    clock: Clock | undefined,
  ) {
    const parser = new BalanceDataResolver();
    parser.handler = handler;
    this.resolver = new BalanceStreamDataResolver(parser, (bytes) => this._write(bytes), {
      sender: { address: socket.remoteAddress ?? '', port: socket.remotePort ?? 0, transport: 'tcp' },
      output: this,
      clock,
    });
    socket.on('data', (bytes: Buffer) => this.resolver.add(bytes));
    socket.on('end', () => this.onClosed(this));
    socket.on('error', () => this.onClosed(this));
    socket.on('close', () => this.onClosed(this));
  }

  get isClosed(): boolean {
    return this.closed;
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
    this.socket.write(answers);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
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

  constructor(private readonly options: TCPAccessoryOptions) {
    this.port = options.port ?? PC_TOOL_TCP_PORT;
    this.address = options.address ?? ANY_IPV4_ADDRESS;
    this.log = options.log ?? ((line) => LogUtil.e(line, LogTag.udp));
  }

  get hasServerSocket(): boolean {
    return this.server !== undefined;
  }

  /** The port listened on, or undefined while not listening (port 0 asks for a free one). */
  get localPort(): number | undefined {
    const address = this.server?.address();
    return address && typeof address === 'object' ? address.port : undefined;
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
    if (!this.options.senderPolicy.check(socket.remoteAddress ?? '', `TCP ${this.localPort ?? this.port}`)) {
      socket.destroy();
      return;
    }
    socket.setNoDelay(true);
    const session = new _TCPClientSession(
      socket,
      (closed) => this.removeClient(closed),
      this.handler,
      this.options.clock,
    );
    this.clients.set(socket, session);
    socket.resume();
  }

  private removeClient(session: _TCPClientSession): void {
    if (this.clients.get(session.socket) !== session) return;
    this.clients.delete(session.socket);
    session.close();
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
