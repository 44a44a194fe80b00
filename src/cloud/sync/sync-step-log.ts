import type { QueryValue } from '../../integration';

/** The outcome of a reported step. */
export enum _UpdateResult {
  success = 'success',
  fileDownloadFail = 'fileDownloadFail',
  fileResolveFail = 'fileResolveFail',
  network = 'network',
}

const ERROR_CODES: Readonly<Record<_UpdateResult, number>> = {
  [_UpdateResult.success]: 0,
  [_UpdateResult.fileDownloadFail]: 1,
  [_UpdateResult.fileResolveFail]: 3,
  [_UpdateResult.network]: 7,
};

export const _UpdateResultEx = {
  /** The "ErrorCode" the server files the outcome under. */
  value(result: _UpdateResult): number {
    return ERROR_CODES[result];
  },
};

const FIXED_TYPES: ReadonlyMap<string, number> = new Map([
  ['plu', 0],
  ['hotkey', 37],
  ['dep', 38],
  ['clerk', 39],
  ['unit', 40],
  ['barcode', 43],
  ['para', 44],
  ['ver', 45],
  ['clearAllData', 46],
  ['clearProductData', 47],
  ['clearNoteData', 48],
  ['cloudimage', 49],
  ['clone', 50],
  ['baseResourceImage', 51],
  ['baseResourceLabel', 52],
  ['baseResourceAi', 53],
  ['resetAllTimestamp', 54],
  ['resetProductTimestamp', 55],
  ['resetNoteTimestamp', 56],
  ['traceability', 61],
]);

/** The number after `prefix` when the name is exactly the prefix and decimal digits, else null. */
function numberAfter(name: string, prefix: string): number | null {
  const match = new RegExp(`^${prefix}(\\d+)$`).exec(name);
  return match ? Number(match[1]) : null;
}

/** The server's log type of a step name; -1 for a name it has no type for. */
export function _logErrorTypeMap(step: string): number {
  const fixed = FIXED_TYPES.get(step);
  if (fixed !== undefined) return fixed;
  const note = numberAfter(step, 'note');
  if (note !== null) return note >= 1 && note <= 4 ? note : -1;
  const label = numberAfter(step, 'label');
  if (label !== null) return label >= 1 && label <= 32 ? label + 4 : -1;
  return -1;
}

/** One reported step. */
export interface SyncStepReport {
  /** The job's method ("plu", "note1", …) or a fixed name ("resetAllTimestamp", "clone", …). */
  readonly step: string;
  readonly result: _UpdateResult;
  /** Items handled: 0 on failure, 1 for a file. */
  readonly count: number;
  /** From the step's start to its end, as the caller measured it. */
  readonly elapsedMs: number;
  /** The products run's server log id. */
  readonly logId?: number;
  /** The paged run's server tokens. */
  readonly logId1?: string;
  readonly logId2?: string;
  /** 2 for a committed page or the closing entry of a paged run, 3 for a failed page. */
  readonly statu?: number;
}

/** Whole seconds, rounded towards zero, never below 1: the server counts a step as taking some time. */
export function elapsedSeconds(elapsedMs: number): number {
  return Math.max(1, Math.trunc(elapsedMs / 1000));
}

/** The query of "/addlog" for one step, its keys in the order the server expects. */
export function stepLogQuery(serialNumber: string, report: SyncStepReport): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {
    DeviceSerialNumber: serialNumber,
    Type: _logErrorTypeMap(report.step),
    ErrorCode: _UpdateResultEx.value(report.result),
    ElapsedTime: elapsedSeconds(report.elapsedMs),
    UpdateCount: report.count,
    LogId: report.logId ?? 0,
  };
  if (report.logId1 !== undefined) query['logid1'] = report.logId1;
  if (report.logId2 !== undefined) query['logid2'] = report.logId2;
  if (report.statu !== undefined) query['statu'] = report.statu;
  return query;
}
