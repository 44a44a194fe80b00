import type { AppDatabase } from '../../database';
import { LogTag } from '../../foundation';

/** The cloud sync times of the products and the four note tables. */
export const PRODUCT_AND_NOTE_STAMPS = [
  'plustamp',
  'note1stamp',
  'note2stamp',
  'note3stamp',
  'note4stamp',
] as const;

export interface ClearAllProductsServices {
  readonly database: () => Promise<AppDatabase>;
  /** Deletes every product row with its pictures and attachments; forgets them in memory. */
  readonly catalogue: () => { deleteAllProducts(): Promise<void>; clearProducts(): void };
  /** Records now as the time of the last local resource change. */
  readonly markResourceChanged: () => Promise<void>;
  readonly log: (message: string, tag?: LogTag) => void;
}

/**
 * Deletes every product, its pictures and the four note tables. The sync times are set to 0 first, so a
 * failure part way leaves the next cloud sync to fetch everything again rather than nothing.
 */
export async function clearAllProducts(services: ClearAllProductsServices, reason: string): Promise<void> {
  const database = await services.database();
  await database.cloudSyncTimestamp.reset(PRODUCT_AND_NOTE_STAMPS);
  const catalogue = services.catalogue();
  await catalogue.deleteAllProducts();
  for (const dao of [
    database.note1TblDao,
    database.note2TblDao,
    database.note3TblDao,
    database.note4TblDao,
  ]) {
    await dao.deleteAll();
  }
  catalogue.clearProducts();
  await services.markResourceChanged();
  services.log(reason, LogTag.operate);
}
