// Entry file of every worker thread. Node starts workers only from JavaScript files and the loader hooks
// of the parent are not inherited, so for a TypeScript worker side (named in workerData) the TypeScript
// loader is installed here first; the compiled build's worker sides are JavaScript and start without it.
import { workerData } from 'node:worker_threads';

if (!workerData.entryUrl.endsWith('.js')) {
  const { register } = await import('tsx/esm/api');
  register();
}
await import(workerData.entryUrl);
