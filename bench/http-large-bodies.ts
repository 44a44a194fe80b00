// The HTTP API on loopback while 16 clients of another process each post a 60 MB body to the setting route
// at once, as JSON, as a form, as plain text and as bytes: the longest the server's event loop was blocked,
// the server's peak memory and its longest access-log line. The machine's load average is printed with
// the figures, since other work on it slows the server.
// Goal: the loop never blocked for more than 250 ms, peak RSS at most 1.5 GB (the 16 bodies themselves
// take 1 GB), no log line longer than 1,000 characters.
// Run: npx tsx bench/http-large-bodies.ts
import { availableParallelism, loadavg } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { AppHttpServer, settingsRoutes } from '../src/protocol';
import { settleHeap } from './support/settle-heap';
import { type LargeBodies, sendLargeBodies } from './support/large-body-sender';

const bodyBytes = 60 * 1024 * 1024;
const count = 16;
const blockGoalMs = 250;
const rssGoalBytes = 1.5e9;
const lineGoal = 1_000;

let longestLine = 0;
const server = new AppHttpServer({
  port: 0,
  bindAddress: '127.0.0.1',
  senderPolicy: { allows: () => true, check: () => true },
  routes: { always: settingsRoutes({ read: () => false, write: () => Promise.resolve() }), vendor: [] },
  accessLog: {
    write: (line) => {
      longestLine = Math.max(longestLine, line.length);
    },
  },
});
await server.start(false);
const origin = `http://127.0.0.1:${server.port}`;
const bodies: Pick<LargeBodies, 'contentType' | 'head' | 'tail'>[] = [
  { contentType: 'application/json', head: '{"value":true,"pad":"', tail: '"}' },
  { contentType: 'application/x-www-form-urlencoded', head: 'value=true&pad=', tail: '' },
  { contentType: 'text/plain', head: '', tail: '' },
  { contentType: 'application/octet-stream', head: '', tail: '' },
];

process.stdout.write(
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')} on ${availableParallelism()} cores\n`,
);
let failed = false;
for (const shape of bodies) {
  settleHeap();
  longestLine = 0;
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 10);
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const answers = await sendLargeBodies({
    ...shape,
    url: `${origin}/settings/set/take-paper-detect`,
    bytes: bodyBytes,
    count,
  });
  delay.disable();
  clearInterval(sampler);
  const blockedMs = delay.max / 1e6;
  const ok = blockedMs <= blockGoalMs && peakRss <= rssGoalBytes && longestLine <= lineGoal;
  if (!ok) failed = true;
  const statuses = [...new Set(answers)].join(', ');
  process.stdout.write(
    `${count} × ${bodyBytes / 1024 / 1024} MiB ${shape.contentType} (answered ${statuses}): loop blocked ` +
      `at most ${blockedMs.toFixed(0)} ms, peak RSS ${(peakRss / 1e9).toFixed(2)} GB, longest log line ` +
      `${longestLine} ${ok ? 'ok' : `(goal ≤ ${blockGoalMs} ms, ≤ ${rssGoalBytes / 1e9} GB, ≤ ${lineGoal})`}\n`,
  );
}
await server.stop();
if (failed) process.exitCode = 1;
