import { parentPort, workerData } from 'node:worker_threads';
import { IsolateMessage, IsolateParam } from './isolate-execute';
import { resolveWorkerJob } from './worker-job';
import type { WorkerJobReference } from './worker-job';

interface StartData {
  readonly start: { readonly job: WorkerJobReference; readonly input: unknown; readonly token: number };
}

if (!parentPort) throw new Error('one-job-worker runs only inside a worker thread');
const port = parentPort;
const { start } = workerData as StartData;

const sendPort = { send: (message: unknown) => port.postMessage(message) };
try {
  const entry = await resolveWorkerJob(start.job);
  await entry(new IsolateParam(sendPort, start.token, start.input), sendPort);
} catch (error) {
  // An entry is meant to catch its own failures; one that escapes still ends the job.
  port.postMessage({ ...IsolateMessage.error(error instanceof Error ? error.message : String(error)) });
}
