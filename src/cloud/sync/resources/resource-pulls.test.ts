import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../test/support';
import { serverDateTime } from '../../../../tools/sync-server-fake';
import { writeZip } from '../../../protocol/clone/fixtures/clone-fixtures';
import { openSyncRig, type SyncRig } from '../fixtures/sync-rig';
import type { SyncInterfaceInfo } from '../sync-job-table';

/** The downloads and the clone import's worker take their time on a loaded machine. */
const SLOW = { timeoutMs: 30_000 };

const ADDLOG = '/addlog';
const FILES = '/files/:name';
const TEMPLATE = new URL('../../../../assets/default.lbl', import.meta.url);
const OTHER_TEMPLATE = new URL('../../../../assets/multi_product.lbl', import.meta.url);

let rig: SyncRig;

beforeEach(async () => {
  rig = await openSyncRig({ pulls: true });
});

afterEach(async () => {
  await rig.close();
});

function job(stampKey: string): SyncInterfaceInfo {
  const found = rig.client.serverInterfaceInfo(stampKey, 0, rig.clock.time);
  if (!found) throw new Error(`${stampKey} makes no job`);
  return found;
}

/** The step log as [Type, ErrorCode, UpdateCount]. */
function stepLog(): string[][] {
  return rig.fake
    .requestsOf(ADDLOG)
    .map((request) => new Map(request.query))
    .map((query) => [query.get('Type') ?? '', query.get('ErrorCode') ?? '', query.get('UpdateCount') ?? '']);
}

function labelFile(number: number): string {
  return join(rig.root, 'labels', `label${number}`, 'result.lbl');
}

async function storeLabel(number: number, bytes: Uint8Array): Promise<void> {
  await mkdir(join(rig.root, 'labels', `label${number}`), { recursive: true });
  await writeFile(labelFile(number), bytes);
}

describe('the label template job', () => {
  it('a newer "label3stamp" asks "label3", replaces label 3 and stamps after the download', async () => {
    const template = await readFile(TEMPLATE);
    await storeLabel(3, await readFile(OTHER_TEMPLATE));
    rig.fake.state.resourceUrls.set('label3', rig.fake.serveFile('t3.lbl', template));
    rig.fake.state.stamps.set('label3stamp', serverDateTime(new Date(rig.clock.time)));
    await rig.client.requestHeartbeatTimestamp();
    await until(async () => (await rig.stamp('label3stamp')) !== undefined, SLOW);
    const asked = rig.fake.requestsOf('/scale?method=label3').map((request) => request.query);
    expect(asked).toEqual([
      [
        ['method', 'label3'],
        ['sn', 'SN1'],
        ['stamp', serverDateTime(new Date(0))],
      ],
    ]);
    expect(await readFile(labelFile(3))).toEqual(template);
    expect(rig.templates.backgroundImages.has(3)).toBe(true);
    expect(stepLog()).toEqual([['7', '0', '1']]);
    expect(await rig.stamp('label3stamp')).toBe(rig.clock.time);
    // The download went to a file of its own, removed once imported.
    expect(await readdir(join(rig.root, 'tmp'))).toEqual([]);
  });

  it.each([
    [
      'a method whose rest is not a number downloads and imports nothing',
      'labelx',
      'template',
      '-1',
      '0',
      '1',
      true,
    ],
    ['a file that is no template keeps the stored label', 'label3', 'junk', '7', '3', '0', true],
    ['a failed download keeps the stored time', 'label3', 'fail', '7', '1', '1', false],
  ] as const)('%s', async (_name, method, served, type, code, count, stamped) => {
    const stored = await readFile(OTHER_TEMPLATE);
    await storeLabel(3, stored);
    const bytes = served === 'template' ? await readFile(TEMPLATE) : Buffer.from('<html>busy</html>');
    rig.fake.state.resourceUrls.set(method, rig.fake.serveFile('t.lbl', bytes));
    if (served === 'fail') rig.fake.behave(FILES, { kind: 'status', status: 500 });
    const pull = job(`${method}stamp`);
    await pull.run(pull);
    await until(() => rig.fake.requestsOf(ADDLOG).length === 1, SLOW);
    expect(stepLog()).toEqual([[type, code, count]]);
    await until(async () => ((await rig.stamp(`${method}stamp`)) !== undefined) === stamped, SLOW);
    expect(await readFile(labelFile(3))).toEqual(stored);
    expect(await readdir(join(rig.root, 'labels'))).toEqual(['label3']);
    expect(await readdir(join(rig.root, 'tmp'))).toEqual([]);
  });

  it('a failed address request step-logs a network failure and downloads nothing', async () => {
    rig.fake.behave('/scale?method=label2', { kind: 'status', status: 500 });
    const pull = job('label2stamp');
    await pull.run(pull);
    expect(stepLog()).toEqual([['6', '7', '0']]);
    expect(rig.fake.requestsOf(FILES)).toEqual([]);
    expect(await rig.stamp('label2stamp')).toBeUndefined();
  });

  it('a reply without a "url" text fails the job', async () => {
    const pull = job('label2stamp');
    await expect(pull.run(pull)).rejects.toThrow('"url"');
    expect(stepLog()).toEqual([]);
  });
});

describe('the product-image job', () => {
  async function serveArchive(content: 'pictures' | 'damaged'): Promise<void> {
    const archive = join(rig.root, 'served.zip');
    if (content === 'pictures') {
      await writeZip(archive, { '12.png': 'picture 12', 'fruit/': null, 'fruit/13.jpg': 'picture 13' });
    } else {
      await writeFile(archive, Buffer.from('PK\u0003\u0004 cut short'));
    }
    rig.fake.state.resourceUrls.set('cloudimage', rig.fake.serveFile('images.zip', await readFile(archive)));
  }

  it('unpacks the pictures flat, deletes the archive and hands the directory to the catalogue', async () => {
    await serveArchive('pictures');
    const pull = job('cloudimagestamp');
    await pull.run(pull);
    expect(rig.fake.requestsOf('/scale?method=cloudimage').map((request) => request.query)).toEqual([
      [
        ['method', 'cloudimage'],
        ['sn', 'SN1'],
        ['stamp', serverDateTime(new Date(0))],
      ],
    ]);
    expect(rig.calls.imageUpdates).toEqual([['12.png', '13.jpg']]);
    expect(await readFile(join(rig.root, 'productImages', '13.jpg'), 'utf8')).toBe('picture 13');
    expect(stepLog()).toEqual([['49', '0', '1']]);
    expect(await rig.stamp('cloudimagestamp')).toBe(rig.clock.time);
  });

  it.each([
    [
      'a damaged archive is reported unresolved, with the stored time advanced',
      'damaged',
      [
        ['49', '0', '1'],
        ['49', '3', '0'],
      ],
      true,
    ],
    ['a failed download keeps the stored time', 'fail', [['49', '1', '1']], false],
    ['a failed address request keeps the stored time', 'no address', [['49', '7', '0']], false],
  ] as const)('%s', async (_name, failure, entries, stamped) => {
    await serveArchive('damaged');
    if (failure === 'fail') rig.fake.behave(FILES, { kind: 'status', status: 404 });
    if (failure === 'no address') rig.fake.behave('/scale?method=cloudimage', { kind: 'timeout' });
    const pull = job('cloudimagestamp');
    await pull.run(pull);
    expect(stepLog()).toEqual(entries);
    expect((await rig.stamp('cloudimagestamp')) !== undefined).toBe(stamped);
    expect(rig.calls.imageUpdates).toEqual([]);
    expect(existsSync(join(rig.root, 'productImages', 'image.zip'))).toBe(false);
  });
});
