// What logging costs its caller, and how fast queued lines reach the day file, against appending each
// line synchronously. Goals: at most 1 µs in the caller per line, at least 200,000 queued lines/s written.
// Run: npx tsx bench/log-util.ts
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DocumentsPath } from '../src/foundation/documents-path';
import { LogTag, debugLog, enableFileLogging, flushLog } from '../src/foundation/logging/log-util';
import { configureLogging } from '../src/foundation/logging/logging-environment';

const lines = 50_000;
const CALLER_GOAL_US = 1;
const WRITTEN_GOAL_PER_S = 200_000;
const root = mkdtempSync(join(tmpdir(), 'log-bench-'));
await DocumentsPath.configHomePath(root);
configureLogging({ settings: { logRetentionDays: () => 7, logCompressAtLaunchEnable: () => false } });
enableFileLogging(() => '4.40.98');

const callStart = performance.now();
for (let index = 0; index < lines; index++) debugLog(`weight sample ${index} 1.234 kg`, LogTag.weight);
const callMs = performance.now() - callStart;
await flushLog();
const writtenMs = performance.now() - callStart;

const baselineFile = join(root, 'baseline');
const baselineStart = performance.now();
for (let index = 0; index < lines; index++)
  appendFileSync(baselineFile, `[I]  00:00:00.000000 [Weight] weight sample ${index} 1.234 kg\n`);
const baselineMs = performance.now() - baselineStart;
rmSync(root, { recursive: true, force: true });

const perCall = (ms: number): string => `${((ms * 1000) / lines).toFixed(2)} µs`;
const callerUs = (callMs * 1000) / lines;
const writtenPerS = Math.round(lines / (writtenMs / 1000));
process.stdout.write(
  [
    `${lines} lines`,
    `debugLog, time in the caller per line:        ${perCall(callMs)} (goal <= ${CALLER_GOAL_US} µs, ratio ${(callerUs / CALLER_GOAL_US).toFixed(2)})`,
    `queued lines written, per line:               ${perCall(writtenMs)} (${writtenPerS} lines/s; goal >= ${WRITTEN_GOAL_PER_S}/s, ratio ${(writtenPerS / WRITTEN_GOAL_PER_S).toFixed(2)})`,
    `baseline, synchronous append per line:        ${perCall(baselineMs)}`,
    `ratio baseline / debugLog in the caller:      ${(baselineMs / callMs).toFixed(1)}x`,
    '',
  ].join('\n'),
);
