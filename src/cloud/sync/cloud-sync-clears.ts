import type { AppDatabase } from '../../database';
import { LogTag } from '../../foundation';
import type { JsonMap } from '../../integration';
import { CloudSyncClearOption, cloudSyncClearOption } from './cloud-sync-clear-option';
import { replyInt } from './sync-reply';
import { _UpdateResult, type SyncStepReport } from './sync-step-log';

const NOTE_STAMPS = ['note1stamp', 'note2stamp', 'note3stamp', 'note4stamp'] as const;
const PRODUCT_STAMP = 'plustamp';

/** The clear orders of one heartbeat cycle, by kind. */
export interface ClearOptions {
  readonly products: CloudSyncClearOption;
  readonly notes: CloudSyncClearOption;
  readonly all: CloudSyncClearOption;
}

/** The orders of "delplu", "delnote" and "delall"; an absent key counts as 0. */
export function replyClearOptions(reply: JsonMap): ClearOptions {
  return {
    products: cloudSyncClearOption(replyInt(reply, 'delplu')),
    notes: cloudSyncClearOption(replyInt(reply, 'delnote')),
    all: cloudSyncClearOption(replyInt(reply, 'delall')),
  };
}

/** What the clears work on, and where their steps are reported. */
export interface SyncClearEnvironment {
  readonly database: AppDatabase;
  /** Deletes every product through the catalogue, so it forgets them too. */
  deleteAllProducts(): Promise<void>;
  now(): number;
  log(message: string, tag?: LogTag): void;
  report(report: SyncStepReport): Promise<void>;
}

const isReset = (option: CloudSyncClearOption) => option === CloudSyncClearOption.resetTimestamp;
const isClear = (option: CloudSyncClearOption) => option === CloudSyncClearOption.clearData;

/** Sets the sync times the orders name back to 0, so the pulls fetch everything again. */
export async function resetTimestamps(
  options: ClearOptions,
  environment: SyncClearEnvironment,
): Promise<void> {
  const { database } = environment;
  const started = environment.now();
  const reset = async (keys: readonly string[]) => {
    for (const key of keys) await database.cloudSyncTimestamp.insertOrReplace(key, 0);
  };
  const steps: string[] = [];
  if (isReset(options.all)) {
    await reset([...NOTE_STAMPS, PRODUCT_STAMP]);
    steps.push('resetAllTimestamp');
    if (isReset(options.notes)) steps.push('resetNoteTimestamp');
    if (isReset(options.products)) steps.push('resetProductTimestamp');
  } else {
    if (isReset(options.notes)) {
      await reset(NOTE_STAMPS);
      steps.push('resetNoteTimestamp');
    }
    if (isReset(options.products)) {
      await reset([PRODUCT_STAMP]);
      steps.push('resetProductTimestamp');
    }
  }
  const elapsedMs = environment.now() - started;
  for (const step of steps) {
    await environment.report({ step, result: _UpdateResult.success, count: 0, elapsedMs });
  }
}

/** Empties the four note tables, resetting their sync times; the number of rows there were. */
async function clearNotes(database: AppDatabase): Promise<number> {
  const tables = [
    { count: () => database.note1Count(), dao: database.note1TblDao, stamp: 'note1stamp' },
    { count: () => database.note2Count(), dao: database.note2TblDao, stamp: 'note2stamp' },
    { count: () => database.note3Count(), dao: database.note3TblDao, stamp: 'note3stamp' },
    { count: () => database.note4Count(), dao: database.note4TblDao, stamp: 'note4stamp' },
  ];
  let rows = 0;
  for (const { count, dao, stamp } of tables) {
    rows += await count();
    await dao.deleteAll();
    await database.cloudSyncTimestamp.insertOrReplace(stamp, 0);
  }
  return rows;
}

async function clearProducts(environment: SyncClearEnvironment): Promise<number> {
  const { database } = environment;
  const count = await database.productCount();
  await environment.deleteAllProducts();
  await database.cloudSyncTimestamp.insertOrReplace(PRODUCT_STAMP, 0);
  return count;
}

/**
 * Deletes the notes and products the orders name. Departments, units, operators, barcodes, labels and
 * images are never cleared by the server.
 */
export async function clearData(options: ClearOptions, environment: SyncClearEnvironment): Promise<void> {
  const started = environment.now();
  const reports: { step: string; count: number }[] = [];
  if (isClear(options.all)) {
    const notes = await clearNotes(environment.database);
    const products = await clearProducts(environment);
    environment.log(`云同步清空全部数据中的商品完成：删除数量=${products}`, LogTag.operate);
    reports.push({ step: 'clearAllData', count: notes + products });
    if (isClear(options.notes)) reports.push({ step: 'clearNoteData', count: notes });
    if (isClear(options.products)) reports.push({ step: 'clearProductData', count: products });
  } else {
    if (isClear(options.notes)) {
      reports.push({ step: 'clearNoteData', count: await clearNotes(environment.database) });
    }
    if (isClear(options.products)) {
      const products = await clearProducts(environment);
      environment.log(`云同步清空商品完成：删除数量=${products}`, LogTag.operate);
      reports.push({ step: 'clearProductData', count: products });
    }
  }
  const elapsedMs = environment.now() - started;
  for (const { step, count } of reports) {
    await environment.report({ step, result: _UpdateResult.success, count, elapsedMs });
  }
}
