import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlays } from '../../sale/testing';
import { cloneImportFailureDescription } from './clone-archive-check';
import { withCloneLock } from './clone-lock';
import { CloneServer } from './clone-server';
import {
  databaseBytes,
  databaseMarker,
  writeTree,
  writeZip,
  type FixtureTree,
} from './fixtures/clone-fixtures';
import { runCloneImport, type CloneImportServices } from './run-clone-import';

let root: string;
let steps: string[];
let overlays: RecordingOverlays;
let failDatabase: boolean;

const ownLabel = () => readFile(join(root, 'labels', 'l.json'), 'utf8');

function services(): CloneImportServices {
  const step = (name: string) => async () => {
    steps.push(`${name} (label: ${await ownLabel()})`);
  };
  return {
    cloneServer: new CloneServer({
      documentsRoot: () => Promise.resolve(root),
      updateCustomMatchRules: () => Promise.resolve(),
      overlays: () => overlays,
      unlockScreen: () => Promise.resolve(),
      exitApp: () => undefined,
      log: (text) => steps.push(`log ${text}`),
    }),
    database: {
      replaceDataBaseFile: (path) => {
        steps.push(`replace ${databaseMarker(path)}`);
        return failDatabase
          ? Promise.reject(new Error('the received database does not open'))
          : Promise.resolve();
      },
      close: step('close database'),
    },
    stopProtocolServer: step('stop protocol server'),
    stopSyncClient: step('stop sync client'),
  };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'clone-import-'));
  await writeTree(root, { 'labels/l.json': 'own' });
  steps = [];
  overlays = new RecordingOverlays();
  failDatabase = false;
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('runCloneImport', () => {
  it('checks, stops the servers, imports, puts the database in, closes it, asks for a restart and cleans up', async () => {
    const received = join(root, 'received.part');
    await writeZip(received, { 'app.db': databaseBytes('cloned rows'), 'labels/l.json': 'cloned' });

    await runCloneImport(services(), {
      receivedArchive: received,
      onDatabaseReplaced: () => steps.push('database replaced'),
    });

    expect(steps).toEqual([
      'stop protocol server (label: own)',
      'stop sync client (label: own)',
      'replace cloned rows',
      'database replaced',
      'close database (label: cloned)',
    ]);
    expect(overlays.openTags).toHaveLength(1);
    for (const gone of ['received.part', 'cloneSource.zip', 'cloneSource']) {
      await expect(stat(join(root, gone))).rejects.toThrow();
    }
  });

  it('installs the resources of an archive without a database, stops the services and prompts', async () => {
    await writeZip(join(root, 'cloneSource.zip'), { 'labels/l.json': 'cloned' });

    await runCloneImport(services());

    expect(steps).toEqual([
      'stop protocol server (label: own)',
      'stop sync client (label: own)',
      'close database (label: cloned)',
    ]);
    expect(overlays.openTags).toHaveLength(1);
  });

  const cut = (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2));

  it.each<[string, FixtureTree | string, RegExp]>([
    [
      'a newer manifest',
      { 'manifest.json': JSON.stringify({ schemaVersion: 2 }), 'labels/l.json': 'cloned' },
      /^克隆包版本过新\(v2\)，请升级软件后再导入$/,
    ],
    [
      'a database of a newer schema',
      { 'app.db': databaseBytes('newer', 41), 'labels/l.json': 'cloned' },
      /^克隆包版本过新\(v41\)，请升级软件后再导入$/,
    ],
    [
      'a truncated database',
      { 'app.db': cut(databaseBytes('cut')), 'labels/l.json': 'cloned' },
      /^克隆包数据库已损坏: .+/,
    ],
    [
      'a database file that is no database',
      { 'app.db': 'text, not SQLite '.repeat(100), 'labels/l.json': 'cloned' },
      /^克隆包数据库已损坏: .+/,
    ],
    ['a truncated archive', 'not a zip at all', /^克隆导入失败: .+/],
  ])(
    'refuses %s and leaves the data, the services and the archive as they were',
    async (_name, content, text) => {
      const archive = join(root, 'cloneSource.zip');
      if (typeof content === 'string') await writeFile(archive, content);
      else await writeZip(archive, content);

      const failure = await runCloneImport(services()).then(
        () => undefined,
        (error: unknown) => error,
      );

      expect(cloneImportFailureDescription(failure)).toMatch(text);
      expect(steps).toEqual([]);
      expect(await ownLabel()).toBe('own');
      expect(overlays.openTags).toEqual([]);
      expect((await stat(archive)).isFile()).toBe(true);
    },
  );

  it('stops without the restart prompt when the checked database still does not open', async () => {
    const archive = join(root, 'cloneSource.zip');
    await writeZip(archive, { 'app.db': databaseBytes('cloned rows') });
    failDatabase = true;

    await expect(runCloneImport(services())).rejects.toThrow('does not open');

    expect(steps.at(-1)).toBe('replace cloned rows');
    expect(overlays.openTags).toEqual([]);
    expect((await stat(archive)).isFile()).toBe(true);
  });

  it('waits for a clone operation that holds the lock before it takes the received archive', async () => {
    const received = join(root, 'received.part');
    await writeZip(received, { 'labels/l.json': 'received' });
    let release = () => {};
    const held = withCloneLock(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );

    const importing = runCloneImport(services(), { receivedArchive: received });
    await new Promise((resolve) => setImmediate(resolve));
    expect((await stat(received)).isFile()).toBe(true);
    await expect(stat(join(root, 'cloneSource.zip'))).rejects.toThrow();

    release();
    await held;
    await importing;
    expect(await ownLabel()).toBe('received');
  });
});
