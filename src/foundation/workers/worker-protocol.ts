import { siblingModuleUrl } from './module-url';
import type { TransferredError } from './worker-errors';
import type { WorkerJobReference } from './worker-job';

/**
 * The private messages between a dispatcher and its worker. They carry a marker field so that they are
 * never mistaken for the texts and events that jobs send themselves.
 */
export const PROTOCOL_MARKER = '__isolateProtocol';

export interface ReadyMessage {
  readonly [PROTOCOL_MARKER]: 'ready';
}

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

/** Where the worker side starts; the bootstrap imports it after installing the TypeScript loader. */
export const WORKER_MAIN_URL = siblingModuleUrl('./worker-main', import.meta.url);
