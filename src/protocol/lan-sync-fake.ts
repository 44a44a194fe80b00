import { type Observable, Subject } from 'rxjs';
import type { PLUTbl } from '../records';
import {
  type LanProductSyncTask,
  type LanSyncClient,
  LanSyncTaskPhase,
  LanSyncTaskPhaseType,
  type LanSyncTargetDevice,
} from './lan-sync-client';

/** A push whose outcome the test (or a stand-in peer) decides. */
export class FakeLanProductSyncTask implements LanProductSyncTask {
  private current: LanSyncTaskPhase = LanSyncTaskPhase.plain(LanSyncTaskPhaseType.working);
  private readonly phases = new Subject<LanSyncTaskPhase>();
  /** How many times the task was started. */
  starts = 0;

  constructor(
    readonly target: LanSyncTargetDevice,
    readonly product: PLUTbl,
  ) {}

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

/**
 * The LAN-sync client until the LAN services are built: it sends nothing. Its targets are the ones it
 * was given, and its tasks are fakes that tests, or nobody, drive.
 */
export class FakeLanSyncClient implements LanSyncClient {
  /** Every task made, in order. */
  readonly tasks: FakeLanProductSyncTask[] = [];

  constructor(public validPriceSyncTargets: readonly LanSyncTargetDevice[] = []) {}

  reset(): Promise<void> {
    return Promise.resolve();
  }

  loadTargets(): Promise<void> {
    return Promise.resolve();
  }

  syncProduct(product: PLUTbl): FakeLanProductSyncTask[] {
    const made = this.validPriceSyncTargets.map((target) => new FakeLanProductSyncTask(target, product));
    this.tasks.push(...made);
    return made;
  }
}
