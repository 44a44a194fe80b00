// Watches a table of a database file from a connection of its own on a thread of its own, so that the
// watching costs the process under measure nothing: it reports the first moment the table holds the rows.
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

/** Close enough for figures of tens of ms, far enough apart not to keep a core busy. */
const POLL_MS = 1;

interface WatchOrder {
  readonly file: string;
  /** A query answering one row with one count. */
  readonly countQuery: string;
  readonly count: number;
}

type WatchReport = { readonly watching: true } | { readonly reachedAt: string } | { readonly failed: string };

export interface RowCountWatch {
  /**
   * When the count was first seen reached, in ns of the machine's monotonic clock
   * (`process.hrtime.bigint()`).
   */
  readonly reached: Promise<bigint>;
  close(): Promise<void>;
}

/** Starts watching; resolves once the watcher has its connection open. */
export async function watchRowCount(order: WatchOrder): Promise<RowCountWatch> {
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: order });
  let watching: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (watching = resolve));
  const reached = new Promise<bigint>((resolve, reject) => {
    worker.on('message', (report: WatchReport) => {
      if ('watching' in report) watching();
      else if ('reachedAt' in report) resolve(BigInt(report.reachedAt));
      else reject(new Error(report.failed));
    });
    worker.once('error', reject);
  });
  reached.catch(() => undefined);
  await Promise.race([started, reached]);
  return {
    reached,
    close: async () => void (await worker.terminate()),
  };
}

function watch({ file, countQuery, count }: WatchOrder): void {
  const port = parentPort!;
  try {
    const connection = new Database(file, { readonly: true, fileMustExist: true });
    const counting = connection.prepare(countQuery).pluck();
    port.postMessage({ watching: true } satisfies WatchReport);
    const poll = () => {
      if ((counting.get() as number) >= count) {
        port.postMessage({ reachedAt: String(process.hrtime.bigint()) } satisfies WatchReport);
        connection.close();
        return;
      }
      setTimeout(poll, POLL_MS);
    };
    poll();
  } catch (error) {
    port.postMessage({ failed: String(error) } satisfies WatchReport);
  }
}

if (!isMainThread) watch(workerData as WatchOrder);
