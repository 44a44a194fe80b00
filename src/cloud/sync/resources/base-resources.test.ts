import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../../test/support';
import { writeZip } from '../../../protocol/clone/fixtures/clone-fixtures';
import { openSyncRig, type SyncRig } from '../fixtures/sync-rig';
import type { SyncClonePull } from '../sync-server-default';
import { requestBaseResourceIfNeed } from './base-resources';

/** The downloads and the clone import's worker take their time on a loaded machine. */
const SLOW = { timeoutMs: 30_000 };

const ADDLOG = '/addlog';
const BASICS = '/scale?method=basics';
const TEMPLATE = new URL('../../../../assets/default.lbl', import.meta.url);

let rig: SyncRig;
/** The clone archives the base resources asked to install. */
let clones: string[];

async function open(options: { backupHost?: boolean } = {}): Promise<SyncRig> {
  clones = [];
  const clone: SyncClonePull = {
    _requestCloneZipUri: () => Promise.resolve(),
    _downloadBaseResourceCloneZipFile: (_client, url) => Promise.resolve(clones.push(url) > 0),
  };
  rig = await openSyncRig({ pulls: true, clone, ...options });
  rig.device.loadedBaseResource = false;
  return rig;
}

afterEach(async () => {
  await rig.close();
});

function stepLog(): string[][] {
  return rig.fake
    .requestsOf(ADDLOG)
    .map((request) => new Map(request.query))
    .map((query) => ['Type', 'ErrorCode', 'UpdateCount'].map((key) => query.get(key) ?? ''));
}

/** Serves the template and an image archive; their addresses. */
async function serveResources(): Promise<{ template: string; images: string; missing: string }> {
  const archive = join(rig.root, 'served.zip');
  await writeZip(archive, { '5.png': 'picture 5' });
  return {
    template: rig.fake.serveFile('t.lbl', await readFile(TEMPLATE)),
    images: rig.fake.serveFile('images.zip', await readFile(archive)),
    missing: `http://${rig.fake.host}/nowhere/t.lbl`,
  };
}

/** The run and the downloads it scheduled. */
async function runToEnd(): Promise<void> {
  await requestBaseResourceIfNeed(rig.client);
  await until(() => !rig.client.updating, SLOW);
}

describe('the base-resource run', () => {
  it('asks "basics" with the serial number and version, then downloads in the reply\'s order', async () => {
    await open();
    const { template, images } = await serveResources();
    rig.fake.state.basics = {
      errcode: 0,
      data: [
        { type: 2, url: template },
        { type: 4, url: images },
        { type: 1, url: '' },
        { type: 1, url: images },
      ],
    };
    await runToEnd();
    expect(rig.fake.requestsOf(BASICS).map((request) => request.query)).toEqual([
      [
        ['method', 'basics'],
        ['sn', 'SN1'],
        ['ver', '4.4.0.9'],
      ],
    ]);
    expect(rig.fake.requestsOf('/files/:name').map((request) => request.path)).toEqual([
      '/files/t.lbl',
      '/files/images.zip',
    ]);
    expect(await readFile(join(rig.root, 'labels', 'label1', 'result.lbl'))).toEqual(
      await readFile(TEMPLATE),
    );
    expect(rig.calls.imageUpdates).toEqual([['5.png']]);
    expect(stepLog()).toEqual([
      ['52', '0', '1'],
      ['51', '0', '1'],
    ]);
    expect(rig.device.loadedBaseResource).toBe(true);
  });

  it('a template that fails to download skips the images and leaves the base resources pending', async () => {
    await open();
    const { images, missing } = await serveResources();
    rig.fake.state.basics = {
      errcode: 0,
      data: [
        { type: 2, url: missing },
        { type: 1, url: images },
      ],
    };
    await runToEnd();
    expect(rig.fake.requestsOf('/files/:name')).toEqual([]);
    expect(stepLog()).toEqual([['52', '7', '0']]);
    expect(rig.device.loadedBaseResource).toBe(false);
  });

  it('a template that does not import is reported, keeps label 1 and lets the run go on', async () => {
    await open();
    const { images } = await serveResources();
    rig.fake.state.basics = {
      errcode: 0,
      data: [
        { type: 2, url: rig.fake.serveFile('junk.lbl', Buffer.from('<html>busy</html>')) },
        { type: 1, url: images },
      ],
    };
    await runToEnd();
    expect(stepLog()).toEqual([
      ['52', '3', '0'],
      ['51', '0', '1'],
    ]);
    expect(existsSync(join(rig.root, 'labels', 'label1'))).toBe(false);
    expect(rig.device.loadedBaseResource).toBe(true);
  });

  it('an image archive that does not unpack leaves the base resources pending', async () => {
    await open();
    rig.fake.state.basics = {
      errcode: 0,
      data: [{ type: 1, url: rig.fake.serveFile('images.zip', Buffer.from('PK\u0003\u0004 cut')) }],
    };
    await runToEnd();
    expect(stepLog()).toEqual([['51', '3', '0']]);
    expect(rig.device.loadedBaseResource).toBe(false);
  });

  it('with two clone entries installs the last one after the downloads, and ends there', async () => {
    await open();
    const { template } = await serveResources();
    rig.fake.state.basics = {
      errcode: 0,
      data: [
        { type: 3, url: 'http://127.0.0.1:9/first.zip' },
        { type: 2, url: template },
        { type: 3, url: 'http://127.0.0.1:9/last.zip' },
      ],
    };
    await requestBaseResourceIfNeed(rig.client);
    await until(() => clones.length > 0, SLOW);
    expect(clones).toEqual(['http://127.0.0.1:9/last.zip']);
    expect(stepLog()).toEqual([['52', '0', '1']]);
    await until(() => rig.device.loadedBaseResource, SLOW);
  });

  it.each([
    ['without "data" is handled at once', { errcode: 0 }, true],
    ['with another "errcode" stays pending', { errcode: 1, data: [{ type: 2, url: 'x' }] }, false],
    ['without "errcode" is handled', { data: [] }, true],
    [
      'with an entry without an integer "type" is handled',
      { errcode: 0, data: [{ type: 'a', url: 'x' }] },
      true,
    ],
  ])('a reply %s', async (_name, reply, handled) => {
    await open();
    rig.fake.state.basics = reply;
    await requestBaseResourceIfNeed(rig.client);
    expect(rig.client.updating).toBe(false);
    expect(rig.device.loadedBaseResource).toBe(handled);
    expect(rig.fake.requestsOf('/files/:name')).toEqual([]);
  });

  it('an empty "basics" body counts as handled: the next tick is a heartbeat', async () => {
    await open();
    rig.fake.behave(BASICS, { kind: 'body', body: '' });
    await rig.client.resumeTask();
    expect(rig.device.loadedBaseResource).toBe(true);
    await rig.client.resumeTask();
    expect(rig.fake.requests.map((request) => request.route)).toEqual([BASICS, '/scale?method=live']);
  });

  it('a failing "basics" goes offline, stays pending and moves to the backup host at the 7th time-out', async () => {
    await open({ backupHost: true });
    rig.fake.behave(BASICS, { kind: 'timeout' });
    for (let tick = 1; tick <= 6; tick++) await requestBaseResourceIfNeed(rig.client);
    expect(rig.http.options.baseUrl).toBe(`http://${rig.fake.host}`);
    await requestBaseResourceIfNeed(rig.client);
    expect(rig.http.options.baseUrl).toBe(`http://${rig.backup.host}`);
    expect(rig.device.loadedBaseResource).toBe(false);
    expect(rig.client.updating).toBe(false);
    expect(rig.online).toEqual(Array(7).fill(false));
  });
});
