import type { SyncServerDefault } from './sync-server-default';

/** The pulls a job can run; each is built in its own file and registered in `sync-job-operations.ts`. */
export type SyncJobOperationName =
  | '_startLoadPluData'
  | '_requestSettingsParams'
  | '_requestBarcodeData'
  | '_requestClerkData'
  | '_requestUnitData'
  | '_requestDepartmentData'
  | '_requestImageZipUrl'
  | '_updateProductTraceNumbers'
  | '_startRequestNoteData'
  | '_requestLabelData';

/** One job: a stamp of the heartbeat reply newer than the scale's stored sync time of its key. */
export interface SyncInterfaceInfo {
  /** The reply key, ending in "stamp". */
  readonly stampKey: string;
  /** The stored sync time of the key in ms, 0 when none. */
  readonly lastSyncTimestamp: number;
  /** `lastSyncTimestamp` as local time yyyy-MM-dd HH:mm:ss: the "stamp" every pull sends. */
  readonly formatedLastSyncTimestamp: string;
  /** The reply's time of the key in ms. */
  readonly serverTimestamp: number;
  /** The query method of the job. */
  readonly method: string;
  readonly operation: SyncJobOperationName;
  /** Performs the job. */
  readonly run: (job: SyncInterfaceInfo) => Promise<void>;
}

/** A pull: runs one job on the client that found it (its session, step log, batch and sync times). */
export type SyncJobOperation = (job: SyncInterfaceInfo, client: SyncServerDefault) => Promise<void>;

/** The pulls that are built; a job whose pull is missing is logged and skipped. */
export type SyncJobOperations = Partial<Readonly<Record<SyncJobOperationName, SyncJobOperation>>>;

interface JobKind {
  readonly method: string;
  readonly operation: SyncJobOperationName;
}

/** The exact keys, tested in this order before the two prefixes; null: the key never makes a job. */
const EXACT_KEYS: readonly (readonly [string, JobKind | null])[] = [
  ['plustamp', { method: 'plu', operation: '_startLoadPluData' }],
  ['parastamp', { method: 'para', operation: '_requestSettingsParams' }],
  ['barcodestamp', { method: 'barcode', operation: '_requestBarcodeData' }],
  ['clerkstamp', { method: 'clerk', operation: '_requestClerkData' }],
  ['advertisementstamp', null],
  ['unitstamp', { method: 'unit', operation: '_requestUnitData' }],
  ['departmentstamp', { method: 'dep', operation: '_requestDepartmentData' }],
  ['hotkeystamp', null],
  ['cloudimagestamp', { method: 'cloudimage', operation: '_requestImageZipUrl' }],
  ['traceabilitystamp', { method: 'traceability', operation: '_updateProductTraceNumbers' }],
];

const PREFIXES: readonly (readonly [string, SyncJobOperationName])[] = [
  ['note', '_startRequestNoteData'],
  ['label', '_requestLabelData'],
];

/**
 * The job kind of a stamp key, or null when the key makes no job. The settings pull is not run for
 * the dorvane server type, which keeps its settings on the scale.
 */
export function syncJobKind(stampKey: string, isDorvane: boolean): JobKind | null {
  const exact = EXACT_KEYS.find(([key]) => key === stampKey);
  if (exact !== undefined) {
    const kind = exact[1];
    return kind?.operation === '_requestSettingsParams' && isDorvane ? null : kind;
  }
  const prefixed = PREFIXES.find(([prefix]) => stampKey.startsWith(prefix));
  if (prefixed === undefined) return null;
  return { method: stampKey.replaceAll('stamp', ''), operation: prefixed[1] };
}
