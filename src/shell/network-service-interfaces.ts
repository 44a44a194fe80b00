import type { Observable } from 'rxjs';
import type { LanSyncClient } from '../protocol';

// The interfaces of the network services that start-up drives; each is built by its own subsystem.

/** The PC-tool protocol servers: UDP 7001 and TCP 7002. */
export interface UDPServer {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The HTTP API on port 8098; `start` binds once, later calls do nothing. */
export interface AppHttpServer {
  start(floatingVendorRoutes: boolean): Promise<void>;
  stop(): Promise<void>;
}

/** The UDP messages on port 7003. */
export interface UdpMessageService {
  readonly onMessage: Observable<unknown>;
  startListen(): Promise<void>;
  stopListen(): Promise<void>;
}

/** The LAN-sync client socket on UDP 7002, its targets and its pushes. */
export type { LanSyncClient } from '../protocol';

/** The cloud-sync client as the launch starts it (`cloud-sync-wiring.ts`). */
export interface SyncServer {
  resetSyncServer(): Promise<void>;
}

/** The saved capture images of printed sales. */
export interface ScalesCaptureImageBindingService {
  cleanExpiredImages(): Promise<void>;
}

/** The external cash-register link, whose settings the launch reads once. */
export interface ExternalCashierSettings {
  loadFromSettings(): Promise<void>;
}

/** The link to the customer display. */
export interface SubScreenLink {
  subScreenSessionInit(): Promise<void>;
  subScreenTurn(on: boolean): Promise<void>;
}

/** The services of subsystems 11 to 14 that start-up drives. */
export interface NetworkServices {
  readonly udpServer: UDPServer;
  readonly appHttpServer: AppHttpServer;
  readonly udpMessageService: UdpMessageService;
  readonly lanSyncClient: LanSyncClient;
  readonly syncServer: SyncServer;
  readonly captureImages: ScalesCaptureImageBindingService;
  readonly externalCashier: ExternalCashierSettings;
  readonly subScreen: SubScreenLink;
}
