import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fromBuffer } from 'yauzl';
import type { Entry } from 'yauzl';
import {
  closePooledWorker,
  configureLogging,
  defaultLogRetentionSettings,
  DocumentsPath,
  enableFileLogging,
  flushAndResetCurrentLogger,
  logLock,
} from '../../foundation';
import { resetDocumentsPathForTests, resetLoggingForTests } from '../../foundation/testing';
import { BaseHttpSessionCreate, HttpSessionOptions, initialDefaultOptions } from '../http';
import type { LogUploadEnvironment } from './log-upload';
import { CloudServerLogUpload, LogUpload, maintenanceLogUploadEnvironment } from './log-upload';
import { LogUploadGroupProgress, LogUploadTaskProgress, LogUploadTaskStatus } from './log-upload-progress';

interface Upload {
  readonly query: Record<string, string>;
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** The one file part of a multipart body. */
function filePart(body: Buffer): { fileName: string; bytes: Buffer } {
  const boundary = body.subarray(0, body.indexOf('\r\n')).toString();
  const headerEnd = body.indexOf('\r\n\r\n') + 4;
  const fileName = /filename="([^"]*)"/.exec(body.subarray(0, headerEnd).toString())?.[1] ?? '';
  return { fileName, bytes: body.subarray(headerEnd, body.lastIndexOf(`\r\n${boundary}--`)) };
}

function zipEntryNames(bytes: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const names: string[] = [];
      zip.on('entry', (entry: Entry) => {
        names.push(entry.fileName);
        zip.readEntry();
      });
      zip.on('end', () => resolve(names));
      zip.readEntry();
    });
  });
}

let server: FastifyInstance;
let uploads: Upload[];
let failingNames: Set<string>;
let root: string;
let logs: string;
let environment: LogUploadEnvironment;

beforeAll(async () => {
  server = Fastify({ forceCloseConnections: true });
  server.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
  server.post('/*', (request, reply) => {
    const query = request.query as Record<string, string>;
    uploads.push({ query, ...filePart(request.body as Buffer) });
    const failed = failingNames.has(query['name'] ?? query['deviceserialnumber'] ?? '');
    return reply.code(failed ? 500 : 200).send({ code: 0 });
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const options = { ...initialDefaultOptions, baseUrl };
  environment = {
    session: () =>
      BaseHttpSessionCreate.signatureClient(
        options,
        { languageCode: () => 'en', versionString: () => '4.4.0.9' },
        {
          config: () => ({ baseUrl, appId: 'APP', appSecret: 'SECRET' }),
          nowMs: () => 1,
        },
      ),
    serialNumber: () => 'SN0001',
  };
});

afterAll(async () => {
  await server.close();
  await closePooledWorker();
});

beforeEach(async () => {
  uploads = [];
  failingNames = new Set();
  root = await mkdtemp(join(tmpdir(), 'log-upload-'));
  logs = join(root, 'logs');
  await DocumentsPath.configHomePath(root);
  configureLogging({
    now: () => new Date(2024, 2, 12, 10, 0, 0).getTime(),
    settings: { logRetentionDays: () => 7, logCompressAtLaunchEnable: () => false },
  });
  enableFileLogging(() => '1.0');
});

afterEach(async () => {
  await resetLoggingForTests();
  configureLogging({ now: () => Date.now(), settings: defaultLogRetentionSettings });
  resetDocumentsPathForTests();
  await rm(root, { recursive: true, force: true });
});

async function dayFiles(...names: string[]): Promise<void> {
  await mkdir(logs, { recursive: true });
  for (const name of names) await writeFile(join(logs, name), `lines of ${name}\n`);
}

describe('LogUpload.uploadAllFile', () => {
  it('sends every day as its own zip, oldest first, and keeps only today plain file', async () => {
    await dayFiles('2024-03-12', '2024-03-10', '2024-03-12.zip', '2024-03-11', 'notes.txt');
    const seen: { index: number; progress: number; task: LogUploadTaskProgress }[] = [];
    const group = await LogUpload.uploadAllFile((progress) => {
      const task = progress.currentTask;
      if (task) seen.push({ index: progress.currentIndex, progress: progress.progress, task });
    }, environment);

    expect(uploads.map((upload) => [upload.fileName, upload.query['name'], upload.query['sn']])).toEqual([
      ['2024-03-10.zip', '2024-03-10.zip', 'SN0001'],
      ['2024-03-11.zip', '2024-03-11.zip', 'SN0001'],
      ['2024-03-12.zip', '2024-03-12.zip', 'SN0001'],
    ]);
    expect(uploads.every((upload) => upload.query['signature'] !== undefined)).toBe(true);
    expect(await zipEntryNames(uploads[2]?.bytes ?? Buffer.alloc(0))).toEqual(['2024-03-12']);
    expect((await readdir(logs)).sort()).toEqual(['2024-03-12', 'notes.txt']);
    expect(group.tasks.map((task) => task.status)).toEqual(Array(3).fill(LogUploadTaskStatus.completed));
    expect(group.progress).toBe(1);

    const secondFileSending = seen.filter(
      ({ index, task }) => index === 1 && task.completed > 0 && task.status === LogUploadTaskStatus.uploading,
    );
    expect(secondFileSending.length).toBeGreaterThan(0);
    for (const { progress, task } of secondFileSending) {
      expect(progress).toBeCloseTo(1 / 3 + task.completed / task.total / 3);
    }
  });

  it('marks a refused file failed, keeps its zip for the next run and goes on', async () => {
    await dayFiles('2024-03-10', '2024-03-11');
    failingNames.add('2024-03-10.zip');
    const group = await LogUpload.uploadAllFile(() => {}, environment);
    expect(group.tasks.map((task) => [task.fileName, task.status])).toEqual([
      ['2024-03-10.zip', LogUploadTaskStatus.failed],
      ['2024-03-11.zip', LogUploadTaskStatus.completed],
    ]);
    // Today's plain file holds the lines logged during the run.
    expect((await readdir(logs)).sort()).toEqual(['2024-03-10.zip', '2024-03-12']);
  });

  it('completes with an empty group and no progress call when there is no file', async () => {
    await dayFiles('notes.txt');
    let calls = 0;
    const group = await LogUpload.uploadAllFile(() => (calls += 1), environment);
    expect([group.currentIndex, group.tasks, calls]).toEqual([0, [], 0]);
    expect(uploads).toEqual([]);
  });

  it('refuses as a whole, leaving every day file as it was, while the maintenance server is not configured', async () => {
    await dayFiles('2024-03-10', '2024-03-11');
    let calls = 0;
    const unconfigured = maintenanceLogUploadEnvironment({
      http: new HttpSessionOptions(initialDefaultOptions),
      serialNumber: () => 'SN0001',
      client: { languageCode: () => 'en', versionString: () => '4.4.0.9' },
    });
    await expect(LogUpload.uploadAllFile(() => (calls += 1), unconfigured)).rejects.toThrow(
      'the maintenance server is not configured (business-api.json under the documents root)',
    );
    expect((await readdir(logs)).sort()).toEqual(['2024-03-10', '2024-03-11']);
    expect([calls, uploads]).toEqual([0, []]);
  });
});

describe('upload progress', () => {
  const task = (completed: number, total: number, status = LogUploadTaskStatus.uploading) =>
    new LogUploadTaskProgress(total, completed, 'f', status);

  it.each([
    [task(25, 100), 0.25],
    [task(5, 0), 1],
    [task(5, -1), 1],
    [task(5, 100, LogUploadTaskStatus.failed), 1],
    [task(5, 100).markCompleted(), 1],
  ])('task %o is %d done', (progress, fraction) => {
    expect(progress.progress).toBe(fraction);
  });

  it('moves the index on by each ended task and counts the current fraction', () => {
    const group = new LogUploadGroupProgress(0, [task(0, 100), task(0, 100), task(0, 100)]);
    group.updateCurrentTask(task(100, 100).markCompleted());
    group.updateCurrentTask(task(50, 100));
    expect([group.currentIndex, group.progress]).toEqual([1, 1 / 3 + 0.5 / 3]);
    group.updateCurrentTask(task(50, 100).markFailed());
    group.updateCurrentTask(task(1, 100).markFailed());
    expect([group.currentIndex, group.progress]).toEqual([3, 1]);
    expect(new LogUploadGroupProgress(0, []).progress).toBe(1);
  });
});

describe('CloudServerLogUpload.uploadAllFile', () => {
  async function cloudLogDirectory(): Promise<void> {
    await dayFiles('2024-03-11', '2024-03-12');
    await mkdir(join(logs, 'old'));
    await writeFile(join(logs, 'old', '2024-03-01.zip'), 'zip');
    await writeFile(join(root, 'secret.txt'), 'not a log');
    await symlink(join(root, 'secret.txt'), join(logs, 'link'));
  }

  it('uploads the directory as log.zip without links, then removes the directory', async () => {
    await cloudLogDirectory();
    await CloudServerLogUpload.uploadAllFile(environment);
    expect(uploads.map((upload) => [upload.fileName, upload.query['deviceserialnumber']])).toEqual([
      ['log.zip', 'SN0001'],
    ]);
    expect(await zipEntryNames(uploads[0]?.bytes ?? Buffer.alloc(0))).toEqual([
      '2024-03-11',
      '2024-03-12',
      'old/',
      'old/2024-03-01.zip',
    ]);
    await expect(stat(join(root, 'log.zip'))).rejects.toThrow('ENOENT');
    // The lines logged while the lock was held start a new day file, with its header, in a new directory.
    await logLock.runExclusive(flushAndResetCurrentLogger);
    expect(await readdir(logs)).toEqual(['2024-03-12']);
    const today = await readFile(join(logs, '2024-03-12'), 'utf8');
    expect(today.startsWith('[I]  Version => ')).toBe(true);
    expect(today).not.toContain('lines of');
  });

  it('keeps the directory after a failed upload, and deletes log.zip', async () => {
    await cloudLogDirectory();
    failingNames.add('SN0001');
    await CloudServerLogUpload.uploadAllFile(environment);
    expect((await readdir(logs)).sort()).toEqual(['2024-03-11', '2024-03-12', 'link', 'old']);
    await expect(stat(join(root, 'log.zip'))).rejects.toThrow('ENOENT');
  });

  it('fails when the archive cannot be built, uploading nothing', async () => {
    await expect(CloudServerLogUpload.uploadAllFile(environment)).rejects.toThrow('ENOENT');
    expect(uploads).toEqual([]);
  });
});
