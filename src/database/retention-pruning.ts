import {
  AppEnvironment,
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  LogUtil,
} from '../foundation';
import type { AppDatabase } from './app-database';

const MILLISECONDS_PER_DAY = 86_400_000;
/** The test edition keeps every record. */
const TEST_EDITION_SAVE_DAYS = 4_294_967_295;

/** What decides how long sales and price records are kept; the process-wide ones by default. */
export interface RecordRetention {
  readonly now: () => Date;
  readonly recordSaveDays: () => number;
  readonly channel: () => DistributionChannel;
}

export const processRecordRetention: RecordRetention = {
  now: () => new Date(),
  recordSaveDays: () => AppSettingsLoader.instance.getValue(AppSettingsKey.settingsRecordSaveDays),
  channel: () => AppEnvironment.channel,
};

/** Records dated before this instant are pruned: today's local midnight less the days kept. */
export function pruningCutOff(retention: RecordRetention): number {
  const now = retention.now();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const days =
    retention.channel() === DistributionChannel.test ? TEST_EDITION_SAVE_DAYS : retention.recordSaveDays();
  return midnight - days * MILLISECONDS_PER_DAY;
}

/** Deletes the ledger rows and price-change records dated before the cut-off; a failure is logged. */
export async function pruneRecordsBefore(database: AppDatabase, cutOff: number): Promise<void> {
  const prunings = [
    ['sales ledger rows', () => database.ledgerTblDao.deleteAllSaleBefore(cutOff)],
    ['price-change records', () => database.daoProductPriceRecord.deleteAllRecordBefore(cutOff)],
  ] as const;
  for (const [records, prune] of prunings) {
    try {
      await prune();
    } catch (error) {
      LogUtil.e(`pruning ${records} before ${cutOff} failed: ${String(error)}`);
    }
  }
}
