import { createSocket, type Socket } from 'node:dgram';
import { statSync } from 'node:fs';
import { Mutex } from 'async-mutex';
import { type Observable, Subject } from 'rxjs';
import { LogTag, LogUtil } from '../../foundation';
import { type Clock, type ClockTimer, systemClock } from '../../platform';
import { LanSyncTargetDevice as LanSyncTargetRecord, type PLUTbl } from '../../records';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import type { LanSyncClient, LanSyncTargetDevice, LanTask } from '../lan-sync-client';
import type { SenderCheck } from '../server/lan-sender-policy';
import { BalanceMultiHostDataResolver } from './balance-multi-host-data-resolver';
import { type LanTaskHost, UdpLanCloneSyncTask, UdpLanProductSyncTask } from './lan-tasks';

export const LAN_SYNC_CLIENT_PORT = 7002;
/** The port of the peers' protocol servers. */
export const LAN_SYNC_PEER_PORT = 7001;
export const LAN_BROADCAST_ADDRESS = '255.255.255.255';
export const LAN_SEARCH_MS = 10_000;

/** The stored targets, as the table's data-access object offers them. */
export interface LanSyncTargetTable {
  findAll(): Promise<LanSyncTargetDevice[]>;
  /** Inserts, or replaces the row of the same serial number. */
  insertItem(device: LanSyncTargetDevice): Promise<void>;
  deleteItems(devices: readonly LanSyncTargetDevice[]): Promise<void>;
}

export interface UdpLanSyncClientOptions {
  readonly targetTable: () => Promise<LanSyncTargetTable>;
  /** Who may answer: datagrams from other senders are dropped unread. */
  readonly senderPolicy: SenderCheck;
  readonly port?: number;
  readonly bindAddress?: string;
  /** Where a discovery without one address goes: every scale of the LAN by default. */
  readonly broadcastAddress?: string;
  readonly peerPort?: number;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  /** The price decimals of pushed product records. */
  readonly priceDotCount: () => number;
}

/**
 * The LAN-sync client on UDP 7002: it finds the other scales of the shop by asking their protocol
 * servers for their device information, keeps them as targets with their switches, and pushes products
 * and clone archives to them, one job per peer address receiving that peer's answers.
 */
export class UdpLanSyncClient implements LanSyncClient, LanTaskHost {
  searching = false;
  targets: readonly LanSyncTargetDevice[] = [];
  /** The scale's own IPv4 addresses, whose answers to a broadcast are its own. */
  localAddresses: readonly string[] = [];
  readonly clock: Clock;
  readonly log: (line: string) => void;
  readonly priceDotCount: () => number;
  private udp: Socket | undefined;
  private resolver = new BalanceMultiHostDataResolver();
  private searchTimer: ClockTimer | undefined;
  private readonly lock = new Mutex();
  private readonly resetLock = new Mutex();
  private readonly tasks = new Map<string, LanTask>();
  private readonly searchingSubject = new Subject<boolean>();
  private readonly targetsSubject = new Subject<readonly LanSyncTargetDevice[]>();
  private closed = false;

  constructor(private readonly options: UdpLanSyncClientOptions) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((line) => LogUtil.e(line, LogTag.udp));
    this.priceDotCount = options.priceDotCount;
  }

  get searchingStream(): Observable<boolean> {
    return this.searchingSubject.asObservable();
  }

  get targetsStream(): Observable<readonly LanSyncTargetDevice[]> {
    return this.targetsSubject.asObservable();
  }

  get validPriceSyncTargets(): readonly LanSyncTargetDevice[] {
    return this.targets.filter((target) => target.valid);
  }

  get validAiSyncTargets(): readonly LanSyncTargetDevice[] {
    return this.targets.filter((target) => target.syncAiData);
  }

  get validCloneSyncTargets(): readonly LanSyncTargetDevice[] {
    return this.targets.filter((target) => target.cloneValid);
  }

  /** The bound port, while bound (port 0 asks for a free one). */
  get localPort(): number | undefined {
    return this.udp?.address().port;
  }

  setOwnAddresses(addresses: readonly string[]): void {
    this.localAddresses = [...addresses];
  }

  reset(): Promise<void> {
    return this.resetLock.runExclusive(async () => {
      await this.closeSocket();
      this.resolver = new BalanceMultiHostDataResolver();
      this.stopSearch();
      if (this.closed) return;
      this.udp = await this.bind();
      this.connect(this.udp);
    });
  }

  /** Closes the socket and ends a discovery for good; jobs still waiting end by their time-outs. */
  async close(): Promise<void> {
    this.closed = true;
    await this.resetLock.runExclusive(() => this.closeSocket());
    this.stopSearch();
    this.tasks.clear();
    this.searchingSubject.complete();
    this.targetsSubject.complete();
  }

  async loadTargets(): Promise<void> {
    const table = await this.options.targetTable();
    this.targets = await table.findAll();
  }

  search(options?: { readonly ip?: string }): void {
    if (this.searching) return;
    this.setSearching(true);
    const ip = options?.ip;
    const destination =
      ip === undefined || ip.split('.').at(-1) === '255'
        ? (this.options.broadcastAddress ?? LAN_BROADCAST_ADDRESS)
        : ip;
    const failed = (error: unknown) => this.log(`异常 同步 搜索: ip: ${ip ?? destination} ${String(error)}`);
    const udp = this.udp;
    if (udp) {
      try {
        udp.send(CmdGenerator.cmd(0, 0, UDPCmdType.deviceInfo, 0), this.peerPort, destination, (error) => {
          if (error) failed(error);
        });
      } catch (error) {
        failed(error);
      }
    }
    this.searchTimer = this.clock.setTimeout(() => this.stopSearch(), LAN_SEARCH_MS, { unref: true });
  }

  stopSearch(): void {
    this.searchTimer?.dispose();
    this.searchTimer = undefined;
    if (this.searching) this.setSearching(false);
  }

  setSearching(value: boolean): void {
    this.searching = value;
    if (!this.closed) this.searchingSubject.next(value);
  }

  async removeTargets(list: readonly LanSyncTargetDevice[]): Promise<void> {
    const gone = new Set(list.map((target) => target.sn));
    const removed = this.targets.filter((target) => gone.has(target.sn));
    this.targets = this.targets.filter((target) => !gone.has(target.sn));
    await (await this.options.targetTable()).deleteItems(removed);
    this.emitTargets();
  }

  syncProduct(product: PLUTbl): UdpLanProductSyncTask[] {
    return this.validPriceSyncTargets.map((target) => new UdpLanProductSyncTask(this, target, product));
  }

  syncClone(path: string): UdpLanCloneSyncTask[] {
    const fileLength = statSync(path).size;
    return this.validCloneSyncTargets.map(
      (target) => new UdpLanCloneSyncTask(this, target, path, fileLength),
    );
  }

  addTask(task: LanTask): void {
    this.tasks.set(task.ip, task);
  }

  removeTask(task: LanTask): void {
    this.tasks.delete(task.ip);
  }

  send(frame: Uint8Array, ip: string): void {
    const udp = this.udp;
    if (!udp) return;
    const failed = (error: unknown) => this.log(`LAN sync send to ${ip} failed: ${String(error)}`);
    try {
      udp.send(frame, this.peerPort, ip, (error) => {
        if (error) failed(error);
      });
    } catch (error) {
      failed(error);
    }
  }

  private get peerPort(): number {
    return this.options.peerPort ?? LAN_SYNC_PEER_PORT;
  }

  private get port(): number {
    return this.options.port ?? LAN_SYNC_CLIENT_PORT;
  }

  private bind(): Promise<Socket> {
    const udp = createSocket({ type: 'udp4' });
    return new Promise<Socket>((resolve, reject) => {
      const failed = (error: Error) => {
        udp.close();
        reject(error);
      };
      udp.once('error', failed);
      udp.bind({ port: this.port, address: this.options.bindAddress ?? '0.0.0.0' }, () => {
        udp.off('error', failed);
        udp.setBroadcast(true);
        resolve(udp);
      });
    });
  }

  private connect(udp: Socket): void {
    const where = `UDP ${this.port}`;
    this.resolver.handler = (ip, model) => this.route(ip, model);
    udp.on('error', (error) => this.log(`LAN sync socket error: ${String(error)}`));
    udp.on('message', (bytes, remote) => {
      if (!this.options.senderPolicy.check(remote.address, where)) return;
      this.resolver.readUdpDatagram(bytes, remote);
    });
  }

  private async closeSocket(): Promise<void> {
    const udp = this.udp;
    this.udp = undefined;
    if (udp) await new Promise<void>((resolve) => udp.close(() => resolve()));
  }

  private route(ip: string, model: BalanceResolveModel): void {
    if (model.cmdType.equals(UDPCmdType.deviceInfo) && this.searching) {
      this.lock
        .runExclusive(() => this.acceptDiscoveryAnswer(ip, model))
        .catch((error: unknown) => this.log(`LAN sync discovery answer from ${ip} failed: ${String(error)}`));
      return;
    }
    this.tasks.get(ip)?.acceptResponse(model);
  }

  private async acceptDiscoveryAnswer(ip: string, model: BalanceResolveModel): Promise<void> {
    if (this.localAddresses.includes(ip)) return;
    const sn = LanSyncTargetRecord.getSnFromBytes(model.data);
    const known = this.targets.find((target) => target.sn === sn);
    if (known?.ip === ip) return;
    const table = await this.options.targetTable();
    if (known) {
      const moved: LanSyncTargetDevice = { ...known, ip };
      await table.insertItem(moved);
      this.log(`LAN sync target ${sn} moved from ${known.ip} to ${ip}`);
      this.targets = this.targets.map((target) => (target.sn === sn ? moved : target));
    } else {
      const found: LanSyncTargetDevice = {
        sn,
        ip,
        valid: false,
        syncAiData: false,
        cloneValid: true,
        modifyTimestamp: this.clock.now(),
      };
      await table.insertItem(found);
      this.targets = [...this.targets, found];
    }
    this.emitTargets();
  }

  private emitTargets(): void {
    if (!this.closed) this.targetsSubject.next(this.targets);
  }
}
