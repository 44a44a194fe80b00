import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { LogTag, LogUtil } from '../../foundation';
import { BalanceDataResolver, type UdpEndpoint } from '../frame/balance-data-resolver';
import type { SenderCheck } from './lan-sender-policy';

export const PC_TOOL_UDP_PORT = 7001;
export const ANY_IPV4_ADDRESS = '0.0.0.0';

export interface UDPAccessoryOptions {
  readonly port?: number;
  readonly address?: string;
  readonly senderPolicy: SenderCheck;
  readonly log?: (line: string) => void;
}

/** The PC-tool UDP endpoint: one socket on port 7001 of every IPv4 address, with its frame parser. */
export class UDPAccessory {
  readonly resolver: BalanceDataResolver;
  readonly port: number;
  readonly address: string;
  private socket: Socket | undefined;
  private socketClosed = true;
  private connecting: Promise<void> | undefined;
  private readonly log: (line: string) => void;

  constructor(private readonly options: UDPAccessoryOptions) {
    this.port = options.port ?? PC_TOOL_UDP_PORT;
    this.address = options.address ?? ANY_IPV4_ADDRESS;
    this.log = options.log ?? ((line) => LogUtil.e(line, LogTag.udp));
    this.resolver = new BalanceDataResolver((bytes, endpoint) => this.write(bytes, endpoint));
  }

  get connected(): boolean {
    return this.socket !== undefined && !this.socketClosed;
  }

  /** The port bound, or undefined while not connected (port 0 asks for a free one). */
  get localPort(): number | undefined {
    return this.connected ? this.socket?.address().port : undefined;
  }

  /** Binds the socket; a failure is logged and leaves the accessory not connected. */
  connect(): Promise<void> {
    if (this.connected) return Promise.resolve();
    this.connecting ??= this.bind().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private async bind(): Promise<void> {
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    socket.on('message', (message, remote) => this.receive(message, remote));
    const bound = await new Promise<boolean>((resolve) => {
      socket.once('error', (error) => {
        this.log(`UDP server bind failed on port ${this.port}: ${String(error)}`);
        resolve(false);
      });
      socket.bind({ port: this.port, address: this.address }, () => resolve(true));
    });
    if (!bound) {
      socket.close();
      return;
    }
    socket.removeAllListeners('error');
    socket.on('error', (error) => this.log(`UDP server error on port ${this.port}: ${String(error)}`));
    socket.setMulticastTTL(1);
    this.socket = socket;
    this.socketClosed = false;
    socket.once('close', () => {
      if (this.socket === socket) this.socketClosed = true;
    });
  }

  /** Sends one datagram to `endpoint` when the socket is open; does nothing otherwise. */
  write(bytes: Uint8Array, endpoint: UdpEndpoint): void {
    if (!this.connected || !this.socket) return;
    // A peer that went away must not end the server: send errors are only logged.
    this.socket.send(bytes, endpoint.port, endpoint.address, (error) => {
      if (error) this.log(`UDP answer to ${endpoint.address}:${endpoint.port} failed: ${String(error)}`);
    });
  }

  /** Closes the socket, after the bind under way when there is one. */
  async disconnect(): Promise<void> {
    await this.connecting;
    const socket = this.socket;
    if (!socket || this.socketClosed) return;
    this.socketClosed = true;
    await new Promise<void>((resolve) => socket.close(() => resolve()));
  }

  private receive(message: Buffer, remote: RemoteInfo): void {
    if (message.length === 0) return;
    // A refused sender gets no answer, like a frame failing its checks.
    if (!this.options.senderPolicy.check(remote.address, `UDP ${this.localPort ?? this.port}`)) return;
    this.resolver.readInputWithSender(message, { address: remote.address, port: remote.port });
  }
}
