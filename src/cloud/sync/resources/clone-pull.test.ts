import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../test/support';
import { CloneServer, runCloneImport } from '../../../protocol';
import {
  databaseBytes,
  writeTree,
  writeZip,
  type FixtureTree,
} from '../../../protocol/clone/fixtures/clone-fixtures';
import { RecordingOverlays } from '../../../sale/testing';
import { openSyncRig, type SyncRig } from '../fixtures/sync-rig';
import { CloudClonePull } from './clone-pull';

/** The downloads and the clone import's worker take their time on a loaded machine. */
const SLOW = { timeoutMs: 30_000 };

const ADDLOG = '/addlog';
const FILES = '/files/:name';
const CLONE = '/scale?method=clone';

let rig: SyncRig;
let pull: CloudClonePull;
let steps: string[];
let overlays: RecordingOverlays;

beforeEach(async () => {
  steps = [];
  overlays = new RecordingOverlays();
  const cloneServer = new CloneServer({
    documentsRoot: () => Promise.resolve(rig.root),
    updateCustomMatchRules: () => Promise.resolve(),
    overlays: () => overlays,
    unlockScreen: () => Promise.resolve(),
    exitApp: () => undefined,
    log: () => undefined,
  });
  const record = (step: string) => () => Promise.resolve(void steps.push(step));
  pull = new CloudClonePull({
    receivedArchivePath: () => Promise.resolve(join(rig.root, 'cloneDownload.zip')),
    runCloneImport: (options) =>
      runCloneImport(
        {
          cloneServer,
          database: { replaceDataBaseFile: record('replace database'), close: record('close database') },
          stopProtocolServer: record('stop protocol server'),
          stopSyncClient: () => {
            steps.push('stop sync client');
            rig.client.stop();
            return Promise.resolve();
          },
        },
        options,
      ),
  });
  rig = await openSyncRig({ pulls: true, clone: pull });
  await writeTree(rig.root, { 'labels/label1/result.lbl': 'own label' });
});

afterEach(async () => {
  await rig.close();
});

/** The step log as [Type, ErrorCode, UpdateCount, ElapsedTime]. */
function stepLog(): string[][] {
  return rig.fake
    .requestsOf(ADDLOG)
    .map((request) => new Map(request.query))
    .map((query) => ['Type', 'ErrorCode', 'UpdateCount', 'ElapsedTime'].map((key) => query.get(key) ?? ''));
}

async function serveClone(tree: FixtureTree, cloneId = 'C7'): Promise<void> {
  const archive = join(rig.root, 'served', 'clone.zip');
  await writeZip(archive, tree);
  rig.fake.state.cloneUrls.set(cloneId, rig.fake.serveFile('clone.zip', await readFile(archive)));
}

/** The address request takes 5 s on the rig's clock. */
function slowAddress(): void {
  rig.fake.onRequest((request) => {
    if (request.route === CLONE) rig.clock.time += 5000;
  });
}

const ownLabel = () => readFile(join(rig.root, 'labels', 'label1', 'result.lbl'), 'utf8');
const leftovers = () =>
  ['cloneDownload.zip', 'cloneSource.zip'].filter((name) => existsSync(join(rig.root, name)));

describe('the clone job', { timeout: 60_000 }, () => {
  it('a heartbeat clone id imports the served archive: no database, services stopped, restart asked', async () => {
    await serveClone({ 'labels/': null, 'labels/label1/result.lbl': 'cloned label' });
    rig.fake.state.cloneid = 'C7';
    slowAddress();
    rig.client.start();
    await until(() => !rig.client.updating && rig.fake.requestsOf(ADDLOG).length > 0, SLOW);
    expect(rig.fake.requestsOf(CLONE).map((request) => request.query)).toEqual([
      [
        ['method', 'clone'],
        ['sn', 'SN1'],
        ['CloneId', 'C7'],
      ],
    ]);
    expect(await ownLabel()).toBe('cloned label');
    expect(steps).toEqual(['stop protocol server', 'stop sync client', 'close database']);
    const [tag] = overlays.openTags;
    expect(overlays.request(tag ?? '').props).toMatchObject({ message: '克隆完成，请重启应用' });
    expect(stepLog()).toEqual([['50', '0', '1', '5']]);
    expect(rig.client.heartbeatActive).toBe(false);
    expect(leftovers()).toEqual([]);
    // A cycle that ran a clone does not count as a sync.
    expect(rig.calls.lastSync).toEqual([]);
  });

  it('an archive with a database hands it to the import', async () => {
    await serveClone({ 'app.db': databaseBytes('cloned rows') });
    await pull._requestCloneZipUri(rig.client, 'C7');
    expect(steps).toEqual(['stop protocol server', 'stop sync client', 'replace database', 'close database']);
  });

  it('a manifest of a newer schema is refused: reported unresolved, services running, data kept', async () => {
    await serveClone({
      'manifest.json': JSON.stringify({ schemaVersion: 2 }),
      'labels/label1/result.lbl': 'x',
    });
    rig.client.start();
    await pull._requestCloneZipUri(rig.client, 'C7');
    expect(stepLog().map((entry) => entry.slice(0, 3))).toEqual([
      ['50', '0', '1'],
      ['50', '3', '0'],
    ]);
    expect(steps).toEqual([]);
    expect(overlays.openTags).toEqual([]);
    expect(await ownLabel()).toBe('own label');
    expect(rig.client.heartbeatActive).toBe(true);
    expect(existsSync(join(rig.root, 'cloneDownload.zip'))).toBe(false);
  });

  it.each([
    ['a failed download deletes the partial file and reports it', 'download', [['50', '1', '1', '5']]],
    ['a failed address request reports a network failure', 'address', [['50', '7', '0', '5']]],
  ])('%s', async (_name, failing, entries) => {
    await serveClone({ 'labels/label1/result.lbl': 'cloned label' });
    slowAddress();
    if (failing === 'download') rig.fake.behave(FILES, { kind: 'status', status: 500 });
    else rig.fake.behave(CLONE, { kind: 'status', status: 503 });
    await pull._requestCloneZipUri(rig.client, 'C7');
    expect(stepLog()).toEqual(entries);
    expect(leftovers()).toEqual([]);
    expect(steps).toEqual([]);
    expect(await ownLabel()).toBe('own label');
  });

  it('a reply without a "url" text fails the job without a report', async () => {
    await expect(pull._requestCloneZipUri(rig.client, 'unknown')).rejects.toThrow('"url"');
    expect(stepLog()).toEqual([]);
  });
});

describe("the base resources' clone", { timeout: 60_000 }, () => {
  it.each([
    ['installs the archive and reports success', 'normal', true, [['53', '0', '1']]],
    ['reports a failed download as a network failure', 'download', false, [['53', '7', '0']]],
    ['reports a refused archive as unresolved', 'manifest', false, [['53', '3', '0']]],
  ])('%s', async (_name, failing, installed, entries) => {
    await serveClone(
      failing === 'manifest'
        ? { 'manifest.json': JSON.stringify({ schemaVersion: 2 }) }
        : { 'labels/label1/result.lbl': 'cloned label' },
    );
    if (failing === 'download') rig.fake.behave(FILES, { kind: 'status', status: 500 });
    const url = rig.fake.state.cloneUrls.get('C7') ?? '';
    expect(await pull._downloadBaseResourceCloneZipFile(rig.client, url)).toBe(installed);
    expect(stepLog().map((entry) => entry.slice(0, 3))).toEqual(entries);
    expect(await ownLabel()).toBe(installed ? 'cloned label' : 'own label');
    expect(leftovers()).toEqual(installed || failing === 'download' ? [] : ['cloneSource.zip']);
  });
});
