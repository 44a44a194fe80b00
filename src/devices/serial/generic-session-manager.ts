import { Result } from '../../foundation';
import { systemClock, type Clock, type ClockTimer } from '../../platform';

export enum GenericSessionManagerError {
  timeout = 'timeout',
  /** The request's bytes could not be sent. */
  sendFailed = 'sendFailed',
}

export interface GenericSessionManagerResponse<M> {
  readonly model: M;
}

/** The outcome of one request: the answering record, the time-out, or the failed send. */
export type GenericSessionManagerOutcome<M> = Result<
  GenericSessionManagerResponse<M>,
  GenericSessionManagerError
>;

interface GenericSessionManagerRequest<K, M> {
  readonly key: K;
  timer?: ClockTimer;
  readonly accepts?: (model: M) => boolean;
  readonly callback?: (outcome: GenericSessionManagerOutcome<M>) => void;
}

/** How long a request waits for its answer after the send has finished. */
export const sessionRequestTimeoutMs = 1000;

/**
 * Pairs each request with the record that answers it, matched by key, or ends it after 1 s. A request
 * may name the records it accepts; one with the right key that it does not accept leaves it pending. A
 * request whose bytes cannot be sent ends at once as a failed send.
 */
export class GenericSessionManager<K, M> {
  private readonly requests = new Map<K, GenericSessionManagerRequest<K, M>[]>();

  constructor(
    private readonly sendData: (bytes: Uint8Array) => void | Promise<void>,
    private readonly keyOf: (model: M) => K | undefined,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Completes once the bytes are sent and the time-out has started (or the send has failed); the outcome goes to `callback`. */
  async request(
    bytes: Uint8Array,
    key: K,
    callback?: (outcome: GenericSessionManagerOutcome<M>) => void,
    accepts?: (model: M) => boolean,
  ): Promise<void> {
    const request: GenericSessionManagerRequest<K, M> = { key, callback, accepts };
    this.append(request);
    try {
      await this.sendData(bytes);
    } catch {
      // The failed send is the request's outcome: no answer can come to bytes that never left.
      if (!this.isPending(request)) return;
      this.remove(request);
      request.callback?.(Result.failure(GenericSessionManagerError.sendFailed));
      return;
    }
    if (!this.isPending(request)) return;
    request.timer = this.clock.setTimeout(() => {
      if (!this.isPending(request)) return;
      this.remove(request);
      request.callback?.(Result.failure(GenericSessionManagerError.timeout));
    }, sessionRequestTimeoutMs);
  }

  /** The outcome of one request, completed exactly once; does not wait for the send. */
  futureRequest(
    bytes: Uint8Array,
    key: K,
    accepts?: (model: M) => boolean,
  ): Promise<GenericSessionManagerOutcome<M>> {
    return new Promise((resolve) => {
      void this.request(bytes, key, resolve, accepts);
    });
  }

  /** Answers every pending request under the record's key that accepts it, in the order they were made. */
  didReceiveResolvedModel(model: M): void {
    const key = this.keyOf(model);
    if (key === undefined) return;
    const pending = this.requests.get(key);
    if (!pending) return;
    const answered = pending.filter((request) => request.accepts?.(model) ?? true);
    for (const request of answered) {
      request.timer?.dispose();
      this.remove(request);
    }
    for (const request of answered) request.callback?.(Result.success({ model }));
  }

  private isPending(request: GenericSessionManagerRequest<K, M>): boolean {
    return this.requests.get(request.key)?.includes(request) ?? false;
  }

  private append(request: GenericSessionManagerRequest<K, M>): void {
    const list = this.requests.get(request.key);
    if (list) list.push(request);
    else this.requests.set(request.key, [request]);
  }

  private remove(request: GenericSessionManagerRequest<K, M>): void {
    const list = this.requests.get(request.key);
    if (!list) return;
    const index = list.indexOf(request);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.requests.delete(request.key);
  }
}
