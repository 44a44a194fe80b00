import type { NetSubnet } from '../foundation';
import type { ScaleWeight } from '../devices';
import {
  AppChannel,
  LanSenderPolicy,
  type PcToolCommandTable,
  pcToolHandlerTables,
  type PcToolPorts,
  UDPServer,
} from '../protocol';

export interface PcToolServerSetup {
  readonly ports?: PcToolPorts;
  /** The device-local setting `lanAllowedSenders`. */
  readonly allowedSenders: () => string;
  /** The networks of the scale's own interfaces, as last listed. */
  readonly ownSubnets: () => readonly NetSubnet[];
  readonly deviceInfo: () => Uint8Array;
  readonly currentWeight: () => ScaleWeight;
}

/** The PC-tool server with the sender rule it shares with the other LAN sockets. */
export interface PcToolServer {
  readonly server: UDPServer;
  readonly senderPolicy: LanSenderPolicy;
  /** Where the download (0x40, 0x90, 0xA0, 0xD5) and upload (0x50, 0x65) commands are registered. */
  readonly handlers: { readonly download: PcToolCommandTable; readonly upload: PcToolCommandTable };
  /** Stops the server and writes the refusal counts held back. */
  close(): Promise<void>;
}

export function buildPcToolServer(setup: PcToolServerSetup): PcToolServer {
  const senderPolicy = new LanSenderPolicy({
    allowedSenders: setup.allowedSenders,
    ownSubnets: setup.ownSubnets,
  });
  const handlers = pcToolHandlerTables();
  const server = new UDPServer({
    channel: new AppChannel({ ...setup.ports, senderPolicy }),
    handlers,
    deviceInfo: setup.deviceInfo,
    currentWeight: setup.currentWeight,
  });
  return {
    server,
    senderPolicy,
    handlers,
    async close() {
      await server.close();
      senderPolicy.close();
    },
  };
}
