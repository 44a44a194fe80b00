// Round trips on the long-lived worker against starting a worker for every call, on the compiled build
// that `npm start` runs. Goal: a fresh worker's first answer within 50 ms.
// Run: npx tsx bench/isolate-dispatcher.ts
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { IsolateDispatcher, runOnFreshWorker } from '../src/foundation/workers';
import { echoJob } from '../src/foundation/workers/fixtures/test-jobs';
import { runOnCompiledBuild } from './support/compiled';

runOnCompiledBuild(import.meta.url);
const FIRST_ANSWER_GOAL_MS = 50;

const calls = 20;
/** Fresh workers started for the first-answer figures, alternating with empty ones. */
const starts = 9;

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A fresh dispatcher's first answer, in ms from its construction. */
async function firstAnswerMs(): Promise<number> {
  const started = performance.now();
  const fresh = new IsolateDispatcher();
  await fresh.run(echoJob, 0);
  const ms = performance.now() - started;
  await fresh.close();
  return ms;
}

/** What Node itself takes on this machine to start a worker that loads nothing and answers at once. */
async function emptyWorkerMs(): Promise<number> {
  const started = performance.now();
  const empty = new Worker("require('node:worker_threads').parentPort.postMessage(0)", { eval: true });
  await new Promise((resolve) => empty.once('message', resolve));
  const ms = performance.now() - started;
  await empty.terminate();
  return ms;
}

const firstAnswers: number[] = [];
const emptyWorkers: number[] = [];
for (let index = 0; index < starts; index++) {
  firstAnswers.push(await firstAnswerMs());
  emptyWorkers.push(await emptyWorkerMs());
}
const firstAnswer = median(firstAnswers);
const emptyWorker = median(emptyWorkers);

const dispatcher = new IsolateDispatcher();
await dispatcher.run(echoJob, 0);
const reusedStart = performance.now();
for (let index = 0; index < calls; index++) await dispatcher.run(echoJob, index);
const reusedPerCall = (performance.now() - reusedStart) / calls;
await dispatcher.close();

const freshStart = performance.now();
for (let index = 0; index < calls; index++) await runOnFreshWorker(echoJob, index);
const freshPerCall = (performance.now() - freshStart) / calls;

process.stdout.write(
  [
    `first answer after construction: ${firstAnswer.toFixed(1)} ms, median of ${starts} (goal <= ${FIRST_ANSWER_GOAL_MS} ms, ratio ${(firstAnswer / FIRST_ANSWER_GOAL_MS).toFixed(2)})`,
    `an empty worker's first message: ${emptyWorker.toFixed(1)} ms, median of ${starts} (what Node takes on this machine)`,
    `call on the long-lived worker:   ${reusedPerCall.toFixed(3)} ms`,
    `call on a fresh worker:          ${freshPerCall.toFixed(1)} ms`,
    `ratio fresh / long-lived:        ${(freshPerCall / reusedPerCall).toFixed(0)}x`,
    '',
  ].join('\n'),
);
