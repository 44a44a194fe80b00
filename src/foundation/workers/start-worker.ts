import { Worker } from 'node:worker_threads';

const BOOTSTRAP_URL = new URL('./worker-bootstrap.mjs', import.meta.url);

/**
 * Starts a worker thread that runs the module at `entryUrl`: a compiled one as it is, a TypeScript one
 * (under tsx or Vitest) through the TypeScript loader.
 */
export function startWorker(entryUrl: string, workerData: Record<string, unknown> = {}): Worker {
  return new Worker(BOOTSTRAP_URL, { workerData: { ...workerData, entryUrl } });
}
