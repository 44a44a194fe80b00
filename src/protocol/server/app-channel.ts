import type { Clock } from '../../platform';
import type { SenderCheck } from './lan-sender-policy';
import type { TcpConnectionLimits } from './tcp-connection-limits';
import { TCPAccessory } from './tcp-accessory';
import { UDPAccessory } from './udp-accessory';

/** Where the PC-tool transports listen; the defaults are UDP 7001 and TCP 7002 on every IPv4 address. */
export interface PcToolPorts {
  readonly udpPort?: number;
  readonly tcpPort?: number;
  readonly bindAddress?: string;
}

export interface AppChannelOptions extends PcToolPorts {
  readonly senderPolicy: SenderCheck;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  /** What the TCP server holds for its peers; the defaults serve a scale. */
  readonly tcpLimits?: Partial<TcpConnectionLimits>;
}

/** The two PC-tool transports, each made on first use. */
export class AppChannel {
  private udp: UDPAccessory | undefined;
  private tcp: TCPAccessory | undefined;

  constructor(private readonly options: AppChannelOptions) {}

  get udpAccessory(): UDPAccessory {
    this.udp ??= new UDPAccessory({
      port: this.options.udpPort,
      address: this.options.bindAddress,
      senderPolicy: this.options.senderPolicy,
      log: this.options.log,
    });
    return this.udp;
  }

  get tcpAccessory(): TCPAccessory {
    this.tcp ??= new TCPAccessory({
      port: this.options.tcpPort,
      address: this.options.bindAddress,
      senderPolicy: this.options.senderPolicy,
      clock: this.options.clock,
      log: this.options.log,
      limits: this.options.tcpLimits,
    });
    return this.tcp;
  }
}
