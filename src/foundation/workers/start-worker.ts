import { Worker } from 'node:worker_threads';

const BOOTSTRAP_URL = new URL('./worker-bootstrap.mjs', import.meta.url);

/**
 * Starts a worker thread that runs the TypeScript module at `entryUrl`, whether this process runs under
 * tsx, Vitest or plain Node with the loader registered.
 */
export function startWorker(entryUrl: string, workerData: Record<string, unknown> = {}): Worker {
  return new Worker(BOOTSTRAP_URL, { workerData: { ...workerData, entryUrl } });
}
