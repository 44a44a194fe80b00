// A load generator on a worker thread of its own, as a LAN client is a process of its own: reading the
// answers (tens of KB of text each) on the server's event loop would slow the server it measures.
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import { Pool } from 'undici';
import { startWorker } from '../../src/foundation/workers/start-worker';

export interface HttpLoad {
  readonly origin: string;
  readonly path: string;
  /** Requests sent first and not measured, so that the measured ones meet compiled code. */
  readonly warmUp: number;
  readonly requests: number;
  readonly inFlight: number;
}

export interface HttpLoadResult {
  readonly seconds: number;
  /** Milliseconds from sending a request to the end of its answer, one per measured request. */
  readonly latencies: Float64Array;
  /** The first answer that was not HTTP 200, if any. */
  readonly failure?: string;
}

async function sendAll(pool: Pool, load: HttpLoad, count: number, latencies?: Float64Array): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: load.inFlight }, async () => {
      while (next < count) {
        const index = next++;
        const begun = performance.now();
        const reply = await pool.request({ method: 'GET', path: load.path });
        await reply.body.arrayBuffer();
        if (reply.statusCode !== 200) throw new Error(`${load.path} answered ${reply.statusCode}`);
        if (latencies) latencies[index] = performance.now() - begun;
      }
    }),
  );
}

async function run(load: HttpLoad): Promise<HttpLoadResult> {
  // One keep-alive connection per request in flight, as many clients polling at once.
  const pool = new Pool(load.origin, { connections: load.inFlight });
  const latencies = new Float64Array(load.requests);
  try {
    await sendAll(pool, load, load.warmUp);
    const started = performance.now();
    await sendAll(pool, load, load.requests, latencies);
    return { seconds: (performance.now() - started) / 1000, latencies };
  } catch (error) {
    return { seconds: 0, latencies, failure: error instanceof Error ? error.message : String(error) };
  } finally {
    await pool.close();
  }
}

/** Sends the load from a fresh worker thread and yields what it measured. */
export function measureHttpLoad(load: HttpLoad): Promise<HttpLoadResult> {
  const worker = startWorker(import.meta.url, { ...load });
  return new Promise((resolve, reject) => {
    worker.once('message', (result: HttpLoadResult) => resolve(result));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the load worker stopped (exit code ${code})`)));
  });
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  void run(workerData as HttpLoad).then((result) => port.postMessage(result));
}
