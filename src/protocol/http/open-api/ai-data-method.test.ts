import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TRANSFER_LIMITS, type TransferLimits } from '../../../foundation';
import { readTree, writeTree, writeZip, type FixtureTree } from '../../clone/fixtures/clone-fixtures';
import { AppHttpServer } from '../app-http-server';
import { sendAiDataMethod } from './ai-data-method';
import { TorvexAiUploadMeta, torvexMultipartBoundary } from './ai-upload-meta';
import { openApiRoute } from './open-api-route';

interface Rig {
  readonly url: string;
  readonly root: string;
  readonly home: string;
  readonly uploads: string;
  readonly logs: string[];
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function start({
  maxBytes = 64 * 1024 * 1024,
  limits = TRANSFER_LIMITS,
}: { maxBytes?: number; limits?: TransferLimits } = {}): Promise<Rig> {
  const root = await mkdtemp(join(tmpdir(), 'ai-data-'));
  const home = join(root, 'ai');
  const logs: string[] = [];
  let micros = 1_700_000_000_000_000;
  const server = new AppHttpServer({
    port: 0,
    bindAddress: '127.0.0.1',
    senderPolicy: { allows: () => true, check: () => true },
    routes: {
      always: [
        openApiRoute([
          sendAiDataMethod({
            documentsRoot: () => Promise.resolve(root),
            nowMicros: () => (micros += 1),
            maxBytes: () => maxBytes,
            aiHome: async () => {
              await mkdir(home, { recursive: true });
              return home;
            },
            now: () => new Date(2026, 0, 5, 9, 8, 7),
            logError: (line) => logs.push(line),
            limits,
          }),
        ]),
      ],
      vendor: [],
    },
    accessLog: { write: () => undefined },
  });
  await server.start(false);
  cleanups.push(async () => {
    await server.stop();
    await rm(root, { recursive: true, force: true });
  });
  return {
    url: `http://127.0.0.1:${server.port}/wexa-smart?method=sendaidata`,
    root,
    home,
    uploads: join(root, 'ai_http_uploads'),
    logs,
  };
}

interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: Record<string, unknown> | null;
}

async function post(rig: Rig, body: BodyInit, headers: Record<string, string> = {}): Promise<Envelope> {
  const response = await fetch(rig.url, { method: 'POST', body, headers });
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

function form(meta: unknown, file?: { readonly name: string; readonly bytes: Buffer }): FormData {
  const data = new FormData();
  if (meta !== undefined) data.append('meta', typeof meta === 'string' ? meta : JSON.stringify(meta));
  if (file) data.append('file', new Blob([Uint8Array.from(file.bytes)]), file.name);
  return data;
}

async function zipOf(rig: Rig, tree: FixtureTree): Promise<Buffer> {
  const path = join(rig.root, 'made.zip');
  await writeZip(path, tree);
  const bytes = await readFile(path);
  await rm(path);
  return bytes;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the upload meta', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; BOUNDARY="a;b c"; x=1', 'a;b c'],
    ['multipart/form-data; boundary= xyz ; charset=utf-8', 'xyz'],
    ['multipart/form-data; boundary=', undefined],
    ['application/json', undefined],
  ])('the boundary of %j is %j', (contentType, boundary) => {
    expect(torvexMultipartBoundary(contentType)).toBe(boundary);
  });

  it.each([
    [{ packageId: ' abc/1 ' }, { packageId: 'abc/1', payloadType: 'ai_bundle', replaceMode: 'replace' }],
    [
      {
        packageId: 7,
        payloadType: ' Recognize_Snapshot ',
        replaceMode: 'MERGE',
        sourceSn: ' ',
        timestamp: '12',
      },
      { packageId: '7', payloadType: 'recognize_snapshot', replaceMode: 'merge', timestamp: 12 },
    ],
    [
      { packageId: 'p', checksum: ' AB ', timestamp: 1.5 },
      { packageId: 'p', payloadType: 'ai_bundle', replaceMode: 'replace', checksum: 'AB' },
    ],
  ])('%j reads as %j', (json, read) => {
    expect(TorvexAiUploadMeta.fromJson(json).toJson()).toEqual(read);
  });

  it.each([
    [{}, 'packageId missing'],
    [{ packageId: ' .. ' }, 'packageId missing'],
    [{ packageId: 'p', payloadType: 'video' }, 'unsupported payloadType: video'],
    [{ packageId: 'p', replaceMode: 'append' }, 'unsupported replaceMode: append'],
  ])('%j is refused with %j', (json, message) => {
    expect(() => TorvexAiUploadMeta.fromJson(json)).toThrow(message);
  });
});

describe('sendaidata', () => {
  it('stores a package under its sanitized id with its markers and no staging left', async () => {
    const rig = await start();
    const bytes = Buffer.from('not an archive');
    const answer = await post(rig, form({ packageId: ' abc/1 ' }, { name: 'notes.txt', bytes }));
    const packageDir = join(rig.uploads, 'abc_1');
    expect(answer).toEqual({
      code: 200,
      msg: 'ok',
      data: {
        packageId: 'abc/1',
        imported: false,
        needRestart: false,
        savedPath: packageDir,
        savedBytes: bytes.length,
        payloadType: 'ai_bundle',
      },
    });
    expect(await readdir(rig.uploads)).toEqual(['abc_1']);
    expect(JSON.parse(await readFile(join(packageDir, 'meta.json'), 'utf8'))).toEqual({
      packageId: 'abc/1',
      payloadType: 'ai_bundle',
      replaceMode: 'replace',
    });
    expect(JSON.parse(await readFile(join(packageDir, 'completed.json'), 'utf8'))).toEqual({
      packageId: 'abc/1',
      imported: false,
      needRestart: false,
      payloadType: 'ai_bundle',
      payloadFileName: 'notes.txt',
      payloadBytes: bytes.length,
      checksum: null,
      completedAt: '2026-01-05T09:08:07.000',
    });
  });

  it('refuses a second upload of the same package with 409 and leaves no staging', async () => {
    const rig = await start();
    const upload = () => form({ packageId: 'p1' }, { name: 'a.bin', bytes: Buffer.from('a') });
    expect((await post(rig, upload())).code).toBe(200);
    expect(await post(rig, upload())).toEqual({ code: 409, msg: 'package already exists', data: null });
    expect(await readdir(rig.uploads)).toEqual(['p1']);
  });

  it('only stores a recognition snapshot, even as an archive', async () => {
    const rig = await start();
    const bytes = await zipOf(rig, { 'AIFeature/f.bin': 'feature' });
    const answer = await post(
      rig,
      form({ packageId: 's', payloadType: 'recognize_snapshot' }, { name: 'snap.zip', bytes }),
    );
    expect(answer.data).toMatchObject({
      imported: false,
      needRestart: false,
      payloadType: 'recognize_snapshot',
    });
    expect(await readTree(rig.home)).toEqual({});
    expect(await readdir(join(rig.uploads, 's'))).not.toContain('extract');
  });

  it.each<[string, FixtureTree, Record<string, string | null>]>([
    [
      'the archive itself',
      { 'AIFeature/f.bin': 'feature', 'ai.db': 'db' },
      { AIFeature: null, 'AIFeature/f.bin': 'feature', 'ai.db': 'db' },
    ],
    [
      'its only top-level folder',
      { 'bundle/': null, 'bundle/ai.db': 'db', 'bundle/AIImage/i.jpg': 'img' },
      { AIImage: null, 'AIImage/i.jpg': 'img', 'ai.db': 'db' },
    ],
    [
      "the manifest's payload folder",
      {
        'manifest.json': JSON.stringify({ schemaVersion: 1, aiPayloadPath: 'ai_payload' }),
        'ai_payload/ai.db': 'db',
        'other/x': 'x',
      },
      { 'ai.db': 'db' },
    ],
    [
      'a known folder when the manifest names one outside',
      {
        'manifest.json': JSON.stringify({ schemaVersion: 1, aiPayloadPath: '../..' }),
        'AIData/ai.db': 'db',
        'x/y': 'y',
      },
      { 'ai.db': 'db' },
    ],
  ])('installs %s, replacing the former AI data', async (_what, tree, installed) => {
    const rig = await start();
    await writeTree(rig.home, { 'old.bin': 'old' });
    const bytes = await zipOf(rig, tree);
    // Named as no archive: its first bytes tell what it is.
    const answer = await post(rig, form({ packageId: 'b' }, { name: 'data.bin', bytes }));
    expect(answer.data).toMatchObject({ imported: true, needRestart: true });
    expect(await readTree(rig.home)).toEqual(installed);
    const marker = JSON.parse(await readFile(join(rig.uploads, 'b', 'completed.json'), 'utf8')) as object;
    expect(marker).toMatchObject({ imported: true, needRestart: true, payloadFileName: 'data.bin' });
  });

  it('merges over the AI data without deleting any of it', async () => {
    const rig = await start();
    await writeTree(rig.home, { 'old.bin': 'old', 'AIFeature/f.bin': 'former' });
    const bytes = await zipOf(rig, { 'AIFeature/f.bin': 'new', 'AIImage/i.jpg': 'img' });
    await post(rig, form({ packageId: 'm', replaceMode: 'merge' }, { name: 'm.zip', bytes }));
    expect(await readTree(rig.home)).toEqual({
      AIFeature: null,
      'AIFeature/f.bin': 'new',
      AIImage: null,
      'AIImage/i.jpg': 'img',
      'old.bin': 'old',
    });
  });

  it('writes no archive entry that climbs out of the extract folder', async () => {
    const rig = await start();
    // yazl refuses such names, so the name is patched in both of its places.
    const bytes = await zipOf(rig, { 'xx/escape.txt': 'out', 'ai.db': 'db' });
    const patched = Buffer.from(
      bytes.toString('latin1').replaceAll('xx/escape.txt', '../escape.txt'),
      'latin1',
    );
    await post(rig, form({ packageId: 'z' }, { name: 'z.zip', bytes: patched }));
    expect(await readTree(rig.home)).toEqual({ 'ai.db': 'db' });
    expect(await readdir(join(rig.uploads, 'z'))).not.toContain('escape.txt');
  });

  it('refuses a newer manifest and removes the package, so that it can be sent again', async () => {
    const rig = await start();
    await writeTree(rig.home, { 'old.bin': 'old' });
    const newer = await zipOf(rig, { 'manifest.json': JSON.stringify({ schemaVersion: 2 }), 'ai.db': 'db' });
    expect(await post(rig, form({ packageId: 'n' }, { name: 'n.zip', bytes: newer }))).toEqual({
      code: 400,
      msg: 'manifest schemaVersion 2 exceeds supported 1',
      data: null,
    });
    expect(await readdir(rig.uploads)).toEqual([]);
    expect(await readTree(rig.home)).toEqual({ 'old.bin': 'old' });
    const current = await zipOf(rig, { 'ai.db': 'db' });
    expect((await post(rig, form({ packageId: 'n' }, { name: 'n.zip', bytes: current }))).data).toMatchObject(
      {
        imported: true,
      },
    );
  });

  it('answers a damaged archive with the server error and its text, keeping nothing', async () => {
    const rig = await start();
    const answer = await post(
      rig,
      form({ packageId: 'd' }, { name: 'd.zip', bytes: Buffer.from('PK\x03\x04 cut') }),
    );
    expect([answer.code, answer.msg, typeof answer.data?.['error']]).toEqual([500, 'server error', 'string']);
    expect(await readdir(rig.uploads)).toEqual([]);
  });

  it.each([
    ['an upper-case checksum that matches', (bytes: Buffer) => sha256(bytes).toUpperCase(), 200, 'ok'],
    ['a wrong checksum', () => sha256(Buffer.from('other')), 400, 'checksum mismatch'],
  ])('takes %s or not', async (_what, checksum, code, msg) => {
    const rig = await start();
    const bytes = Buffer.from('payload bytes');
    const answer = await post(
      rig,
      form({ packageId: 'c', checksum: checksum(bytes) }, { name: 'c.bin', bytes }),
    );
    expect([answer.code, answer.msg]).toEqual([code, msg]);
    expect(await readdir(rig.uploads)).toEqual(code === 200 ? ['c'] : []);
  });

  it.each([
    ['no meta', form(undefined, { name: 'a.bin', bytes: Buffer.from('a') }), 'meta missing'],
    ['a blank meta', form(' ', { name: 'a.bin', bytes: Buffer.from('a') }), 'meta missing'],
    ['no file', form({ packageId: 'p' }), 'file missing'],
    [
      'a meta that is not an object',
      form('[1]', { name: 'a.bin', bytes: Buffer.from('a') }),
      'meta invalid: not a JSON object',
    ],
    [
      'a package id of dots',
      form({ packageId: '..' }, { name: 'a.bin', bytes: Buffer.from('a') }),
      'packageId missing',
    ],
  ])('answers %s with 400 and leaves nothing', async (_what, body, msg) => {
    const rig = await start();
    expect(await post(rig, body)).toEqual({ code: 400, msg, data: null });
    expect(await readdir(rig.uploads)).toEqual([]);
    expect(await readdir(rig.root)).toEqual(['ai_http_uploads']);
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'multipart boundary missing'],
    ['cut short', 'multipart/form-data; boundary=XY', 'bad multipart body'],
  ])('answers a body %s with 400', async (_what, contentType, msg) => {
    const rig = await start();
    const body = '--XY\r\ncontent-disposition: form-data; name="file"; filename="a.bin"\r\n\r\nhalf a fi';
    expect(await post(rig, body, { 'content-type': contentType })).toEqual({ code: 400, msg, data: null });
    expect(await readdir(rig.uploads).catch(() => [])).toEqual([]);
  });

  it('names a file part without a file name "payload.bin" and one of dots the same', async () => {
    const rig = await start();
    const body = [
      '--XY\r\ncontent-disposition: form-data; name="meta"\r\n\r\n{"packageId":"f"}\r\n',
      '--XY\r\ncontent-disposition: form-data; name="file"\r\n\r\nplain\r\n',
      '--XY--\r\n',
    ].join('');
    const answer = await post(rig, body, { 'content-type': 'multipart/form-data; boundary=XY' });
    expect(answer.data).toMatchObject({ savedBytes: 5 });
    expect(await readFile(join(rig.uploads, 'f', 'payload.bin'), 'utf8')).toBe('plain');
    const dots = await post(rig, form({ packageId: 'g' }, { name: '..', bytes: Buffer.from('x') }));
    expect(dots.code).toBe(200);
    expect(await readdir(join(rig.uploads, 'g'))).toContain('payload.bin');
  });

  it('stops reading a body over the device limit and keeps none of it', async () => {
    const rig = await start({ maxBytes: 64 * 1024 });
    const bytes = Buffer.alloc(256 * 1024, 7);
    expect(await post(rig, form({ packageId: 'big' }, { name: 'big.bin', bytes }))).toEqual({
      code: 400,
      msg: `upload larger than ${64 * 1024} bytes`,
      data: null,
    });
    expect(await readdir(rig.uploads)).toEqual([]);
  });

  it('keeps a file with a UTF-8 name and path characters under a safe name', async () => {
    const rig = await start();
    await post(rig, form({ packageId: 'u' }, { name: 'dir/数据:1.bin', bytes: Buffer.from('x') }));
    expect((await readdir(join(rig.uploads, 'u'))).sort()).toEqual([
      'completed.json',
      'dir_数据_1.bin',
      'meta.json',
    ]);
  });

  it('refuses a body the free space cannot take and keeps none of it', async () => {
    const rig = await start({
      limits: { ...TRANSFER_LIMITS, freeSpaceMarginBytes: Number.MAX_SAFE_INTEGER },
    });
    const answer = await post(rig, form({ packageId: 'full' }, { name: 'a.bin', bytes: Buffer.from('a') }));
    expect(answer).toMatchObject({ code: 400, msg: expect.stringContaining('free space') as unknown });
    expect(await readdir(rig.uploads)).toEqual([]);
  });
});
