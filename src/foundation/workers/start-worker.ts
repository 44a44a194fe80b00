import { Worker } from 'node:worker_threads';
import { siblingModuleUrl } from './module-url';

const BOOTSTRAP_URL = new URL('./worker-bootstrap.mjs', import.meta.url);
const ONE_JOB_WORKER_URL = siblingModuleUrl('./one-job-worker', import.meta.url);

/**
 * Starts a worker thread that runs the module at `entryUrl`: a compiled one as it is, straight away, a
 * TypeScript one (under tsx or Vitest) through the bootstrap that installs the TypeScript loader first.
 */
export function startWorker(entryUrl: string, workerData: Record<string, unknown> = {}): Worker {
  if (entryUrl.endsWith('.js')) return new Worker(new URL(entryUrl), { workerData });
  return new Worker(BOOTSTRAP_URL, { workerData: { ...workerData, entryUrl } });
}

/** Starts a worker for one job (`isolateExecute`), which finds its job in `workerData`. */
export function startOneJobWorker(workerData: Record<string, unknown>): Worker {
  return startWorker(ONE_JOB_WORKER_URL, workerData);
}
