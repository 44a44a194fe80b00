import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { filter, map, type Observable, Subject } from 'rxjs';
import { LogTag, LogUtil } from '../../foundation';
import type {
  FloatingVendorMessageSource,
  FloatingVendorTransactionAction,
  FloatingVendorTransactionMessage,
} from '../../sale';
import type { SenderCheck } from '../server/lan-sender-policy';
import { FloatingVendorTransactionContent, UdpContent } from './udp-content';
import { UdpMessageCodec } from './udp-message-codec';

export const UDP_MESSAGE_PORT = 7003;
export const BROADCAST_ADDRESS = '255.255.255.255';
/** How often a socket that failed to bind is tried again. */
export const BIND_RETRY_MS = 60_000;

export interface UdpMessageServiceOptions {
  readonly port?: number;
  readonly bindAddress?: string;
  /** Where messages go: every scale of the LAN by default. */
  readonly broadcastAddress?: string;
  /** The port messages are sent to; the service's own port by default. */
  readonly broadcastPort?: number;
  readonly senderPolicy: SenderCheck;
  readonly log?: (line: string) => void;
  readonly retryMs?: number;
}

interface Received {
  readonly content: UdpContent;
  readonly senderAddress: string;
}

/**
 * The scale-to-scale messages on UDP 7003: one socket (address reuse, broadcast on) for sending and
 * receiving. Only allowed senders are heard; a socket that fails to bind is tried again on the next send
 * and every minute, and listens once bound when listening was asked.
 */
export class UdpMessageService implements FloatingVendorMessageSource {
  private socket: Socket | undefined;
  private binding: Promise<Socket | undefined> | undefined;
  private listening = false;
  private closed = false;
  private retryTimer: NodeJS.Timeout | undefined;
  private readonly received = new Subject<Received>();
  private readonly log: (line: string) => void;
  readonly port: number;

  constructor(private readonly options: UdpMessageServiceOptions) {
    this.port = options.port ?? UDP_MESSAGE_PORT;
    this.log = options.log ?? ((line) => LogUtil.e(line, LogTag.udp));
  }

  get onMessage(): Observable<UdpContent> {
    return this.received.pipe(map((message) => message.content));
  }

  /** The messages of one kind only. */
  on<T extends UdpContent>(type: abstract new (...args: never[]) => T): Observable<T> {
    return this.onMessage.pipe(filter((content): content is T => content instanceof type));
  }

  get floatingVendorTransactions(): Observable<FloatingVendorTransactionMessage> {
    return this.received.pipe(
      filter(
        (message): message is Received & { content: FloatingVendorTransactionContent } =>
          message.content instanceof FloatingVendorTransactionContent,
      ),
      map(({ content, senderAddress }) => ({
        vendorId: content.vendorId,
        orderId: content.orderId,
        action: content.action,
        senderAddress,
      })),
    );
  }

  /** The bound port, while bound (port 0 asks for a free one). */
  get localPort(): number | undefined {
    return this.socket?.address().port;
  }

  async startListen(): Promise<void> {
    this.listening = true;
    await this.bound();
  }

  /** Closes the socket for good. */
  async stopListen(): Promise<void> {
    this.closed = true;
    this.listening = false;
    clearTimeout(this.retryTimer);
    await this.binding;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) await new Promise<void>((resolve) => socket.close(() => resolve()));
    this.received.complete();
  }

  async sendMessageBroadcast(content: UdpContent): Promise<void> {
    const socket = await this.bound();
    if (!socket) throw new Error(`UDP message port ${this.port} is not bound`);
    const frame = UdpMessageCodec.buildFrame(
      UdpMessageCodec.buildDataAreaJson({ type: 0, content: content.toMap() }),
    );
    const address = this.options.broadcastAddress ?? BROADCAST_ADDRESS;
    const port = this.options.broadcastPort ?? this.port;
    await new Promise<void>((resolve, reject) => {
      socket.send(frame, port, address, (error) => (error ? reject(error) : resolve()));
    });
  }

  sendFloatingVendorTransactionBroadcast(
    action: FloatingVendorTransactionAction,
    vendorId: number,
    { orderId = null }: { orderId?: number | null } = {},
  ): Promise<void> {
    return this.sendMessageBroadcast(new FloatingVendorTransactionContent(action, vendorId, orderId));
  }

  private bound(): Promise<Socket | undefined> {
    if (this.socket) return Promise.resolve(this.socket);
    if (this.closed) return Promise.resolve(undefined);
    this.binding ??= this.bind().finally(() => {
      this.binding = undefined;
    });
    return this.binding;
  }

  private async bind(): Promise<Socket | undefined> {
    clearTimeout(this.retryTimer);
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    const bound = await new Promise<boolean>((resolve) => {
      socket.once('error', (error) => {
        this.log(`UDP message bind failed on port ${this.port}: ${String(error)}`);
        resolve(false);
      });
      socket.bind({ port: this.port, address: this.options.bindAddress ?? '0.0.0.0' }, () => resolve(true));
    });
    if (!bound || this.closed) {
      socket.close();
      if (!this.closed) this.scheduleRetry();
      return undefined;
    }
    socket.removeAllListeners('error');
    socket.on('error', (error) =>
      this.log(`UDP message socket error on port ${this.port}: ${String(error)}`),
    );
    socket.setBroadcast(true);
    socket.on('message', (bytes, remote) => this.receive(bytes, remote));
    this.socket = socket;
    return socket;
  }

  private scheduleRetry(): void {
    this.retryTimer = setTimeout(() => void this.bound(), this.options.retryMs ?? BIND_RETRY_MS);
    this.retryTimer.unref();
  }

  private receive(bytes: Buffer, remote: RemoteInfo): void {
    if (!this.listening) return;
    if (!this.options.senderPolicy.check(remote.address, `UDP ${this.port}`)) return;
    // Malformed, foreign or unknown messages are dropped without a line.
    try {
      const object = UdpMessageCodec.parseFrame(bytes);
      const content = object?.['content'];
      if (typeof content !== 'object' || content === null || Array.isArray(content)) return;
      this.received.next({
        content: UdpContent.fromJson(content as Record<string, unknown>),
        senderAddress: remote.address,
      });
    } catch {
      return;
    }
  }
}
