import { copyFile, mkdtemp, readFile, rm, truncate, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingOverlays } from '../../sale/testing';
import { CloneManifestVersionException } from './clone-manifest';
import { CloneServer, type CloneFileExtractResult } from './clone-server';
import {
  databaseBytes,
  readTree,
  writeTree,
  writeZip,
  zipEntries,
  type FixtureTree,
} from './fixtures/clone-fixtures';

let work: string;
let root: string;
let log: string[];
let overlays: RecordingOverlays;
let reloadRules: ReturnType<typeof vi.fn<() => Promise<void>>>;
let calls: string[];

function serverOn(documentsRoot: string): CloneServer {
  return new CloneServer({
    documentsRoot: () => Promise.resolve(documentsRoot),
    updateCustomMatchRules: reloadRules,
    overlays: () => overlays,
    unlockScreen: () => {
      calls.push('unlock');
      return Promise.resolve();
    },
    exitApp: () => calls.push('exit'),
    log: (text) => log.push(text),
    now: () => 1_700_000_000_000,
  });
}

/** The receiving scale's own resources before a clone. */
const receiver: FixtureTree = {
  'ai/old.bin': 'old model',
  'ai/AIImage/old.jpg': 'old ai image',
  'productImages/old.png': 'old picture',
  'labels/old.json': 'old label',
  'gallery/old.jpg': 'old gallery',
  'image_match_rules.txt': 'old rules',
};

const resourceNames = ['ai', 'productImages', 'labels', 'gallery', 'image_match_rules.txt'];

async function resources(documentsRoot: string): Promise<Record<string, unknown>> {
  const tree: Record<string, unknown> = {};
  for (const name of resourceNames) {
    const path = join(documentsRoot, name);
    const info = await stat(path).catch(() => undefined);
    tree[name] = info?.isFile() ? await readFile(path, 'utf8') : await readTree(path);
  }
  return tree;
}

/** Unpacks the receiver's archive and imports its resources, as an accepted clone does. */
async function extractAndImport(server: CloneServer): Promise<CloneFileExtractResult> {
  const result = await server.extract();
  await result.importResources();
  return result;
}

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'clone-server-'));
  root = join(work, 'receiver');
  await writeTree(root, receiver);
  log = [];
  calls = [];
  overlays = new RecordingOverlays();
  reloadRules = vi.fn(() => Promise.resolve());
});

afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

describe('building the archive', () => {
  const source: FixtureTree = {
    'ai/model.bin': 'model',
    'ai/AIImage/a.jpg': 'ai image',
    'ai/features/f.dat': 'feature',
    'productImages/p1.png': 'picture',
    'labels/l1.json': 'label',
    'app.db': databaseBytes('database bytes'),
    'gallery/g1.jpg': 'gallery',
    'image_match_rules.txt': 'rules',
  };

  it('zips the chosen resources and a manifest, deflated, without the skipped AI images', async () => {
    const from = join(work, 'source');
    await writeTree(from, source);
    const archive = await serverOn(from).archiveSourceIsolate({
      aiDirectory: join(from, 'ai'),
      databaseFile: join(from, 'app.db'),
      galleryDirectory: join(from, 'gallery'),
      imageMatchRulesFile: join(from, 'image_match_rules.txt'),
      labelsDirectory: join(from, 'labels'),
      productImagesDirectory: join(from, 'productImages'),
      skipAiImage: true,
    });

    expect(archive).toBe(join(from, 'cloneSource.zip'));
    const entries = await zipEntries(archive);
    expect(entries.map((entry) => entry.name).sort()).toEqual([
      'ai_payload/',
      'ai_payload/features/',
      'ai_payload/features/f.dat',
      'ai_payload/model.bin',
      'app.db',
      'gallery/',
      'gallery/g1.jpg',
      'image_match_rules.txt',
      'labels/',
      'labels/l1.json',
      'manifest.json',
      'productImages/',
      'productImages/p1.png',
    ]);
    expect(
      entries.filter((entry) => !entry.name.endsWith('/')).every((entry) => entry.compressionMethod === 8),
    ).toBe(true);
    expect(JSON.parse(await readFile(join(from, 'cloneSource', 'manifest.json'), 'utf8'))).toEqual({
      schemaVersion: 1,
      sourcePlatform: 'android',
      sourceAiBasename: 'ai',
      aiPayloadPath: 'ai_payload',
      productImagesPath: 'productImages',
      labelsPath: 'labels',
      databasePath: 'app.db',
      galleryPath: 'gallery',
      imageMatchRulesPath: 'image_match_rules.txt',
      skipAiImage: true,
      createdAtMs: 1_700_000_000_000,
    });
  });

  it('leaves out what was not chosen or does not exist, and replaces an earlier archive', async () => {
    const from = join(work, 'source');
    await writeTree(from, { 'labels/l1.json': 'label' });
    await writeFile(join(from, 'cloneSource.zip'), 'an earlier archive');
    const archive = await serverOn(from).archiveSourceIsolate({
      labelsDirectory: join(from, 'labels'),
      galleryDirectory: join(from, 'gallery-that-is-not-there'),
      skipAiImage: false,
    });

    expect((await zipEntries(archive)).map((entry) => entry.name).sort()).toEqual([
      'labels/',
      'labels/l1.json',
      'manifest.json',
    ]);
    const manifest = JSON.parse(await readFile(join(from, 'cloneSource', 'manifest.json'), 'utf8')) as object;
    expect(Object.keys(manifest)).toEqual([
      'schemaVersion',
      'sourcePlatform',
      'sourceAiBasename',
      'labelsPath',
      'skipAiImage',
      'createdAtMs',
    ]);
  });

  it('imports on another scale as it was built, and the skipped AI images replace the receiver’s', async () => {
    const from = join(work, 'source');
    await writeTree(from, source);
    const archive = await serverOn(from).archiveSourceIsolate({
      aiDirectory: join(from, 'ai'),
      databaseFile: join(from, 'app.db'),
      galleryDirectory: join(from, 'gallery'),
      imageMatchRulesFile: join(from, 'image_match_rules.txt'),
      labelsDirectory: join(from, 'labels'),
      productImagesDirectory: join(from, 'productImages'),
      skipAiImage: true,
    });
    await copyFile(archive, join(root, 'cloneSource.zip'));

    const result = await extractAndImport(serverOn(root));

    expect(result.databaseFilePath).toBe(join(root, 'cloneSource', 'app.db'));
    const expected = await resources(from);
    expect(await resources(root)).toEqual({
      ...expected,
      ai: { features: null, 'features/f.dat': 'feature', 'model.bin': 'model' },
    });
    expect(reloadRules).toHaveBeenCalledOnce();
  });
});

describe('importing archives', () => {
  const manifest = (fields: object) =>
    JSON.stringify({ schemaVersion: 1, sourcePlatform: 'android', ...fields });

  it.each<[string, FixtureTree, Record<string, unknown>, string | null]>([
    ['only a manifest: nothing changes', { 'manifest.json': manifest({}) }, {}, null],
    [
      'no manifest, labels and a database',
      { 'labels/': null, 'labels/new.json': 'new label', 'app.db': 'db' },
      { labels: { 'new.json': 'new label' } },
      'app.db',
    ],
    [
      'an unreadable manifest: default names',
      { 'manifest.json': manifest({ schemaVersion: 0 }), 'gallery/new.jpg': 'new gallery' },
      { gallery: { 'new.jpg': 'new gallery' } },
      null,
    ],
    [
      'manifest names of its own',
      {
        'manifest.json': manifest({
          labelsPath: 'tpl',
          databasePath: 'data/main.db',
          aiPayloadPath: 'AIData',
        }),
        'tpl/t.json': 'renamed label',
        'labels/ignored.json': 'not named',
        'data/main.db': 'db',
        'AIData/m.bin': 'ai',
      },
      { labels: { 't.json': 'renamed label' }, ai: { 'm.bin': 'ai' } },
      'data/main.db',
    ],
    [
      'manifest names outside the workspace: default names',
      {
        'manifest.json': manifest({
          labelsPath: '../labels',
          productImagesPath: '/etc',
          databasePath: '../../app.db',
        }),
        'labels/in.json': 'inside',
        'app.db': 'db',
      },
      { labels: { 'in.json': 'inside' } },
      'app.db',
    ],
    [
      'a manifest naming a resource the archive lacks: the receiver keeps its own',
      { 'manifest.json': manifest({ labelsPath: 'tpl' }), 'labels/other.json': 'unnamed' },
      {},
      null,
    ],
    [
      'a rules file',
      { 'image_match_rules.txt': 'new rules' },
      { 'image_match_rules.txt': 'new rules' },
      null,
    ],
    [
      'a legacy archive beside a manifest: recognition features only',
      {
        'manifest.json': manifest({}),
        'labels/new.json': 'ignored',
        'app.db': 'ignored',
        'DataBase.zip': 'placeholder',
        qozAIFeature: 'features',
      },
      {
        ai: {
          AIImage: null,
          'AIImage/old.jpg': 'old ai image',
          'old.bin': 'old model',
          qozAIFeature: 'features',
        },
      },
      null,
    ],
  ])('%s', async (_name, tree, changed, databaseName) => {
    const zip = join(root, 'cloneSource.zip');
    const entries = { ...tree };
    if (entries['DataBase.zip'] !== undefined) {
      const inner = join(work, 'DataBase.zip');
      await writeZip(inner, { 'other.txt': 'x' });
      entries['DataBase.zip'] = await readFile(inner);
    }
    await writeZip(zip, entries);
    const before = await resources(root);

    const result = await extractAndImport(serverOn(root));

    expect(await resources(root)).toEqual({ ...before, ...changed });
    expect(result.databaseFilePath).toBe(
      databaseName === null ? null : join(root, 'cloneSource', databaseName),
    );
  });

  it('takes the feature file of a legacy database archive and the unpacked feature directory', async () => {
    const inner = join(work, 'inner');
    await writeZip(join(inner, 'AIFeature.zip'), { 'a.feat': 'feature a', 'sub/b.feat': 'feature b' });
    await writeZip(join(inner, 'DataBase.zip'), { qozAIFeature: 'from the database archive' });
    await writeTree(root, { 'ai/AIFeature/stale.feat': 'stale' });
    await writeZip(join(root, 'cloneSource.zip'), {
      'AIFeature.zip': await readFile(join(inner, 'AIFeature.zip')),
      'DataBase.zip': await readFile(join(inner, 'DataBase.zip')),
      qozAIFeature: 'top level',
    });

    expect((await extractAndImport(serverOn(root))).databaseFilePath).toBeNull();

    expect(await readTree(join(root, 'ai'))).toEqual({
      AIFeature: null,
      'AIFeature/a.feat': 'feature a',
      'AIFeature/sub': null,
      'AIFeature/sub/b.feat': 'feature b',
      AIImage: null,
      'AIImage/old.jpg': 'old ai image',
      'old.bin': 'old model',
      qozAIFeature: 'from the database archive',
    });
  });

  it('refuses a newer manifest before anything is touched', async () => {
    await writeZip(join(root, 'cloneSource.zip'), {
      'manifest.json': manifest({ schemaVersion: 2 }),
      'labels/new.json': 'new',
    });
    const before = await resources(root);

    const failure = extractAndImport(serverOn(root));

    await expect(failure).rejects.toThrow(CloneManifestVersionException);
    await expect(failure).rejects.toMatchObject({ foundVersion: 2, supportedVersion: 1 });
    expect(await resources(root)).toEqual(before);
  });

  it('fails on a truncated archive with nothing replaced', async () => {
    const zip = join(root, 'cloneSource.zip');
    await writeZip(zip, { 'labels/new.json': 'x'.repeat(4000), 'app.db': 'db' });
    await truncate(zip, (await stat(zip)).size - 30);
    const before = await resources(root);

    await expect(extractAndImport(serverOn(root))).rejects.toThrow();
    expect(await resources(root)).toEqual(before);
  });

  it('goes on when the rules do not reload, and logs it', async () => {
    reloadRules.mockRejectedValueOnce(new Error('rules engine busy'));
    await writeZip(join(root, 'cloneSource.zip'), { 'image_match_rules.txt': 'new rules' });

    await extractAndImport(serverOn(root));

    expect(await readFile(join(root, 'image_match_rules.txt'), 'utf8')).toBe('new rules');
    expect(log).toContainEqual(expect.stringContaining('rules engine busy'));
  });
});

describe('after the import', () => {
  it('cleans up the archive and the workspace, and only logs when the archive is already gone', async () => {
    await writeZip(join(root, 'cloneSource.zip'), { 'labels/new.json': 'new' });
    const first = await extractAndImport(serverOn(root));
    await first.cleanUp();
    await expect(stat(join(root, 'cloneSource.zip'))).rejects.toThrow();
    await expect(stat(join(root, 'cloneSource'))).rejects.toThrow();

    await writeZip(join(root, 'cloneSource.zip'), { 'labels/new.json': 'new' });
    const second = await extractAndImport(serverOn(root));
    await rm(join(root, 'cloneSource.zip'));
    await expect(second.cleanUp()).resolves.toBeUndefined();
    expect(log).toContainEqual(expect.stringContaining('clone clean-up failed'));
    expect((await stat(join(root, 'cloneSource'))).isDirectory()).toBe(true);
  });

  it('asks for the restart with a dialog that only its button closes, then unlocks and exits', async () => {
    serverOn(root).cloneCompleteAction();
    const [tag] = overlays.openTags;
    expect(tag).toMatch(/^[0-9a-f-]{36}$/);
    const request = overlays.request(tag ?? '');
    expect(request.props).toMatchObject({ message: '克隆完成，请重启应用', buttonText: '关闭软件' });
    expect(overlays.closeOn(tag ?? '', 'mask')).toBe(false);
    expect(overlays.closeOn(tag ?? '', 'back')).toBe(false);

    overlays.answer(tag ?? '', 'confirm');

    await vi.waitFor(() => expect(calls).toEqual(['unlock', 'exit']));
    expect(overlays.openTags).toEqual([]);
  });
});
