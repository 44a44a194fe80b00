// The shelf-label service stand-in as a program: listens on a free loopback port (or --port), prints the
// host to put in the SiFei host setting, and takes commands on stdin: status <code> | pages | quit
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { ShelfLabelService } from './shelf-label-service';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    'app-key': { type: 'string', default: '' },
    'store-key': { type: 'string', default: '' },
  },
});

function say(text: string): void {
  process.stdout.write(text + '\n');
}

async function main(): Promise<void> {
  const service = await ShelfLabelService.start({
    port: Number(values.port),
    appKey: values['app-key'],
    storeKey: values['store-key'],
  });
  say(`shelf-label service on ${service.host}`);
  for await (const line of createInterface({ input: process.stdin })) {
    const [command, argument] = line.trim().split(/\s+/);
    if (command === 'status' && argument !== undefined && Number.isInteger(Number(argument))) {
      service.status = Number(argument);
      say(`status ${service.status}`);
    } else if (command === 'pages') {
      say(`${service.pages.length} pages, ${service.refusals.length} refused`);
    } else if (command === 'quit') {
      break;
    } else if (command) {
      say('commands: status <code> | pages | quit');
    }
  }
  await service.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
