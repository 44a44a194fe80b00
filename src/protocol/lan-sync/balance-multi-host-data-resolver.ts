import { BalanceDataResolver, type UdpEndpoint } from '../frame/balance-data-resolver';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';

/** The frame parsers of the LAN client's socket, one per sender address. */
export class BalanceMultiHostDataResolver {
  /** Receives every valid frame with its sender's dotted address. */
  handler: ((senderIp: string, model: BalanceResolveModel) => void) | undefined;
  private readonly resolvers = new Map<string, BalanceDataResolver>();

  /** One datagram of the client's socket from `endpoint`. */
  readUdpDatagram(bytes: Uint8Array, endpoint: UdpEndpoint): void {
    const ip = endpoint.address;
    let resolver = this.resolvers.get(ip);
    if (!resolver) {
      resolver = new BalanceDataResolver();
      resolver.handler = (model) => this.handler?.(ip, model);
      this.resolvers.set(ip, resolver);
    }
    resolver.readInputWithSender(bytes, endpoint);
  }
}
