// Entry file of every worker thread. Node starts workers only from JavaScript files and the loader hooks
// of the parent are not inherited, so the TypeScript loader is installed here before the worker side
// (named in workerData) is imported.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entryUrl);
