import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecognitionService } from '../../../tools/recognition-service';
import { SyncServerFake } from '../../../tools/sync-server-fake';
import { multipartFiles } from '../../../tools/sync-server-fake/multipart-files';
import type { OverlayRequest, Progress } from '../../foundation';
import { HttpSessionOptions, initialDefaultOptions, PelgoServer } from '../../integration';
import { CloneServer } from '../../protocol';
import { RecordingOverlays } from '../../sale/testing';
import { databaseBytes, readTree, writeTree } from '../../protocol/clone/fixtures/clone-fixtures';
import { preferredArchiveName } from './clone-upload-input';
import { CloneUploadTasks } from './clone-upload-tasks';

/** What the progress card shows. */
interface CustomProgressViewProps {
  readonly message: string;
  readonly progress: Progress | undefined;
}

const SN = 'SN0042';
const COLOR = 0xff2196f3;

let fake: SyncServerFake;
let service: RecognitionService;
let work: string;
let root: string;
let overlays: ProgressRecordingOverlays;
let logged: string[];

/** Records every message the progress card shows, in order. */
class ProgressRecordingOverlays extends RecordingOverlays {
  readonly cardMessages: string[] = [];
  readonly cardProgress: unknown[] = [];
  private cardTag: string | undefined;

  override show(request: OverlayRequest): Promise<unknown> {
    if (request.kind === 'CustomProgressView') {
      this.cardTag = request.tag;
      this.cardMessages.push((request.props as CustomProgressViewProps).message);
    }
    return super.show(request);
  }

  override update(tag: string, props: unknown): void {
    if (tag === this.cardTag) {
      const { message, progress } = props as CustomProgressViewProps;
      if (this.cardMessages.at(-1) !== message) this.cardMessages.push(message);
      if (progress !== undefined) this.cardProgress.push(progress);
    }
    super.update(tag, props);
  }

  /** The message of the one dialog left open. */
  get openMessage(): unknown {
    const [tag] = this.openTags;
    return tag === undefined ? undefined : (this.request(tag).props as { message?: unknown }).message;
  }
}

function tasks(): CloneUploadTasks {
  const pelgo = new PelgoServer({
    http: new HttpSessionOptions(initialDefaultOptions),
    aiVersion: () => '1.0.0.0',
    config: () => ({ baseUrl: service.serviceUrl, serviceKey: 'key', storageUrl: service.storageUrl }),
  });
  return new CloneUploadTasks({
    documentsRoot: () => Promise.resolve(root),
    serialNumber: () => SN,
    syncServerOptions: () => ({ ...initialDefaultOptions, baseUrl: `http://${fake.host}` }),
    checkpointDatabase: () => Promise.resolve(),
    cloneToken: (sn) => pelgo.cloneGetQiniuToken(sn),
    objectStorageUrl: () => service.storageUrl,
    overlays: () => overlays,
    log: (text) => logged.push(text),
  });
}

const chosen = () => ({
  databaseFile: join(root, 'app.db'),
  labelsDirectory: join(root, 'labels'),
  skipAiImage: true,
});

/** Imports the uploaded archive on a fresh scale and answers that scale's labels and database copy. */
async function importedOnAnotherScale(
  archive: Buffer,
): Promise<{ labels: unknown; database: string | null }> {
  const receiver = join(work, 'receiver');
  await writeTree(receiver, { 'cloneSource.zip': archive });
  const server = new CloneServer({
    documentsRoot: () => Promise.resolve(receiver),
    updateCustomMatchRules: () => Promise.resolve(),
    overlays: () => overlays,
    unlockScreen: () => Promise.resolve(),
    exitApp: () => undefined,
    log: () => undefined,
  });
  const result = await server.extract();
  await result.importResources();
  return { labels: await readTree(join(receiver, 'labels')), database: result.databaseFilePath };
}

beforeAll(async () => {
  fake = await SyncServerFake.start();
  service = await RecognitionService.start();
});

afterAll(async () => {
  await fake.close();
  await service.close();
});

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'clone-upload-'));
  root = join(work, 'scale');
  await writeTree(root, {
    'app.db': databaseBytes('rows'),
    'labels/l1.json': 'label one',
    'labels/l2.json': 'label two',
  });
  overlays = new ProgressRecordingOverlays();
  logged = [];
  fake.requests.length = 0;
  service.objects.clear();
  service.cloneTokenReply = { code: 200, data: 'clone-token', message: 'success' };
});

afterEach(async () => {
  fake.behave('/api/clone/insert', { kind: 'normal' });
  await rm(work, { recursive: true, force: true });
});

describe('preferredArchiveName', () => {
  const all = {
    databaseFile: 'app.db',
    labelsDirectory: 'labels',
    productImagesDirectory: 'productImages',
    aiDirectory: 'ai',
    galleryDirectory: 'gallery',
    imageMatchRulesFile: 'rules',
  };
  it.each([
    [
      'products and labels',
      { databaseFile: 'app.db', labelsDirectory: 'labels', skipAiImage: true },
      '商品资源_标签模版.zip',
    ],
    ['AI data with its images', { aiDirectory: 'ai', skipAiImage: false }, 'AI数据_AI图片.zip'],
    ['AI data without its images', { aiDirectory: 'ai', skipAiImage: true }, 'AI数据.zip'],
    [
      'all but the AI images',
      { ...all, skipAiImage: true },
      '商品资源_标签模版_图片资源_AI数据_图库图片_图库规则.zip',
    ],
    ['everything', { ...all, skipAiImage: false }, '全部.zip'],
  ])('%s', (_name, sources, name) => {
    expect(preferredArchiveName(sources)).toBe(name);
  });
});

// Each upload starts a worker, which takes a few seconds on a loaded machine.
const WORKER_TIMEOUT = { timeout: 120_000 };

describe('the sync-server upload', WORKER_TIMEOUT, () => {
  it('sends the archive as "<sn>_<name>" with progress, and another scale imports it', async () => {
    await expect(tasks().cloneArchiveThenUpload(COLOR, chosen())).resolves.toBe(true);

    const [request] = fake.requestsOf('/api/clone/insert');
    expect(request?.query).toEqual([['deviceserialnumber', SN]]);
    const [file] = multipartFiles(request?.body);
    expect(file?.field).toBe('file');
    expect(file?.fileName).toBe(`${SN}_商品资源_标签模版.zip`);
    expect(await importedOnAnotherScale(file!.content)).toEqual({
      labels: { 'l1.json': 'label one', 'l2.json': 'label two' },
      database: join(work, 'receiver', 'cloneSource', 'app.db'),
    });
    expect(overlays.cardMessages[0]).toBe('资源压缩中');
    expect(overlays.cardMessages[1]).toBe('上传中');
    expect(overlays.cardMessages.slice(2).every((text) => /^上传中: .+-.+$/.test(text))).toBe(true);
    expect(overlays.cardMessages.length).toBeGreaterThan(2);
    expect(overlays.toasts).toEqual(['上传成功']);
    expect(overlays.openTags).toEqual([]);
  });

  it('tells a refusal of the server and answers false', async () => {
    fake.behave('/api/clone/insert', { kind: 'status', status: 500 });

    await expect(tasks().cloneArchiveThenUpload(COLOR, chosen())).resolves.toBe(false);

    expect(overlays.openMessage).toMatch(/^克隆上传失败: .+/);
    expect(overlays.toasts).toEqual([]);
  });
});

describe('the object-storage upload', WORKER_TIMEOUT, () => {
  it('stores the archive under the scale’s fixed key, whatever was chosen', async () => {
    await expect(tasks().cloneArchiveThenUploadPublic(COLOR, chosen())).resolves.toBe(true);
    await expect(
      tasks().cloneArchiveThenUploadPublic(COLOR, {
        labelsDirectory: join(root, 'labels'),
        skipAiImage: true,
      }),
    ).resolves.toBe(true);

    expect([...service.objects.keys()]).toEqual([`${SN}_fileGCopy.zip`]);
    const stored = service.objects.get(`${SN}_fileGCopy.zip`)!;
    expect((await importedOnAnotherScale(stored)).database).toBeNull();
    expect(overlays.cardMessages.slice(0, 3)).toEqual(['获取七牛云token中', '资源压缩中', '上传中']);
    expect(overlays.toasts).toEqual(['上传成功', '上传成功']);
  });

  it('stops at a refused token with the service’s message, before any archive is made', async () => {
    service.cloneTokenReply = { code: 500, message: '设备未授权' };

    await expect(tasks().cloneArchiveThenUploadPublic(COLOR, chosen())).resolves.toBe(false);

    expect(overlays.openMessage).toBe('克隆上传失败: 设备未授权');
    expect(logged).toEqual(['克隆上传失败: 设备未授权']);
    await expect(stat(join(root, 'cloneSource.zip'))).rejects.toThrow();
    expect(service.objects.size).toBe(0);
  });

  it('fails when the storage keeps nothing', async () => {
    service.storageAnswersKey = false;
    try {
      await expect(tasks().cloneArchiveThenUploadPublic(COLOR, chosen())).resolves.toBe(false);
    } finally {
      service.storageAnswersKey = true;
    }
    expect(overlays.openMessage).toMatch(/^克隆上传失败: /);
  });
});

it('fails without uploading when the archive cannot be built', WORKER_TIMEOUT, async () => {
  await writeTree(root, { 'cloneSource.zip/blocker': 'a directory where the archive goes' });

  await expect(tasks().cloneArchiveThenUpload(COLOR, chosen())).resolves.toBe(false);

  expect(fake.requestsOf('/api/clone/insert')).toEqual([]);
  expect(overlays.openMessage).toMatch(/^克隆上传失败: /);
});
