import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlays } from '../../sale/testing';
import { withCloneLock } from './clone-lock';
import { CloneServer } from './clone-server';
import { writeZip } from './fixtures/clone-fixtures';
import { runCloneImport, type CloneImportServices } from './run-clone-import';

let root: string;
let steps: string[];
let overlays: RecordingOverlays;
let failDatabase: boolean;

function services(): CloneImportServices {
  const step = (name: string) => () => {
    steps.push(name);
    return Promise.resolve();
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
      replaceDataBaseFile: async (path) => {
        steps.push(`replace ${await readFile(path, 'utf8')}`);
        if (failDatabase) throw new Error('the received database does not open');
      },
      close: step('close database'),
    },
    stopProtocolServer: step('stop protocol server'),
    stopSyncClient: step('stop sync client'),
  };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'clone-import-'));
  steps = [];
  overlays = new RecordingOverlays();
  failDatabase = false;
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('runCloneImport', () => {
  it('puts the database in, stops the servers, closes the database, asks for a restart and cleans up', async () => {
    const received = join(root, 'received.part');
    await writeZip(received, { 'app.db': 'cloned rows', 'labels/l.json': 'label' });

    await runCloneImport(services(), { receivedArchive: received });

    expect(steps).toEqual([
      'replace cloned rows',
      'stop protocol server',
      'stop sync client',
      'close database',
    ]);
    expect(overlays.openTags).toHaveLength(1);
    expect(await readFile(join(root, 'labels', 'l.json'), 'utf8')).toBe('label');
    for (const gone of ['received.part', 'cloneSource.zip', 'cloneSource']) {
      await expect(stat(join(root, gone))).rejects.toThrow();
    }
  });

  it('skips the database when the archive brings none', async () => {
    await writeZip(join(root, 'cloneSource.zip'), { 'labels/l.json': 'label' });

    await runCloneImport(services());

    expect(steps).toEqual(['stop protocol server', 'stop sync client', 'close database']);
  });

  it.each([
    ['a truncated archive', 'not a zip at all', false],
    ['a database that does not open', null, true],
  ])('stops at %s and keeps the archive for the next try', async (_name, brokenArchive, databaseFails) => {
    const archive = join(root, 'cloneSource.zip');
    if (brokenArchive === null) await writeZip(archive, { 'app.db': 'bad' });
    else await writeFile(archive, brokenArchive);
    failDatabase = databaseFails;

    await expect(runCloneImport(services())).rejects.toThrow();

    expect(steps.filter((step) => step.startsWith('stop') || step === 'close database')).toEqual([]);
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
    expect(await readFile(join(root, 'labels', 'l.json'), 'utf8')).toBe('received');
  });
});
