// The LAN frame fuzzer as a program: mutates valid PC-tool frames from a seed and sends them to a
// running scale over UDP and TCP, then checks that it still answers, answered no frame the reference
// rejects and (with --db) kept its database intact and unchanged. Exits 1 when a rule was broken.
//   --host 127.0.0.1 --udp-port 7001 --tcp-port 7002 --frames 100000 --seed 1 [--db <app.db>] [--let-through]
import { parseArgs } from 'node:util';
import { runLanFuzz } from './lan-fuzz';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    'udp-port': { type: 'string', default: '7001' },
    'tcp-port': { type: 'string', default: '7002' },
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

async function run(): Promise<void> {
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
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  for (const failure of report.failures) process.stdout.write(`FAILED: ${failure}\n`);
  process.exitCode = report.failures.length > 0 ? 1 : 0;
  if (report.failures.length === 0) process.stdout.write('passed\n');
}

run().catch((error: unknown) => {
  process.stderr.write(`lan-fuzz did not run: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 2;
});
