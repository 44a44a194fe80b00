export * from './worker-job';
export * from './isolate-dispatcher';
export * from './isolate-execute';
export * from './background-worker';
