// A printing process is killed with SIGKILL at random moments while it prints labels, each on its own
// weight, to the virtual printer in another process. Afterwards "app.db" must pass its integrity check
// and every label the printer received must have its sale on record: the barcode read back from each
// PNG must be the BarCode of a ledger row. Exits non-zero otherwise.
// Full form: 1,000 labels in 5 rounds. Short form (CI, or --short): 200 labels, one kill.
// Run: npx tsx bench/print-kill.ts [--short]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { GlobalDB } from '../src/database';
import { LabelCanvas } from '../src/label';
import { decodePrinterBitmap } from '../src/label/fixtures/decode-barcodes';
import { openPtyPair } from '../tools/scale-simulator/pty-pair';

const short = process.argv.includes('--short') || process.env['CI'] === 'true';
const rounds = short ? 1 : 5;
const perRound = 200;
const root = join(import.meta.dirname, '..');
const line = (text: string) => process.stdout.write(`${text}\n`);

function tsx(script: string, args: readonly string[], stdin: 'pipe' | 'ignore'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(root, script), ...args], {
    cwd: root,
    stdio: [stdin, 'pipe', 'inherit'],
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/** Resolves once the child printed the line. */
const printed = (child: ChildProcess, text: string) =>
  new Promise<void>((resolve) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(text)) resolve();
    });
  });

const documents = await mkdtemp(join(tmpdir(), 'print-kill-'));
let failures = 0;
let labels = 0;
try {
  for (let round = 0; round < rounds; round++) {
    const pair = await openPtyPair();
    const output = join(documents, `printed-${round}`);
    const virtual = tsx('tools/virtual-printer/main.ts', ['--port', pair.second, '--out', output], 'pipe');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const worker = tsx(
      'bench/print-kill/worker.ts',
      [pair.first, documents, String(round * perRound), String(perRound)],
      'ignore',
    );
    const done = printed(worker, 'done');
    await Promise.race([printed(virtual, 'printed '), exited(worker)]);
    // Killed at a random moment after the first label, before the last one is due.
    const killAfter = Math.random() * perRound * 10;
    const timer = setTimeout(() => worker.kill('SIGKILL'), killAfter);
    await Promise.race([done, exited(worker)]);
    clearTimeout(timer);
    await exited(worker);
    line(
      `round ${round + 1}: ${worker.signalCode === 'SIGKILL' ? `killed after ${killAfter.toFixed(0)} ms` : 'finished'}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    virtual.stdin?.end();
    await exited(virtual);
    await pair.close();
  }

  const database = await new GlobalDB({}, () => Promise.resolve(documents)).database;
  const integrity = database.connection.pragma('integrity_check', { simple: true });
  const rows = await database.ledgerTblDao.findAll();
  const recorded = new Set(rows.map((row) => row.BarCode));
  await database.close();
  if (integrity !== 'ok') {
    line(`integrity check: ${String(integrity)}`);
    failures++;
  }
  for (let round = 0; round < rounds; round++) {
    const output = join(documents, `printed-${round}`);
    const files = (await readdir(output).catch(() => [])).filter((name) => name.endsWith('.png')).sort();
    for (const file of files) {
      labels++;
      const picture = await loadImage(await readFile(join(output, file)));
      const [symbol] = await decodePrinterBitmap(await LabelCanvas.getPrinterBitmap(picture), picture.height);
      if (symbol === undefined || !recorded.has(symbol.text)) {
        line(`printed-${round}/${file}: barcode ${symbol?.text ?? 'unreadable'} has no ledger row`);
        failures++;
      }
    }
  }
  line(`${labels} labels printed, ${rows.length} ledger rows, integrity ${String(integrity)}`);
  line(failures === 0 ? 'every printed label has its sale on record' : `${failures} faults`);
} finally {
  await rm(documents, { recursive: true, force: true });
}
if (failures > 0) process.exitCode = 1;
