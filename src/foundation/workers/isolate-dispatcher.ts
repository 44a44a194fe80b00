import type { Worker } from 'node:worker_threads';
import { toDisposable, type Disposable } from '../lifetime/disposable';
import { LogUtil } from '../logging/log-sink';
import { decodeError } from './worker-errors';
import { jobReference } from './worker-job';
import type { WorkerJob } from './worker-job';
import { siblingModuleUrl } from './module-url';
import { PROTOCOL_MARKER, protocolKind } from './worker-protocol';
import type { CallbackMessage, ResultErrorMessage, ResultMessage } from './worker-protocol';
import { startWorker } from './start-worker';

/** A kind of event that code in the worker sends; the same object registers and removes its handler. */
export interface IsolateEventType<T> {
  readonly name: string;
  is(message: unknown): message is T;
}

/** Where the worker side starts. */
const WORKER_MAIN_URL = siblingModuleUrl('./worker-main', import.meta.url);

interface IsolateEventHandler {
  readonly type: IsolateEventType<unknown>;
  readonly callback: (message: unknown) => void;
}

interface PendingRequest {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs registered jobs (see `defineWorkerJob`) on a long-lived worker thread of its own. Requests are
 * answered by request id, in the order in which they finish. Texts that the worker sends are written to
 * the day log untagged; other values go to the first event handler that accepts them.
 */
export class IsolateDispatcher {
  private static shared: IsolateDispatcher | undefined;

  /** The dispatcher shared by the serial work of the scale, the label printer and the mini LCD. */
  static get instance(): IsolateDispatcher {
    IsolateDispatcher.shared ??= new IsolateDispatcher();
    return IsolateDispatcher.shared;
  }

  /** The shared dispatcher if something has started it; reading this starts nothing. */
  static get started(): IsolateDispatcher | undefined {
    return IsolateDispatcher.shared;
  }

  private readonly worker: Worker;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly handlers: IsolateEventHandler[] = [];
  private stoppedWith: Error | undefined;
  // Ids only grow, so no two pending requests can ever share one.
  private nextRequestId = 0;

  /** Starts the worker at once and returns without waiting for it. */
  constructor() {
    this.worker = startWorker(WORKER_MAIN_URL);
    this.worker.on('message', (message: unknown) => this.receive(message));
    this.worker.on('error', (error: Error) => this.stop(error));
    this.worker.on('exit', (code: number) => this.stop(new Error(`worker thread exited with code ${code}`)));
    this.updateKeepAlive();
  }

  /** Runs `job` with `argument` in the worker; fails with the error that the job raised there. */
  run<Q, R>(job: WorkerJob<Q, R>, argument: Q): Promise<R> {
    if (this.stoppedWith !== undefined) return Promise.reject(this.stoppedWith);
    const id = this.nextRequestId++;
    const request: CallbackMessage = { [PROTOCOL_MARKER]: 'call', id, job: jobReference(job), argument };
    return new Promise<R>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.updateKeepAlive();
      // A worker still starting holds the message until its side listens.
      this.post(request);
    });
  }

  /** Delivers the events of `type` to `callback` until the returned registration is disposed. */
  addEventHandler<T>(type: IsolateEventType<T>, callback: (message: T) => void): Disposable {
    const handler: IsolateEventHandler = { type, callback: callback as (message: unknown) => void };
    this.handlers.push(handler);
    return toDisposable(() => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    });
  }

  /** True once the worker has stopped or crashed; every later run fails. */
  get stopped(): boolean {
    return this.stoppedWith !== undefined;
  }

  /** Stops the worker; pending requests fail. Dispatchers of the running scale live as long as the process. */
  async close(): Promise<void> {
    if (IsolateDispatcher.shared === this) IsolateDispatcher.shared = undefined;
    this.stop(new Error('the worker thread was closed'));
    await this.worker.terminate();
  }

  private post(request: CallbackMessage): void {
    try {
      this.worker.postMessage(request);
    } catch (error) {
      // The argument could not be copied into a message.
      this.settle(request.id, (pending) => pending.reject(error));
    }
  }

  private receive(message: unknown): void {
    switch (protocolKind(message)) {
      case 'result': {
        const { id, result } = message as ResultMessage;
        this.settle(id, (pending) => pending.resolve(result));
        return;
      }
      case 'error': {
        const { id, error } = message as ResultErrorMessage;
        this.settle(id, (pending) => pending.reject(decodeError(error)));
        return;
      }
    }
    if (typeof message === 'string') LogUtil.e(message);
    for (const handler of [...this.handlers]) if (handler.type.is(message)) handler.callback(message);
  }

  private settle(id: number, complete: (pending: PendingRequest) => void): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    this.updateKeepAlive();
    complete(pending);
  }

  private stop(reason: Error): void {
    if (this.stoppedWith !== undefined) return;
    this.stoppedWith = reason;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const request of pending) request.reject(reason);
  }

  // An idle worker must not keep the process alive; one with requests in flight must.
  private updateKeepAlive(): void {
    if (this.pending.size > 0) this.worker.ref();
    else this.worker.unref();
  }
}
