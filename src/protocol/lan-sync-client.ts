import type { Observable } from 'rxjs';
import type { LanSyncTargetDeviceFields, PLUTbl } from '../records';
import type { BalanceResolveModel } from './frame/balance-resolve-model';

/**
 * Another scale of the shop, keyed by its serial number, with what it takes from this one: `valid` the
 * price sync, `syncAiData` the recognition features, `cloneValid` the clones. The same fields as the
 * table's row.
 */
export type LanSyncTargetDevice = LanSyncTargetDeviceFields;

export enum LanSyncTaskPhaseType {
  working = 'working',
  success = 'success',
  fail = 'fail',
  timeout = 'timeout',
}

const descriptions: Readonly<Record<LanSyncTaskPhaseType, string>> = {
  [LanSyncTaskPhaseType.working]: '同步中',
  [LanSyncTaskPhaseType.success]: '同步成功',
  [LanSyncTaskPhaseType.fail]: '同步失败',
  [LanSyncTaskPhaseType.timeout]: '同步超时',
};

export const LanSyncTaskPhaseTypeEx = {
  /** The translation key of the state a task row shows. */
  description(type: LanSyncTaskPhaseType): string {
    return descriptions[type];
  },
};

/** Where a push stands: a plain phase, or a working phase with its progress. */
export type LanSyncTaskPhase =
  | { readonly kind: 'plain'; readonly type: LanSyncTaskPhaseType }
  | {
      readonly kind: 'progress';
      readonly type: LanSyncTaskPhaseType.working;
      readonly done: number;
      readonly total: number;
    };

export const LanSyncTaskPhase = {
  plain: (type: LanSyncTaskPhaseType): LanSyncTaskPhase => ({ kind: 'plain', type }),
  progress: (done: number, total: number): LanSyncTaskPhase => ({
    kind: 'progress',
    type: LanSyncTaskPhaseType.working,
    done,
    total,
  }),
  /** A progress phase, or the plain `working`. */
  isRunning: (phase: LanSyncTaskPhase): boolean =>
    phase.kind === 'progress' || phase.type === LanSyncTaskPhaseType.working,
  isSuccess: (phase: LanSyncTaskPhase): boolean =>
    phase.kind === 'plain' && phase.type === LanSyncTaskPhaseType.success,
};

/** One job towards one peer: the answers of the peer's address go to it while it is registered. */
export interface LanTask {
  readonly phase: LanSyncTaskPhase;
  /** Every later phase, to any number of listeners. */
  readonly phaseStream: Observable<LanSyncTaskPhase>;
  readonly target: LanSyncTargetDevice;
  /** The peer's address, the key of the client's job registry. */
  readonly ip: string;
  /** Registers the job and sends; a job that ended can be started again. */
  start(): void;
  /** An answer of the peer while the job is registered. */
  acceptResponse(model: BalanceResolveModel): void;
  /** Stops the job's answer timer, so that a running job sends nothing more by itself. */
  cancelTimer(): void;
}

/** The push of one product to one target scale: one frame, its acknowledgement or a 10 s time-out. */
export interface LanProductSyncTask extends LanTask {
  readonly product: PLUTbl;
}

/**
 * The push of a clone archive to one target scale, in packets of 8192 bytes; its phase is the progress
 * (packet index, packet count) while it runs, then success or fail.
 */
export interface LanCloneSyncTask extends LanTask {
  /** The archive's path. */
  readonly file: string;
  /** Bytes to send, read when the task was made. */
  readonly fileLength: number;
}

/**
 * The LAN-sync client: its socket, the peers it knows (targets), their discovery, and the product and
 * clone pushes to them. The settings pages edit a target's flags through the table and then call
 * `loadTargets`, so that the filters below see them.
 */
export interface LanSyncClient {
  /** Closes and rebinds the client socket; a bind failure rejects. */
  reset(): Promise<void>;
  /** Reads the targets from the table; emits nothing. */
  loadTargets(): Promise<void>;
  /** A discovery is running. */
  readonly searching: boolean;
  /** Every later change of `searching`; nothing is replayed to a new listener, which reads `searching`. */
  readonly searchingStream: Observable<boolean>;
  /** The known peers, in table order, new ones appended. */
  readonly targets: readonly LanSyncTargetDevice[];
  /** The whole target list after each later change; nothing is replayed, `targets` is the current one. */
  readonly targetsStream: Observable<readonly LanSyncTargetDevice[]>;
  /**
   * Starts a 10 s discovery and returns at once; nothing while one runs. Without `ip`, or with an
   * address ending in "255", the question goes to the broadcast address, else to `ip` alone.
   */
  search(options?: { readonly ip?: string }): void;
  /** Ends the discovery now. */
  stopSearch(): void;
  setSearching(value: boolean): void;
  /** Forgets the peers with these serial numbers, in memory and in the table, then emits the targets. */
  removeTargets(list: readonly LanSyncTargetDevice[]): Promise<void>;
  /** The targets marked for price sync; may be empty. */
  readonly validPriceSyncTargets: readonly LanSyncTargetDevice[];
  /** The targets marked for recognition features. */
  readonly validAiSyncTargets: readonly LanSyncTargetDevice[];
  /** The targets marked for clones. */
  readonly validCloneSyncTargets: readonly LanSyncTargetDevice[];
  /** One new task per valid price-sync target, in target order, not yet started. */
  syncProduct(product: PLUTbl): LanProductSyncTask[];
  /**
   * One new task per valid clone target for the archive at `path` (its length is read now), in target
   * order, not yet started; throws when the file cannot be read.
   */
  syncClone(path: string): LanCloneSyncTask[];
  /** Gives the answers of the task's address to the task, taking them from any job before it. */
  addTask(task: LanTask): void;
  /** Stops giving the answers of the task's address to anyone, whichever job holds it. */
  removeTask(task: LanTask): void;
}
