// Loaded before the worker's first answer: what only a failure needs is imported when one happens.
import { parentPort } from 'node:worker_threads';
import { resolveWorkerJob } from './worker-job';
import type { IsolateSendPort } from './worker-job';
import { PROTOCOL_MARKER, protocolKind } from './worker-protocol';
import type { CallbackMessage, ResultErrorMessage, ResultMessage } from './worker-protocol';

if (!parentPort) throw new Error('worker-main runs only inside a worker thread');
const port = parentPort;

const mainSendPort: IsolateSendPort = {
  send: (message: unknown) => port.postMessage(message),
};

async function sendError(id: number, error: unknown): Promise<void> {
  const { encodeError } = await import('./worker-errors');
  const message: ResultErrorMessage = { [PROTOCOL_MARKER]: 'error', id, error: encodeError(error) };
  port.postMessage(message);
}

// Requests are not queued behind one another: a job that waits lets the next one start.
async function runCallback(request: CallbackMessage): Promise<void> {
  let result: unknown;
  try {
    const run = await resolveWorkerJob(request.job);
    result = await run(request.argument, mainSendPort);
  } catch (error) {
    await sendError(request.id, error);
    return;
  }
  try {
    const message: ResultMessage = { [PROTOCOL_MARKER]: 'result', id: request.id, result };
    port.postMessage(message);
  } catch (error) {
    // The result could not be copied into a message.
    await sendError(request.id, error);
  }
}

function onParentMessage(message: unknown): void {
  if (typeof message === 'boolean') {
    port.off('message', onParentMessage);
    port.close();
    return;
  }
  if (protocolKind(message) === 'call') void runCallback(message as CallbackMessage);
}

port.on('message', onParentMessage);
