import { statSync } from 'node:fs';
import { type Observable, Subject } from 'rxjs';
import type { PLUTbl } from '../records';
import type { BalanceResolveModel } from './frame/balance-resolve-model';
import {
  type LanCloneSyncTask,
  type LanProductSyncTask,
  type LanSyncClient,
  LanSyncTaskPhase,
  LanSyncTaskPhaseType,
  type LanSyncTargetDevice,
  type LanTask,
} from './lan-sync-client';

/** A job whose outcome the test (or a stand-in peer) decides. */
abstract class FakeLanTask implements LanTask {
  private current: LanSyncTaskPhase = LanSyncTaskPhase.plain(LanSyncTaskPhaseType.working);
  private readonly phases = new Subject<LanSyncTaskPhase>();
  /** How many times the task was started. */
  starts = 0;
  /** Every answer given to it. */
  readonly responses: BalanceResolveModel[] = [];

  constructor(readonly target: LanSyncTargetDevice) {}

  get ip(): string {
    return this.target.ip;
  }

  get phase(): LanSyncTaskPhase {
    return this.current;
  }

  get phaseStream(): Observable<LanSyncTaskPhase> {
    return this.phases.asObservable();
  }

  start(): void {
    this.starts += 1;
    this.moveTo(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.working));
  }

  acceptResponse(model: BalanceResolveModel): void {
    this.responses.push(model);
  }

  /** How many times its owner stopped its timer. */
  timerCancels = 0;

  cancelTimer(): void {
    this.timerCancels += 1;
  }

  moveTo(phase: LanSyncTaskPhase): void {
    this.current = phase;
    this.phases.next(phase);
  }

  succeed(): void {
    this.moveTo(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.success));
  }

  fail(): void {
    this.moveTo(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.fail));
  }

  timeOut(): void {
    this.moveTo(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.timeout));
  }
}

export class FakeLanProductSyncTask extends FakeLanTask implements LanProductSyncTask {
  constructor(
    target: LanSyncTargetDevice,
    readonly product: PLUTbl,
  ) {
    super(target);
  }
}

export class FakeLanCloneSyncTask extends FakeLanTask implements LanCloneSyncTask {
  constructor(
    target: LanSyncTargetDevice,
    readonly file: string,
    readonly fileLength: number,
  ) {
    super(target);
  }
}

/** A target as tests write it: the address and serial number, the flags when they matter. */
export type FakeTarget = Pick<LanSyncTargetDevice, 'sn' | 'ip'> & Partial<LanSyncTargetDevice>;

/** A full target from a short one; price sync on unless said otherwise. */
export function fakeTarget(short: FakeTarget): LanSyncTargetDevice {
  return { valid: true, syncAiData: false, cloneValid: false, modifyTimestamp: 0, ...short };
}

/**
 * A LAN-sync client that sends nothing. Its targets are the ones it was given or `discover`ed, its tasks
 * are fakes that tests, or nobody, drive, and its searches are recorded and end when the test says.
 */
export class FakeLanSyncClient implements LanSyncClient {
  /** Every product task made, in order. */
  readonly tasks: FakeLanProductSyncTask[] = [];
  /** Every clone task made, in order. */
  readonly cloneTasks: FakeLanCloneSyncTask[] = [];
  /** The `ip` of every search started (undefined for a broadcast). */
  readonly searches: (string | undefined)[] = [];
  /** The registered job of each address. */
  readonly registered = new Map<string, LanTask>();
  searching = false;
  targets: readonly LanSyncTargetDevice[];
  private readonly searchingSubject = new Subject<boolean>();
  private readonly targetsSubject = new Subject<readonly LanSyncTargetDevice[]>();

  constructor(targets: readonly FakeTarget[] = []) {
    this.targets = targets.map(fakeTarget);
  }

  get targetsStream(): Observable<readonly LanSyncTargetDevice[]> {
    return this.targetsSubject.asObservable();
  }

  get searchingStream(): Observable<boolean> {
    return this.searchingSubject.asObservable();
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

  reset(): Promise<void> {
    return Promise.resolve();
  }

  loadTargets(): Promise<void> {
    return Promise.resolve();
  }

  search(options?: { readonly ip?: string }): void {
    if (this.searching) return;
    this.searches.push(options?.ip);
    this.setSearching(true);
  }

  stopSearch(): void {
    this.setSearching(false);
  }

  setSearching(value: boolean): void {
    this.searching = value;
    this.searchingSubject.next(value);
  }

  /** A peer answering the discovery: a new serial number is appended, a known one replaced. */
  discover(target: FakeTarget): void {
    const device = fakeTarget(target);
    const known = this.targets.some((each) => each.sn === device.sn);
    this.targets = known
      ? this.targets.map((each) => (each.sn === device.sn ? device : each))
      : [...this.targets, device];
    this.targetsSubject.next(this.targets);
  }

  removeTargets(list: readonly LanSyncTargetDevice[]): Promise<void> {
    const removed = new Set(list.map((target) => target.sn));
    this.targets = this.targets.filter((target) => !removed.has(target.sn));
    this.targetsSubject.next(this.targets);
    return Promise.resolve();
  }

  syncProduct(product: PLUTbl): FakeLanProductSyncTask[] {
    const made = this.validPriceSyncTargets.map((target) => new FakeLanProductSyncTask(target, product));
    this.tasks.push(...made);
    return made;
  }

  syncClone(path: string): FakeLanCloneSyncTask[] {
    const fileLength = statSync(path).size;
    const made = this.validCloneSyncTargets.map(
      (target) => new FakeLanCloneSyncTask(target, path, fileLength),
    );
    this.cloneTasks.push(...made);
    return made;
  }

  addTask(task: LanTask): void {
    this.registered.set(task.ip, task);
  }

  removeTask(task: LanTask): void {
    this.registered.delete(task.ip);
  }
}
