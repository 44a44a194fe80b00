/**
 * Named job functions that a worker thread can run.
 *
 * Functions cannot travel between threads, so a job is defined once, at the top level of a module, under
 * a name; both threads load that module, and only the job's reference (the module's URL and the name)
 * crosses in a message. The worker imports the module named by the reference, which registers its jobs
 * as a side effect, and runs the function found under the name. Nothing received is ever evaluated.
 *
 * Registering a job, in a module of its own subsystem (keep the module light: the worker loads it and
 * everything it imports):
 *
 *     export const openPortJob = defineWorkerJob(import.meta.url, 'openPort', async (options: OpenOptions, main) => {
 *       main.send('opening ' + options.path); // a text becomes an untagged line of the day log
 *       main.send({ type: 'scaleFrame', bytes }); // any other value is an event for the dispatcher's handlers
 *       return portId; // the result of the caller's run
 *     });
 *
 * Running it from the main thread: `await IsolateDispatcher.instance.run(openPortJob, options)` on the
 * shared worker, `new IsolateDispatcher()` for a worker of its own, or `runOnFreshWorker` /
 * `runOnPooledWorker` for single computations.
 */

/** The way back to the main thread from code running in a worker. */
export interface IsolateSendPort {
  send(message: unknown): void;
}

export type WorkerJobFunction<Q, R> = (argument: Q, mainSendPort: IsolateSendPort) => R | Promise<R>;

/** What crosses the thread boundary to name a job. */
export interface WorkerJobReference {
  readonly moduleUrl: string;
  readonly name: string;
}

/** A registered job; the type parameters carry its argument and result types to the callers. */
export interface WorkerJob<Q, R> extends WorkerJobReference {
  /** Never set: only keeps Q and R attached to the reference. */
  readonly __types?: (argument: Q) => R;
}

const registry = new Map<string, WorkerJobFunction<unknown, unknown>>();

function registryKey(reference: WorkerJobReference): string {
  return `${reference.moduleUrl}#${reference.name}`;
}

/**
 * Registers `run` under `name` for the module at `moduleUrl` (pass `import.meta.url`). Call it at the top
 * level of the module so that importing the module in a worker registers the job there too.
 */
export function defineWorkerJob<Q, R>(
  moduleUrl: string,
  name: string,
  run: WorkerJobFunction<Q, R>,
): WorkerJob<Q, R> {
  const reference: WorkerJob<Q, R> = { moduleUrl, name };
  const key = registryKey(reference);
  if (registry.has(key)) throw new Error(`worker job "${name}" is registered twice in ${moduleUrl}`);
  registry.set(key, run as WorkerJobFunction<unknown, unknown>);
  return reference;
}

/** The plain reference of a job, safe to post in a message. */
export function jobReference(job: WorkerJobReference): WorkerJobReference {
  return { moduleUrl: job.moduleUrl, name: job.name };
}

/** Finds the function of a job, importing its module first (inside a worker). */
export async function resolveWorkerJob(
  reference: WorkerJobReference,
): Promise<WorkerJobFunction<unknown, unknown>> {
  if (!reference.moduleUrl.startsWith('file:')) {
    throw new Error(`worker job module must be a local file, not ${reference.moduleUrl}`);
  }
  let run = registry.get(registryKey(reference));
  if (!run) {
    await import(reference.moduleUrl);
    run = registry.get(registryKey(reference));
  }
  if (!run) throw new Error(`no worker job "${reference.name}" in ${reference.moduleUrl}`);
  return run;
}
