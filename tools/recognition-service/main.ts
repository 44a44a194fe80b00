// The recognition service and object storage stand-in as a program: listens on a free loopback port (or
// --port), prints both base URLs for the recognition-service configuration, and takes commands on stdin:
// records | objects | quit
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { RecognitionService } from './recognition-service';

const { values } = parseArgs({ options: { port: { type: 'string', default: '0' } } });

function say(text: string): void {
  process.stdout.write(text + '\n');
}

async function main(): Promise<void> {
  const service = await RecognitionService.start({ port: Number(values.port) });
  say(`recognition service on ${service.serviceUrl}, object storage on ${service.storageUrl}`);
  for await (const line of createInterface({ input: process.stdin })) {
    const command = line.trim();
    if (command === 'records') say(JSON.stringify(service.records));
    else if (command === 'objects')
      say([...service.objects].map(([key, bytes]) => `${key} ${bytes.length}`).join('\n'));
    else if (command === 'quit') break;
    else if (command) say('commands: records | objects | quit');
  }
  await service.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
