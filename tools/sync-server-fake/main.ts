// The fake sync server as a program: listens on a free loopback port (or --port), prints the host to
// put in the sync server host setting, and takes commands on stdin:
// fail <route> <status> | timeout <route> | normal <route> | stamp <key> <yyyy-MM-dd HH:mm:ss> |
// requests | quit
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { SyncServerFake } from './sync-server-fake';

const { values } = parseArgs({ options: { port: { type: 'string', default: '0' } } });

function say(text: string): void {
  process.stdout.write(text + '\n');
}

const HELP =
  'commands: fail <route> <status> | timeout <route> | normal <route> | stamp <key> <date> <time> | requests | quit';

async function main(): Promise<void> {
  const fake = await SyncServerFake.start({ port: Number(values.port) });
  say(`sync server on ${fake.host}`);
  for await (const line of createInterface({ input: process.stdin })) {
    const [command, route, ...rest] = line.trim().split(/\s+/);
    if (command === 'fail' && route !== undefined && /^\d{3}$/.test(rest[0] ?? '')) {
      fake.behave(route, { kind: 'status', status: Number(rest[0]) });
    } else if (command === 'timeout' && route !== undefined) {
      fake.behave(route, { kind: 'timeout' });
    } else if (command === 'normal' && route !== undefined) {
      fake.behave(route, { kind: 'normal' });
    } else if (command === 'stamp' && route !== undefined && rest.length === 2) {
      fake.state.stamps.set(route, rest.join(' '));
    } else if (command === 'requests') {
      for (const request of fake.requests.slice(-20)) {
        say(
          `${request.httpMethod} ${request.path}?${new URLSearchParams(request.query.map(([key, value]) => [key, value])).toString()}`,
        );
      }
    } else if (command === 'quit') {
      break;
    } else if (command) {
      say(HELP);
    }
  }
  await fake.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
