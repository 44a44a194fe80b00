// The application on a documents root whose main database is damaged: the launch ends at the database,
// and the page stays served so a browser test can read what it shows.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { main } from '../src/shell';

const root = new URL('..', import.meta.url).pathname;

async function run(): Promise<void> {
  const home = await mkdtemp(join(tmpdir(), 'launch-failure-'));
  await writeFile(join(home, 'app.db'), 'SQLite format 3\0'.padEnd(8192, 'x'));
  const app = await main({
    documentsRoot: home,
    webRoot: join(root, 'web/dist'),
    portNames: { builtInScale: '/dev/label-scale-no-scale', labelPrinter: '/dev/label-scale-no-printer' },
  });
  const failure = (await app.loader.databaseOpened) ?? null;
  process.stdout.write(`ready ${app.ui.url}/\n`);
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    const { id } = JSON.parse(line) as { id: number };
    process.stdout.write(`${JSON.stringify({ id, result: failure })}\n`);
  }
  await app.close();
  await rm(home, { recursive: true, force: true });
}

run().catch((error: unknown) => {
  process.stderr.write(`launch failure core failed: ${String(error)}\n`);
  process.exit(1);
});
