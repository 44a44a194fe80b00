// The LAN frame fuzzer as a program: mutates valid PC-tool frames from a seed and sends them to a
// running scale over UDP and TCP, then checks that it still answers, answered no frame the reference
// rejects and (with --db) kept its database intact and unchanged. Exits 1 when a rule was broken.
//   --host 127.0.0.1 --udp-port 7001 --tcp-port 7002 --frames 100000 --seed 1 [--db <app.db>] [--let-through]
// With --http-port it sends that many malformed requests to the HTTP API instead (port 8098 on a scale).
//   --host 127.0.0.1 --http-port 8098 --frames 100000 --seed 1 [--db <app.db>]
import { parseArgs } from 'node:util';
import { runHttpFuzz } from './http-fuzz';
import { runLanFuzz } from './lan-fuzz';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    'udp-port': { type: 'string', default: '7001' },
    'tcp-port': { type: 'string', default: '7002' },
    'http-port': { type: 'string' },
    'no-udp': { type: 'boolean', default: false },
    'no-tcp': { type: 'boolean', default: false },
    frames: { type: 'string', default: '100000' },
    seed: { type: 'string', default: '1' },
    db: { type: 'string' },
    'let-through': { type: 'boolean', default: false },
  },
});

function whole(text: string, what: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${what} must be a whole number, not "${text}"`);
  return value;
}

async function runHttp(port: number): Promise<void> {
  const started = Date.now();
  const report = await runHttpFuzz({
    host: values.host,
    port,
    requests: whole(values.frames, '--frames'),
    seed: whole(values.seed, '--seed'),
    database: values.db,
    progress: (line) => process.stdout.write(`${line}\n`),
  });
  const answers = Object.entries(report.answers).map(([kind, count]) => `${count} ${kind}`);
  process.stdout.write(`http: ${report.sent} sent, answers: ${answers.join(', ')}\n`);
  finish(started, report.failures);
}

function finish(started: number, failures: readonly string[]): void {
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  for (const failure of failures) process.stdout.write(`FAILED: ${failure}\n`);
  process.exitCode = failures.length > 0 ? 1 : 0;
  if (failures.length === 0) process.stdout.write('passed\n');
}

async function run(): Promise<void> {
  if (values['http-port'] !== undefined) return runHttp(whole(values['http-port'], '--http-port'));
  const started = Date.now();
  const report = await runLanFuzz({
    host: values.host,
    udpPort: values['no-udp'] ? undefined : whole(values['udp-port'], '--udp-port'),
    tcpPort: values['no-tcp'] ? undefined : whole(values['tcp-port'], '--tcp-port'),
    frames: whole(values.frames, '--frames'),
    seed: whole(values.seed, '--seed'),
    database: values.db,
    mode: values['let-through'] ? 'letThrough' : 'protect',
    progress: (line) => process.stdout.write(`${line}\n`),
  });
  for (const [name, transport] of [
    ['udp', report.udp],
    ['tcp', report.tcp],
  ] as const) {
    if (!transport) continue;
    process.stdout.write(
      `${name}: ${transport.sent} sent, ${transport.accepted} valid by the reference, ` +
        `${transport.redrawn} redrawn, ${transport.answers} answers\n`,
    );
  }
  finish(started, report.failures);
}

run().catch((error: unknown) => {
  process.stderr.write(`lan-fuzz did not run: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 2;
});
