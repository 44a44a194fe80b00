import { isMainThread, threadId } from 'node:worker_threads';
import { jobReference } from './worker-job';
import type { IsolateSendPort, WorkerJob } from './worker-job';

export enum IsolateMessageType {
  double = 'double',
  complete = 'complete',
  error = 'error',
  dynamic = 'dynamic',
}

/** What a one-job worker reports: progress, a phase or intermediate value, and exactly one end. */
export class IsolateMessage {
  constructor(
    readonly type: IsolateMessageType,
    readonly value?: unknown,
  ) {}

  static complete(): IsolateMessage {
    return new IsolateMessage(IsolateMessageType.complete);
  }

  static error(error: unknown): IsolateMessage {
    return new IsolateMessage(IsolateMessageType.error, error);
  }

  /** Progress: the done fraction from 0 to 1. */
  static double(fraction: number): IsolateMessage {
    return new IsolateMessage(IsolateMessageType.double, fraction);
  }

  static dynamic(value: unknown): IsolateMessage {
    return new IsolateMessage(IsolateMessageType.dynamic, value);
  }

  /** Rebuilds a message copied from a worker (the copy has lost its class); anything else gives undefined. */
  static from(raw: unknown): IsolateMessage | undefined {
    if (raw instanceof IsolateMessage) return raw;
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { type, value } = raw as { type?: unknown; value?: unknown };
    const known = Object.values(IsolateMessageType) as unknown[];
    return known.includes(type) ? new IsolateMessage(type as IsolateMessageType, value) : undefined;
  }

  get endsJob(): boolean {
    return this.type === IsolateMessageType.complete || this.type === IsolateMessageType.error;
  }
}

/** The one argument of a one-job worker's entry function. */
export class IsolateParam<T> {
  constructor(
    readonly sendPort: IsolateSendPort,
    /** The thread id of the engine that started the job. */
    readonly token: number,
    readonly input: T,
  ) {}

  /** Called first thing by an entry function. Node workers need nothing set up to reach the platform. */
  ensureInitialized(): void {}
}

interface StartMessage {
  readonly job: ReturnType<typeof jobReference>;
  readonly input: unknown;
  readonly token: number;
}

/**
 * Runs `entry` on a worker started for this one job and forwards every `IsolateMessage` it sends to
 * `onMessage`, until the first `complete` or `error`, after which the worker is stopped. Completes once
 * the worker has started. Outside the main thread it does nothing.
 */
export async function isolateExecute<T>(
  entry: WorkerJob<IsolateParam<T>, unknown>,
  input: T,
  onMessage: (message: IsolateMessage) => void,
): Promise<void> {
  if (!isMainThread) return;
  // Imported here: job modules import this one, and a worker running them has no workers to start.
  const { startOneJobWorker } = await import('./start-worker');
  const worker = startOneJobWorker({
    start: { job: jobReference(entry), input, token: threadId } satisfies StartMessage,
  });
  let started = false;
  let ended = false;
  const end = (message: IsolateMessage): void => {
    if (ended) return;
    ended = true;
    void worker.terminate();
    onMessage(message);
  };
  worker.on('message', (raw: unknown) => {
    const message = IsolateMessage.from(raw);
    if (!message || ended) return;
    if (message.endsJob) end(message);
    else onMessage(message);
  });
  await new Promise<void>((resolve, reject) => {
    worker.once('online', () => {
      started = true;
      resolve();
    });
    // A job that crashes or returns without its end message still ends, with an error.
    worker.on('error', (error: Error) => {
      if (started) end(IsolateMessage.error(error.message));
      else reject(error);
    });
    worker.on('exit', () => {
      if (started) end(IsolateMessage.error('the job ended without reporting its outcome'));
    });
  });
}
