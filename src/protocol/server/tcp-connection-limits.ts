import { REFUSAL_PERIOD_MS } from './lan-sender-policy';

/** What the PC-tool TCP server holds for its peers; tests lower them. */
export interface TcpConnectionLimits {
  /** Connections served at once; a connection beyond them is closed as it comes. */
  readonly maxConnections: number;
  /** A connection that neither sends nor takes anything for this long is closed. */
  readonly idleTimeoutMs: number;
  /**
   * Answers queued for a peer that has not taken them yet, past which its requests are no longer read
   * until it has taken them. Meant to lie above the socket's high-water mark (16 KiB).
   */
  readonly maxQueuedBytes: number;
  /**
   * Queued answers past which the connection is closed: only the late answers of requests read before
   * reading stopped can take the queue there.
   */
  readonly closeQueuedBytes: number;
  /** How long repeats of one kind of refusal are counted before the count is written. */
  readonly refusalPeriodMs: number;
}

export const DEFAULT_TCP_CONNECTION_LIMITS: TcpConnectionLimits = {
  maxConnections: 64,
  idleTimeoutMs: 120_000,
  maxQueuedBytes: 1 << 20,
  closeQueuedBytes: 16 << 20,
  refusalPeriodMs: REFUSAL_PERIOD_MS,
};
