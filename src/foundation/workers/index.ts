export {
  defineWorkerJob,
  type IsolateSendPort,
  jobReference,
  resolveWorkerJob,
  type WorkerJob,
  type WorkerJobFunction,
  type WorkerJobReference,
} from './worker-job';
export { IsolateDispatcher, type IsolateEventType } from './isolate-dispatcher';
export { siblingModuleUrl } from './module-url';
export { isolateExecute, IsolateMessage, IsolateMessageType, IsolateParam } from './isolate-execute';
export { closePooledWorker, runOnFreshWorker, runOnPooledWorker } from './background-worker';
