import { closeSync, openSync, readSync } from 'node:fs';
import { Subject, type Observable } from 'rxjs';
import type { Clock, ClockTimer } from '../../platform';
import type { PLUTbl } from '../../records';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import {
  type LanCloneSyncTask,
  type LanProductSyncTask,
  LanSyncTaskPhase,
  LanSyncTaskPhaseType,
  type LanSyncTargetDevice,
  type LanTask,
} from '../lan-sync-client';

/** How long a job waits for the peer's answer. */
export const LAN_ANSWER_TIMEOUT_MS = 10_000;
export const CLONE_PACKAGE_SIZE = 8192;
/** Resends of one clone packet before the push fails. */
export const CLONE_MAX_RETRY = 3;

const productPush = new UDPCmdType(0xd520);
const clonePacket = new UDPCmdType(0x4003);
/** Byte 6 and sequence of every clone packet and of its acknowledgement. */
const CLONE_MARK = 11;

/** What a job needs of the client that owns it. */
export interface LanTaskHost {
  addTask(task: LanTask): void;
  removeTask(task: LanTask): void;
  /** Sends a frame to the peer's protocol server; nothing when the socket is closed. */
  send(frame: Uint8Array, ip: string): void;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  /** The price decimals product records are written with. */
  readonly priceDotCount: () => number;
}

/** One job towards one peer; the answers of the peer's address reach it while it is registered. */
abstract class UdpLanTask implements LanTask {
  private current: LanSyncTaskPhase = LanSyncTaskPhase.plain(LanSyncTaskPhaseType.working);
  private readonly phases = new Subject<LanSyncTaskPhase>();
  private timer: ClockTimer | undefined;

  constructor(
    protected readonly client: LanTaskHost,
    readonly target: LanSyncTargetDevice,
  ) {}

  get ip(): string {
    return this.target.ip;
  }

  get phase(): LanSyncTaskPhase {
    return this.current;
  }

  get phaseStream(): Observable<LanSyncTaskPhase> {
    return this.phases.asObservable();
  }

  abstract start(): void;
  abstract acceptResponse(model: BalanceResolveModel): void;

  protected setPhase(phase: LanSyncTaskPhase): void {
    this.current = phase;
    this.phases.next(phase);
  }

  protected startTimer(onExpiry: () => void): void {
    this.cancelTimer();
    // A job left waiting must not keep the process alive on its own.
    this.timer = this.client.clock.setTimeout(onExpiry, LAN_ANSWER_TIMEOUT_MS, { unref: true });
  }

  cancelTimer(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }

  /** Ends the job with `type` at once: no timer, no registration. */
  protected end(type: LanSyncTaskPhaseType): void {
    this.cancelTimer();
    this.client.removeTask(this);
    this.setPhase(LanSyncTaskPhase.plain(type));
  }
}

/** The push of one product record; the peer acknowledges or refuses it within 10 s, or it times out. */
export class UdpLanProductSyncTask extends UdpLanTask implements LanProductSyncTask {
  constructor(
    client: LanTaskHost,
    target: LanSyncTargetDevice,
    readonly product: PLUTbl,
  ) {
    super(client, target);
  }

  start(): void {
    this.client.addTask(this);
    this.setPhase(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.working));
    this.startTimer(() => {
      this.client.removeTask(this);
      this.client.log(`同步发送商品超时 ${this.ip}: ${this.productJson}`);
      this.setPhase(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.timeout));
    });
    let record: Uint8Array;
    try {
      record = this.product.toUdpBytes({ priceDotCount: this.client.priceDotCount() });
    } catch (error) {
      // A record that cannot be written would otherwise leave the row waiting for a time-out.
      this.client.log(`同步发送商品失败 ${this.ip}: ${this.productJson}: ${String(error)}`);
      this.end(LanSyncTaskPhaseType.fail);
      return;
    }
    this.client.send(CmdGenerator.cmd(0, 0, productPush, 0, record), this.ip);
  }

  acceptResponse(model: BalanceResolveModel): void {
    if (model.cmdType.equals(UDPCmdType.acknowledgement)) {
      this.client.log(`同步发送商品成功 ${this.ip}: ${this.productJson}`);
      this.end(LanSyncTaskPhaseType.success);
    } else if (model.cmdType.equals(UDPCmdType.failure)) {
      this.client.log(`同步发送商品失败 ${this.ip}: ${this.productJson}`);
      this.end(LanSyncTaskPhaseType.fail);
    }
  }

  private get productJson(): string {
    return JSON.stringify(this.product.toJson());
  }
}

/**
 * The push of a clone archive in packets of 8192 bytes, each acknowledged by the peer before the next;
 * a packet without an acknowledgement is sent again every 10 s, three times, before the push fails.
 */
export class UdpLanCloneSyncTask extends UdpLanTask implements LanCloneSyncTask {
  readonly packageSize = CLONE_PACKAGE_SIZE;
  packageIndex = 0;
  retryCount = 0;
  readonly maxRetry = CLONE_MAX_RETRY;

  constructor(
    client: LanTaskHost,
    target: LanSyncTargetDevice,
    readonly file: string,
    readonly fileLength: number,
  ) {
    super(client, target);
  }

  get packageCount(): number {
    return Math.ceil(this.fileLength / this.packageSize);
  }

  start(): void {
    this.packageIndex = 0;
    this.retryCount = 0;
    this.client.addTask(this);
    this.sendCurrent();
  }

  acceptResponse(model: BalanceResolveModel): void {
    // An answer to an older packet is dropped.
    if (model.byte6 !== CLONE_MARK || model.sequence !== CLONE_MARK || model.id !== this.packageIndex) return;
    if (model.cmdType.equals(UDPCmdType.acknowledgement)) {
      this.cancelTimer();
      this.retryCount = 0;
      this.packageIndex += 1;
      if (this.packageIndex * this.packageSize < this.fileLength) this.sendCurrent();
      else this.end(LanSyncTaskPhaseType.success);
    } else if (model.cmdType.equals(UDPCmdType.failure)) {
      this.end(LanSyncTaskPhaseType.fail);
    }
  }

  private sendCurrent(): void {
    this.setPhase(LanSyncTaskPhase.progress(this.packageIndex, this.packageCount));
    this.startTimer(() => this.retry());
    let packet: Uint8Array;
    try {
      packet = this.readPacket();
    } catch (error) {
      this.client.log(`LAN clone push to ${this.ip}: ${this.file} could not be read: ${String(error)}`);
      this.end(LanSyncTaskPhaseType.fail);
      return;
    }
    this.client.send(
      CmdGenerator.cmd(this.packageIndex, CLONE_MARK, clonePacket, CLONE_MARK, packet),
      this.ip,
    );
  }

  private retry(): void {
    this.cancelTimer();
    if (this.retryCount >= this.maxRetry) {
      this.end(LanSyncTaskPhaseType.fail);
      return;
    }
    this.retryCount += 1;
    this.sendCurrent();
  }

  private readPacket(): Uint8Array {
    const start = this.packageIndex * this.packageSize;
    const length = Math.max(0, Math.min(this.fileLength, start + this.packageSize) - start);
    const packet = new Uint8Array(length);
    const descriptor = openSync(this.file, 'r');
    try {
      let read = 0;
      while (read < length) {
        const count = readSync(descriptor, packet, read, length - read, start + read);
        if (count === 0)
          throw new RangeError(`the file ended at ${start + read} of ${this.fileLength} bytes`);
        read += count;
      }
    } finally {
      closeSync(descriptor);
    }
    return packet;
  }
}
