import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { runMainApp, type MainApp } from '../src/shell/run-main-app';
import {
  openSimulatedPrinter,
  openSimulatedScale,
  type SimulatedPrinter,
  type SimulatedScale,
} from '../tools/start-command/simulated-devices';
import { until } from './support';

// The product the sending scale adds before it builds its archive (test/fixtures/lan-clone-source.ts).
const SENT_PRODUCT = { LFCode: 987_654, Name1: '局域网克隆品' };
const B = '127.0.0.2';

let work: string;
let scale: SimulatedScale;
let printer: SimulatedPrinter;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'lan-clone-'));
  scale = await openSimulatedScale();
  printer = await openSimulatedPrinter(join(work, 'printed_labels'));
});

afterAll(async () => {
  await scale.close();
  await printer.close();
  await rm(work, { recursive: true, force: true });
});

async function startB(home: string): Promise<MainApp> {
  const app = await runMainApp({
    documentsRoot: home,
    portNames: { builtInScale: scale.appPort, labelPrinter: printer.appPort },
    pcToolPorts: { bindAddress: B, udpPort: 0, tcpPort: 0 },
    httpApiPorts: { port: 0 },
    udpMessagePorts: { port: 0, broadcastAddress: B },
    lanSyncPorts: { port: 0, broadcastAddress: B },
  });
  await until(() => app.loader.phase === 'complete' || app.loader.phase === 'allReadyShow', {
    timeoutMs: 60_000,
  });
  return app;
}

function product(home: string, LFCode: number): Record<string, unknown> | undefined {
  const database = new Database(join(home, 'app.db'), { readonly: true });
  try {
    return database.prepare('SELECT LFCode, Name1 FROM PLUTbl WHERE LFCode = ?').get(LFCode) as
      Record<string, unknown> | undefined;
  } finally {
    database.close();
  }
}

it('a scale finds another by discovery and clones itself onto it over the LAN', async () => {
  const homeA = join(work, 'a');
  const homeB = join(work, 'b');
  const b = await startB(homeB);
  const shown: unknown[] = [];
  const detach = b.ui.overlays.attach((message) => shown.push(message));
  const lines: Record<string, unknown>[] = [];
  let errors = '';
  try {
    await until(() => b.pcToolServer.ports.udpPort !== undefined);
    const a = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(import.meta.dirname, 'fixtures', 'lan-clone-source.ts'),
        homeA,
        B,
        String(b.pcToolServer.ports.udpPort),
      ],
      { cwd: join(import.meta.dirname, '..') },
    );
    a.stdout.on('data', (chunk: Buffer) => {
      for (const line of chunk
        .toString()
        .split('\n')
        .filter((text) => text.startsWith('{')))
        lines.push(JSON.parse(line) as Record<string, unknown>);
    });
    a.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => a.once('exit', resolve));

    expect(await exited, errors).toBe(0);
    await until(() => JSON.stringify(shown).includes('"message":"克隆完成，请重启应用"'), {
      timeoutMs: 60_000,
    });

    const [found] = (lines.find((line) => 'found' in line)?.found ?? []) as Record<string, unknown>[];
    expect(found).toMatchObject({ ip: B, valid: false, syncAiData: false, cloneValid: true });
    expect(lines).toContainEqual({ ip: B, phase: 'success' });
  } finally {
    detach();
    await b.close();
  }
  await (await startB(homeB)).close();
  expect(product(homeB, SENT_PRODUCT.LFCode)).toEqual(SENT_PRODUCT);
}, 300_000);
