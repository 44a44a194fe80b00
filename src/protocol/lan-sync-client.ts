import type { Observable } from 'rxjs';
import type { PLUTbl } from '../records';

/** A scale of the shop that this scale pushes products to. */
export interface LanSyncTargetDevice {
  readonly sn: string;
  readonly ip: string;
}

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

/** The push of one product to one target scale. */
export interface LanProductSyncTask {
  readonly phase: LanSyncTaskPhase;
  /** Every later phase, to any number of listeners. */
  readonly phaseStream: Observable<LanSyncTaskPhase>;
  readonly target: LanSyncTargetDevice;
  /** Sends the product and waits for the target's acknowledgement or its time-out; again after a failure. */
  start(): void;
}

/** The LAN-sync client: its socket, its targets and the price push of edited products. */
export interface LanSyncClient {
  /** Closes and rebinds the client socket. */
  reset(): Promise<void>;
  loadTargets(): Promise<void>;
  /** The target scales marked valid for price sync; may be empty. */
  readonly validPriceSyncTargets: readonly LanSyncTargetDevice[];
  /** One new task per valid price-sync target, in target order, not yet started. */
  syncProduct(product: PLUTbl): LanProductSyncTask[];
}
