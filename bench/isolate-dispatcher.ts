// Round trips on the long-lived worker against starting a worker for every call.
// Run: npx tsx bench/isolate-dispatcher.ts
import { performance } from 'node:perf_hooks';
import { IsolateDispatcher, runOnFreshWorker } from '../src/foundation/workers';
import { echoJob } from '../src/foundation/workers/fixtures/test-jobs';

const calls = 20;

const started = performance.now();
const dispatcher = new IsolateDispatcher();
await dispatcher.run(echoJob, 0);
const firstAnswer = performance.now() - started;

const reusedStart = performance.now();
for (let index = 0; index < calls; index++) await dispatcher.run(echoJob, index);
const reusedPerCall = (performance.now() - reusedStart) / calls;
await dispatcher.close();

const freshStart = performance.now();
for (let index = 0; index < calls; index++) await runOnFreshWorker(echoJob, index);
const freshPerCall = (performance.now() - freshStart) / calls;

process.stdout.write(
  [
    `first answer after construction: ${firstAnswer.toFixed(1)} ms`,
    `call on the long-lived worker:   ${reusedPerCall.toFixed(3)} ms`,
    `call on a fresh worker:          ${freshPerCall.toFixed(1)} ms`,
    `ratio fresh / long-lived:        ${(freshPerCall / reusedPerCall).toFixed(0)}x`,
    '',
  ].join('\n'),
);
