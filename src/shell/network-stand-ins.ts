import { BehaviorSubject, type Observable } from 'rxjs';
import type { LanCloneSyncTask, LanProductSyncTask, LanSyncClient, LanSyncTargetDevice } from '../protocol';
import { logOnce } from './log-once';

// The HTTP and UDP-message servers, LAN sync and cloud sync are built by
// their own subsystems. Until each lands, start-up runs against the do-nothing forms below, which say
// once that they are not built.

function notBuilt(name: string): void {
  logOnce(name, `${name} is not built yet: it does nothing`);
}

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

/** The LAN-sync client socket on UDP 7002, its targets and the price push. */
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

export class UnbuiltLanSyncClient implements LanSyncClient {
  readonly searching = false;
  readonly searchingStream: Observable<boolean> = new BehaviorSubject(false);
  readonly targets: readonly LanSyncTargetDevice[] = [];
  readonly targetsStream: Observable<readonly LanSyncTargetDevice[]> = new BehaviorSubject(this.targets);
  readonly validPriceSyncTargets: readonly LanSyncTargetDevice[] = [];
  readonly validAiSyncTargets: readonly LanSyncTargetDevice[] = [];
  readonly validCloneSyncTargets: readonly LanSyncTargetDevice[] = [];
  search(): void {
    notBuilt('LanSyncClient');
  }
  stopSearch(): void {}
  setSearching(): void {}
  removeTargets(): Promise<void> {
    return Promise.resolve();
  }
  syncProduct(): LanProductSyncTask[] {
    return [];
  }
  syncClone(): LanCloneSyncTask[] {
    return [];
  }
  addTask(): void {}
  removeTask(): void {}
  reset(): Promise<void> {
    notBuilt('LanSyncClient');
    return Promise.resolve();
  }
  loadTargets(): Promise<void> {
    notBuilt('LanSyncClient');
    return Promise.resolve();
  }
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

/**
 * The services of subsystems 11 to 14 that are not built yet; the PC-tool server (`pc-tool-server.ts`),
 * the HTTP API (`http-api.ts`), the UDP messages, the cloud sync with its capture images (`cloud-sync-wiring.ts`), the customer
 * display and the cash-register link are.
 */
export type UnbuiltNetworkServices = Omit<
  NetworkServices,
  | 'subScreen'
  | 'udpServer'
  | 'externalCashier'
  | 'appHttpServer'
  | 'udpMessageService'
  | 'syncServer'
  | 'captureImages'
>;

export function unbuiltNetworkServices(): UnbuiltNetworkServices {
  return {
    lanSyncClient: new UnbuiltLanSyncClient(),
  };
}
