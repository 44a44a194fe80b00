import type { ProductDownloadedTask } from '../../../protocol';
import type { SyncServerDefault } from '../sync-server-default';

/**
 * Collects a pull's records in the client's batch and commits them in one transaction; the batch is
 * emptied whatever happens, so a failed page leaves nothing for the next job, and stores none of its rows.
 */
export async function commitBatch(
  client: SyncServerDefault,
  collect: (batch: ProductDownloadedTask) => Promise<void>,
): Promise<void> {
  const batch = client.downloadedTask;
  try {
    await collect(batch);
    await batch.updateDatabase();
  } finally {
    batch.clear();
  }
}
