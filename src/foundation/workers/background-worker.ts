import { IsolateDispatcher } from './isolate-dispatcher';
import type { WorkerJob } from './worker-job';

/** Runs one job on a worker started for it alone, and stops the worker when the job has ended. */
export async function runOnFreshWorker<Q, R>(job: WorkerJob<Q, R>, argument: Q): Promise<R> {
  const dispatcher = new IsolateDispatcher();
  try {
    return await dispatcher.run(job, argument);
  } finally {
    await dispatcher.close();
  }
}

let pooled: IsolateDispatcher | undefined;

/**
 * Runs one job on the background worker kept for single computations (archive extraction, log
 * archives), started the first time it is needed. An idle pooled worker does not keep the process alive.
 */
export function runOnPooledWorker<Q, R>(job: WorkerJob<Q, R>, argument: Q): Promise<R> {
  if (!pooled || pooled.stopped) pooled = new IsolateDispatcher();
  return pooled.run(job, argument);
}

/** Stops the pooled worker; the next pooled job starts a new one. */
export async function closePooledWorker(): Promise<void> {
  const worker = pooled;
  pooled = undefined;
  await worker?.close();
}
