import type { TransferredError } from './worker-errors';
import type { WorkerJobReference } from './worker-job';

// Kept free of imports (but types): the worker loads it before its first answer.

/**
 * The private messages between a dispatcher and its worker. They carry a marker field so that they are
 * never mistaken for the texts and events that jobs send themselves.
 */
export const PROTOCOL_MARKER = '__isolateProtocol';

export interface CallbackMessage {
  readonly [PROTOCOL_MARKER]: 'call';
  readonly id: number;
  readonly job: WorkerJobReference;
  readonly argument: unknown;
}

export interface ResultMessage {
  readonly [PROTOCOL_MARKER]: 'result';
  readonly id: number;
  readonly result: unknown;
}

export interface ResultErrorMessage {
  readonly [PROTOCOL_MARKER]: 'error';
  readonly id: number;
  readonly error: TransferredError | string;
}

export function protocolKind(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null || !(PROTOCOL_MARKER in message)) return undefined;
  const kind = (message as Record<string, unknown>)[PROTOCOL_MARKER];
  return typeof kind === 'string' ? kind : undefined;
}
