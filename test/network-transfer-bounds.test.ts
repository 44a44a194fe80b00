import { createWriteStream, openAsBlob } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeZip, type FixtureTree } from '../src/protocol/clone/fixtures/clone-fixtures';
import { runMainApp, type MainApp } from '../src/shell/run-main-app';
import {
  openSimulatedPrinter,
  openSimulatedScale,
  type SimulatedPrinter,
  type SimulatedScale,
} from '../tools/start-command/simulated-devices';
import {
  ACKNOWLEDGEMENT_COMMAND,
  FileCommand,
  PcToolTcpClient,
  queryDeviceInfo,
  sendArchive,
} from '../tools/pc-tool-client';
import { until } from './support';

const LIMITS = {
  maxTransferBytes: 256 * 1024,
  transferIdleTimeoutMs: 1500,
  maxArchiveEntries: 20,
  keptSnapshotPackages: 2,
};
const CHUNK = 8192;

let work: string;
let root: string;
let scale: SimulatedScale;
let printer: SimulatedPrinter;
let app: MainApp;
let client: PcToolTcpClient;
const shown: string[] = [];

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'transfer-bounds-'));
  root = join(work, 'scale');
  scale = await openSimulatedScale();
  printer = await openSimulatedPrinter(join(work, 'printed_labels'));
  app = await runMainApp({
    documentsRoot: root,
    portNames: { builtInScale: scale.appPort, labelPrinter: printer.appPort },
    pcToolPorts: { bindAddress: '127.0.0.1', udpPort: 0, tcpPort: 0 },
    httpApiPorts: { port: 0 },
    udpMessagePorts: { port: 0, broadcastAddress: '127.0.0.1' },
    lanSyncPorts: { port: 0, broadcastAddress: '127.0.0.1' },
    transferLimits: LIMITS,
  });
  await until(() => app.loader.phase === 'complete' || app.loader.phase === 'allReadyShow', {
    timeoutMs: 60_000,
  });
  app.ui.overlays.attach((message) => shown.push(JSON.stringify(message)));
  await until(() => app.pcToolServer.ports.tcpPort !== undefined && app.httpApi.port !== undefined);
  client = await PcToolTcpClient.connect({ host: '127.0.0.1', port: app.pcToolServer.ports.tcpPort! });
}, 120_000);

afterAll(async () => {
  await client?.close();
  await app?.close();
  await scale?.close();
  await printer?.close();
  await rm(work, { recursive: true, force: true });
});

const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** Sends clone packets 0 … count − 1 of bytes that never end an archive, each acknowledged. */
async function sendEndlessClone(count: number): Promise<void> {
  const chunk = Buffer.alloc(CHUNK, 0x41);
  for (let number = 0; number < count; number++) {
    const sequence = number & 0xffff;
    await client.request(
      { command: FileCommand.clone, id: number, sequence, data: chunk },
      { accept: (answer) => answer.command === ACKNOWLEDGEMENT_COMMAND && answer.sequence === sequence },
    );
  }
}

async function expectPcToolAnswers(): Promise<void> {
  expect((await queryDeviceInfo(client)).serialNumber).toBeTruthy();
}

describe('a clone transfer from the PC tool', () => {
  const received = () => join(root, 'cloneDownload.zip');

  it('is stopped at the size bound and its partial archive removed', async () => {
    shown.length = 0;
    await sendEndlessClone(LIMITS.maxTransferBytes / CHUNK + 8);
    await until(async () => !(await exists(received())));
    await until(() => shown.some((text) => text.includes('克隆失败') && text.includes('262144 bytes')));
    await expectPcToolAnswers();
  }, 60_000);

  it('that stops arriving is ended after the idle time-out and its partial archive removed', async () => {
    await sendEndlessClone(3);
    expect(await exists(received())).toBe(true);
    await until(async () => !(await exists(received())), { timeoutMs: 10_000 });
    await expectPcToolAnswers();
  }, 30_000);

  it('of an archive with too many entries is refused before anything is unpacked or replaced', async () => {
    shown.length = 0;
    const labelsBefore = await readdir(join(root, 'labels')).catch(() => []);
    const tree: Record<string, string> = {};
    for (let i = 0; i < LIMITS.maxArchiveEntries + 5; i++) tree[`labels/label${i}.txt`] = '';
    const archive = join(work, 'many.zip');
    await writeZip(archive, tree);
    await sendArchive(client, FileCommand.clone, await readFile(archive), { chunkSize: 512 });
    await until(() => shown.some((text) => text.includes('more than 20 entries')), { timeoutMs: 30_000 });
    expect(await readdir(join(root, 'labels')).catch(() => [])).toEqual(labelsBefore);
    expect(await exists(join(root, 'cloneSource'))).toBe(false);
    await expectPcToolAnswers();
  }, 60_000);
});

interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: Record<string, unknown> | null;
}

async function sendAiData(meta: Record<string, unknown>, file: Blob, fileName: string): Promise<Envelope> {
  const form = new FormData();
  form.append('meta', JSON.stringify(meta));
  form.append('file', file, fileName);
  const response = await fetch(`http://127.0.0.1:${app.httpApi.port}/wexa-smart?method=sendaidata`, {
    method: 'POST',
    body: form,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

async function zipBlob(tree: FixtureTree): Promise<Blob> {
  const path = join(work, `fixture-${Date.now()}.zip`);
  await writeZip(path, tree);
  return openAsBlob(path);
}

let packages = 0;
/** A good upload: a small bundle merged into the AI home. */
async function expectAiDataInstalled(): Promise<void> {
  const answer = await sendAiData(
    { packageId: `good-${++packages}`, replaceMode: 'merge' },
    await zipBlob({ 'AIFeature/1': 'feature' }),
    'bundle.zip',
  );
  expect(answer).toMatchObject({ code: 200, data: { imported: true } });
}

describe('an AI-data upload over the HTTP API', () => {
  const uploads = () => join(root, 'ai_http_uploads');

  it('of an archive with too many entries is refused and leaves no package behind', async () => {
    const tree: Record<string, string> = {};
    for (let i = 0; i < LIMITS.maxArchiveEntries + 1; i++) tree[`AIFeature/${i}`] = '';
    const answer = await sendAiData({ packageId: 'many' }, await zipBlob(tree), 'bundle.zip');
    expect(answer).toMatchObject({
      code: 400,
      msg: 'archive holds more than 20 entries; extraction refused',
    });
    expect(await readdir(uploads())).not.toContain('many');
    await expectAiDataInstalled();
  }, 30_000);

  it('keeps only the latest stored snapshot packages', async () => {
    for (const id of ['snap-1', 'snap-2', 'snap-3', 'snap-4']) {
      const answer = await sendAiData(
        { packageId: id, payloadType: 'recognize_snapshot' },
        new Blob([`snapshot ${id}`]),
        'snapshot.bin',
      );
      expect(answer).toMatchObject({ code: 200, data: { imported: false } });
    }
    const kept = (await readdir(uploads())).filter((name) => name.startsWith('snap-'));
    expect(kept.sort()).toEqual(['snap-3', 'snap-4']);
    await expectAiDataInstalled();
    expect(await readdir(uploads())).toEqual(expect.arrayContaining(['snap-3', 'snap-4']));
  }, 30_000);

  it('of 40,000 entries is refused without blocking the event loop', async () => {
    // yazl takes quadratic time over its entries; 40,000 are made in seconds, 200,000 would take minutes.
    const path = join(work, 'huge.zip');
    const zip = new ZipFile();
    for (let i = 0; i < 40_000; i++) zip.addBuffer(Buffer.alloc(0), `AIFeature/${i}`, { compress: false });
    zip.end();
    await pipeline(zip.outputStream, createWriteStream(path));
    let longest = 0;
    let last = performance.now();
    const probe = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 20);
    try {
      const answer = await sendAiData({ packageId: 'huge' }, await openAsBlob(path), 'huge.zip');
      expect(answer).toMatchObject({
        code: 400,
        msg: 'archive holds more than 20 entries; extraction refused',
      });
    } finally {
      clearInterval(probe);
      longest = Math.max(longest, performance.now() - last);
    }
    expect(longest).toBeLessThan(1000);
    expect(await readdir(uploads())).not.toContain('huge');
    await expectAiDataInstalled();
  }, 120_000);
});
