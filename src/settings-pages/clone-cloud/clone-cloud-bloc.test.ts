import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader, LogTag } from '../../foundation';
import { downloadTask } from '../../integration';
import { type CloneArchiveSources, CloneServer, runCloneImport } from '../../protocol';
import {
  databaseBytes,
  databaseMarker,
  writeTree,
  writeZip,
  type FixtureTree,
} from '../../protocol/clone/fixtures/clone-fixtures';
import { RecordingOverlays } from '../../sale/testing';
import { MemorySettingsTable } from '../../../test/support';
import { SETTING_CLONE_RESOURCE_PICK_DIALOG } from '../clone/clone-page-contract';
import { CloneCloudBloc, type CloneCloudServices } from './clone-cloud-bloc';

const COLOR = 0xff5c964a;
const NOW = 1_700_000_000_123;

let work: string;
let root: string;
let server: Server;
let base: string;
/** What the object store serves, by request path. */
let objects: Map<string, Buffer>;
let requested: string[];
let overlays: RecordingOverlays;
let settings: AppSettingsLoader;
let steps: string[];
let logged: { text: string; tag: LogTag | undefined }[];
let uploads: { route: string; sources: CloneArchiveSources }[];
let uploadOutcomes: boolean[];
const blocs: CloneCloudBloc[] = [];

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'clone-cloud-'));
  root = join(work, 'scale');
  await writeTree(root, {
    'app.db': 'own database',
    'labels/l.json': 'own label',
    'productImages/p.png': 'own',
  });
  objects = new Map();
  requested = [];
  server = createServer((request, response) => {
    requested.push(request.url ?? '');
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path.includes('/broken/')) {
      response.writeHead(500).end('store is down');
      return;
    }
    const body = objects.get(path);
    if (body === undefined) response.writeHead(404).end('no such object');
    else response.writeHead(200, { 'content-length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/clone/`;
  overlays = new RecordingOverlays();
  settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  await settings.update(AppSettingsKey.settingsCloneDownloadBaseUrl, base);
  steps = [];
  logged = [];
  uploads = [];
  uploadOutcomes = [];
});

afterEach(async () => {
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  await new Promise((resolve) => server.close(resolve));
  await rm(work, { recursive: true, force: true });
});

function bloc(): CloneCloudBloc {
  const cloneServer = new CloneServer({
    documentsRoot: () => Promise.resolve(root),
    updateCustomMatchRules: () => Promise.resolve(),
    overlays: () => overlays,
    unlockScreen: () => Promise.resolve(),
    exitApp: () => undefined,
    log: () => undefined,
  });
  const step = (name: string) => () => Promise.resolve(void steps.push(name));
  const upload = (route: string) => (_color: number, sources: CloneArchiveSources) => {
    uploads.push({ route, sources });
    return Promise.resolve(uploadOutcomes.shift() ?? true);
  };
  const at = (name: string) => () => Promise.resolve(join(root, name));
  const services: CloneCloudServices = {
    overlays: () => overlays,
    themeColor: () => COLOR,
    settings: () => settings,
    resourcePaths: {
      databaseFile: at('app.db'),
      aiDirectory: at('ai'),
      productImagesDirectory: at('productImages'),
      labelsDirectory: at('labels'),
      galleryDirectory: at('gallery'),
      imageMatchRulesFile: at('image_match_rules.txt'),
    },
    uploads: () => ({
      cloneArchiveThenUpload: upload('sync server'),
      cloneArchiveThenUploadPublic: upload('object storage'),
    }),
    download: (color, task) => downloadTask(color, task, overlays),
    documentsRoot: () => Promise.resolve(root),
    runCloneImport: (options) =>
      runCloneImport(
        {
          cloneServer,
          database: {
            replaceDataBaseFile: (path) =>
              Promise.resolve(void steps.push(`replace ${databaseMarker(path)}`)),
            close: step('close database'),
          },
          stopProtocolServer: step('stop protocol server'),
          stopSyncClient: step('stop sync client'),
        },
        options,
      ),
    now: () => NOW,
    log: (text, tag) => logged.push({ text, tag }),
  };
  const created = new CloneCloudBloc(services);
  blocs.push(created);
  return created;
}

async function publish(machineNumber: string, tree: FixtureTree): Promise<void> {
  const file = join(work, 'published.zip');
  await writeZip(file, tree);
  objects.set(`/clone/${encodeURIComponent(machineNumber)}_fileGCopy.zip`, await readFile(file));
}

/** Presses "克隆云端数据到本秤", types the machine number and waits until the whole action has ended. */
async function cloneFrom(machineNumber: string): Promise<CloneCloudBloc> {
  const page = bloc();
  page.add({ type: 'cloneFromCloud' });
  const prompt = await overlays.waitFor({ kind: 'TextInputDialog' });
  expect(overlays.request(prompt).props).toMatchObject({ title: '请输入克隆机器号' });
  overlays.answer(prompt, { text: machineNumber });
  await page.settled();
  return page;
}

const restartPrompts = () =>
  overlays.openTags.filter((tag) => overlays.request(tag).kind === 'GlobalAlertDialog');
const own = async () => ({
  label: await readFile(join(root, 'labels', 'l.json'), 'utf8'),
  database: await readFile(join(root, 'app.db'), 'utf8'),
});
const strayFiles = async () => (await readdir(root)).filter((name) => name.startsWith('cloneCloud-'));

describe('downloading another scale’s clone', () => {
  it('installs it: stops the services, puts the database in, logs the source and asks for a restart', async () => {
    await publish('SN-A', { 'app.db': databaseBytes('scale A'), 'labels/l.json': 'label of A' });

    await cloneFrom('SN-A');

    expect(requested).toEqual([`/clone/SN-A_fileGCopy.zip?time=${NOW}`]);
    expect(steps).toEqual(['stop protocol server', 'stop sync client', 'replace scale A', 'close database']);
    expect(await readFile(join(root, 'labels', 'l.json'), 'utf8')).toBe('label of A');
    expect(logged).toContainEqual({ text: '云端克隆数据库替换完成：来源机器号=SN-A', tag: LogTag.operate });
    expect(restartPrompts()).toHaveLength(1);
    expect(overlays.toasts).toEqual([]);
    expect(await strayFiles()).toEqual([]);
  });

  it('installs the resources of an archive without a database, stops the services and prompts', async () => {
    await publish('SN-A', { 'labels/l.json': 'label of A' });

    await cloneFrom('SN-A');

    expect(steps).toEqual(['stop protocol server', 'stop sync client', 'close database']);
    expect(await readFile(join(root, 'labels', 'l.json'), 'utf8')).toBe('label of A');
    expect(restartPrompts()).toHaveLength(1);
  });

  it('asks for the machine number as one path segment', async () => {
    await publish('a/b?c', { 'labels/l.json': 'label of a/b?c' });

    await cloneFrom('a/b?c');

    expect(requested).toEqual([`/clone/a%2Fb%3Fc_fileGCopy.zip?time=${NOW}`]);
    expect(restartPrompts()).toHaveLength(1);
  });

  const cut = (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2));

  it.each<[string, string, FixtureTree | null, RegExp]>([
    [
      'a number nothing was uploaded for',
      '',
      null,
      /^没有找到克隆资源，请确认机器号是否正确，克隆资源是否正常上传。$/,
    ],
    ['a failing store', 'broken/', null, /^响应码错误-500$/],
    [
      'a newer manifest',
      '',
      { 'manifest.json': JSON.stringify({ schemaVersion: 2 }), 'labels/l.json': 'new' },
      /^克隆包版本过新\(v2\)，请升级软件后再导入$/,
    ],
    [
      'a database of a newer schema',
      '',
      { 'app.db': databaseBytes('newer', 41), 'labels/l.json': 'new' },
      /^克隆包版本过新\(v41\)，请升级软件后再导入$/,
    ],
    [
      'a truncated database',
      '',
      { 'app.db': cut(databaseBytes('cut')), 'labels/l.json': 'new' },
      /^克隆包数据库已损坏: /,
    ],
  ])('%s: the toast tells it and this scale stays as it was', async (_name, prefix, archive, text) => {
    await settings.update(AppSettingsKey.settingsCloneDownloadBaseUrl, `${base}${prefix}`);
    if (archive) await publish('SN-A', archive);
    const before = await own();

    await cloneFrom('SN-A');

    expect(overlays.toasts).toHaveLength(1);
    expect(overlays.toasts[0]).toMatch(text);
    expect(steps).toEqual([]);
    expect(await own()).toEqual(before);
    expect(overlays.openTags).toEqual([]);
    expect(await strayFiles()).toEqual([]);
  });

  it.each([
    ['unset', '', /^未设置云端克隆下载地址\(SettingsCloneDownloadBaseUrl\)/],
    [
      'plain http to another machine',
      'http://192.0.2.10/clone/',
      /^云端克隆下载地址\(SettingsCloneDownloadBaseUrl\)无效/,
    ],
    ['not an address', 'clone store', /无效/],
  ])('refuses a base address that is %s at once, requesting nothing', async (_name, address, text) => {
    await settings.update(AppSettingsKey.settingsCloneDownloadBaseUrl, address);

    await cloneFrom('SN-A');

    expect(overlays.toasts).toHaveLength(1);
    expect(overlays.toasts[0]).toMatch(text);
    expect(requested).toEqual([]);
  });

  it('does nothing when the prompt is cancelled', async () => {
    const page = bloc();
    page.add({ type: 'cloneFromCloud' });
    overlays.answer(await overlays.waitFor({ kind: 'TextInputDialog' }));
    await page.settled();

    expect(requested).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });
});

describe('uploading this scale’s clone', () => {
  it.each([
    [true, 'sync server'],
    [false, 'object storage'],
  ])('with the cloud scale switch %s goes to the %s', async (syncServer, route) => {
    await settings.update(AppSettingsKey.settingsSyncServerEnable, syncServer);
    const page = bloc();
    page.add({ type: 'uploadToCloud' });
    const choice = await overlays.waitFor({ kind: SETTING_CLONE_RESOURCE_PICK_DIALOG });
    overlays.answer(choice, { kind: 'confirm' });
    await page.settled();

    expect(uploads.map((upload) => upload.route)).toEqual([route]);
    expect(uploads[0]?.sources).toMatchObject({ databaseFile: join(root, 'app.db'), skipAiImage: true });
    expect(overlays.isOpen(choice)).toBe(false);
  });

  it('keeps the choice dialog open with its ticks after a failed upload, for another try', async () => {
    uploadOutcomes = [false, true];
    const page = bloc();
    page.add({ type: 'uploadToCloud' });
    const choice = await overlays.waitFor({ kind: SETTING_CLONE_RESOURCE_PICK_DIALOG });
    overlays.answer(choice, { kind: 'toggle', index: 2, value: true });
    overlays.answer(choice, { kind: 'confirm' });
    await expect.poll(() => uploads.length).toBe(1);
    expect(overlays.isOpen(choice)).toBe(true);

    overlays.answer(choice, { kind: 'confirm' });
    await page.settled();

    expect(uploads.map((upload) => upload.sources.productImagesDirectory)).toEqual([
      join(root, 'productImages'),
      join(root, 'productImages'),
    ]);
    expect(overlays.isOpen(choice)).toBe(false);
  });
});
