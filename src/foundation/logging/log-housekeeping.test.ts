import { mkdtemp, mkdir, readFile, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import yauzl from 'yauzl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentsPath } from '../documents-path';
import { LogFileInfo, LogUpload, parseLogFileDate } from './log-housekeeping';
import { enableFileLogging, flushAndResetCurrentLogger, logLock, resetLoggingForTests } from './log-util';
import { configureLogging, defaultLogRetentionSettings } from './logging-environment';
import type { LogRetentionSettings } from './logging-environment';
import { resetDocumentsPathForTests } from '../testing';
import { until } from '../../../test/support';
import { systemClock, type Clock } from '../../platform';

let root: string;
let logs: string;

const settings = (logRetentionDays: number, logCompressAtLaunchEnable: boolean): LogRetentionSettings => ({
  logRetentionDays: () => logRetentionDays,
  logCompressAtLaunchEnable: () => logCompressAtLaunchEnable,
});

async function place(...names: string[]): Promise<void> {
  await mkdir(logs, { recursive: true });
  for (const name of names) await writeFile(join(logs, name), `content of ${name}\n`);
}

async function listing(): Promise<string[]> {
  return (await readdir(logs)).sort();
}

interface ZipEntry {
  name: string;
  content: string;
  modified: Date;
}

async function readZip(path: string): Promise<ZipEntry[]> {
  const zip = await yauzl.openPromise(path, { autoClose: false });
  const entries: ZipEntry[] = [];
  try {
    for await (const entry of zip.eachEntry()) {
      const stream = await zip.openReadStreamPromise(entry);
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      entries.push({
        name: entry.fileName,
        content: Buffer.concat(chunks).toString('utf8'),
        modified: entry.getLastModDate(),
      });
    }
  } finally {
    zip.close();
  }
  return entries;
}

const untilSlow = (condition: () => Promise<boolean>): Promise<void> =>
  until(condition, { timeoutMs: 8000, intervalMs: 50 });

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'log-housekeeping-'));
  logs = join(root, 'logs');
  await DocumentsPath.configHomePath(root);
  configureLogging({
    now: () => new Date(2024, 2, 12, 10, 30, 0, 0).getTime(),
    settings: settings(7, false),
  });
});

afterEach(async () => {
  await resetLoggingForTests();
  configureLogging({ now: () => Date.now(), clock: systemClock, settings: defaultLogRetentionSettings });
  resetDocumentsPathForTests();
  await rm(root, { recursive: true, force: true });
});

describe('log file dates', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05T08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05 08:09', new Date(2024, 2, 5, 8, 9)],
  ])('reads %s', (text, date) => {
    expect(parseLogFileDate(text)).toEqual(date);
  });

  it.each(['notes', '2024-13-01', '2024-02-30', '2024-3-5', 'x2024-03-05', ''])('rejects %j', (text) => {
    expect(parseLogFileDate(text)).toBeUndefined();
  });

  it.each([
    ['/logs/2024-03-05', new Date(2024, 2, 5)],
    ['/logs/2024-03-05.zip', new Date(2024, 2, 5)],
    ['/logs/notes.txt', undefined],
  ])('takes the date of %s from its base name without extension', (path, date) => {
    expect(LogFileInfo.fromPath(path)?.date).toEqual(date);
  });
});

describe('LogUpload.logFileAdapt', () => {
  it('with a retention of 7 days on 12 March keeps 6 March and later, deletes 5 March and earlier', async () => {
    await place(
      '2024-03-04',
      '2024-03-05',
      '2024-03-05.zip',
      '2024-03-06',
      '2024-03-06.zip',
      '2024-03-12',
      'notes.txt',
    );
    await mkdir(join(logs, '2024-03-01'));
    await LogUpload.logFileAdapt();
    expect(await listing()).toEqual([
      '2024-03-01',
      '2024-03-06',
      '2024-03-06.zip',
      '2024-03-12',
      'notes.txt',
    ]);
  });

  it("with a retention of 0 days deletes today's file too", async () => {
    configureLogging({ settings: settings(0, false) });
    await place('2024-03-12', '2024-03-11');
    await LogUpload.logFileAdapt();
    expect(await listing()).toEqual([]);
  });

  it('does nothing without a log directory', async () => {
    await expect(LogUpload.logFileAdapt()).resolves.toBeUndefined();
    await expect(stat(logs)).rejects.toThrow();
  });

  it('zips the older kept days about one second later, leaving today and existing zips alone', async () => {
    const timers: { callback: () => void; ms: number }[] = [];
    const clock: Clock = {
      ...systemClock,
      setTimeout: (callback, ms) => {
        timers.push({ callback, ms });
        return { dispose: () => undefined };
      },
    };
    configureLogging({ settings: settings(7, true), clock });
    await place('2024-03-10', '2024-03-09.zip', '2024-03-12', '2024-03-01');
    const modified = new Date(2024, 2, 10, 23, 59, 58);
    await utimes(join(logs, '2024-03-10'), modified, modified);

    await LogUpload.logFileAdapt();
    expect(await listing()).toEqual(['2024-03-09.zip', '2024-03-10', '2024-03-12']);
    expect(timers.map((timer) => timer.ms)).toEqual([1000]);
    expect(await listing()).toContain('2024-03-10');
    timers[0]!.callback();

    await untilSlow(async () => !(await listing()).includes('2024-03-10'));
    expect(await listing()).toEqual(['2024-03-09.zip', '2024-03-10.zip', '2024-03-12']);
    expect(await readFile(join(logs, '2024-03-09.zip'), 'utf8')).toBe('content of 2024-03-09.zip\n');
    const entries = await readZip(join(logs, '2024-03-10.zip'));
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ name: '2024-03-10', content: 'content of 2024-03-10\n' });
    // Zip times have two-second steps.
    expect(Math.abs(entries[0]!.modified.getTime() - modified.getTime())).toBeLessThanOrEqual(2000);
  });
});

describe('LogFileInfo.zipped', () => {
  it('keeps the plain file when asked to', async () => {
    await place('2024-03-12');
    const zipped = await new LogFileInfo(join(logs, '2024-03-12'), new Date(2024, 2, 12)).zipped({
      clearNoZipFile: false,
    });
    expect(zipped.path).toBe(join(logs, '2024-03-12.zip'));
    expect(zipped.date).toEqual(new Date(2024, 2, 12));
    expect(await listing()).toEqual(['2024-03-12', '2024-03-12.zip']);
  });

  it('returns an entry that is a zip already unchanged', async () => {
    const info = new LogFileInfo(join(logs, '2024-03-09.zip'), new Date(2024, 2, 9));
    expect(await info.zipped()).toBe(info);
  });

  it('runs two requests for one file one after the other; the second fails, logs it and keeps the zip', async () => {
    enableFileLogging(() => '4.40.98');
    await place('2024-03-10');
    const info = new LogFileInfo(join(logs, '2024-03-10'), new Date(2024, 2, 10));
    const [first, second] = await Promise.all([info.zipped(), info.zipped()]);

    expect(first.path).toBe(join(logs, '2024-03-10.zip'));
    expect(second).toBe(info);
    expect(await readZip(first.path)).toMatchObject([
      { name: '2024-03-10', content: 'content of 2024-03-10\n' },
    ]);
    await logLock.runExclusive(flushAndResetCurrentLogger);
    const today = await readFile(join(logs, '2024-03-12'), 'utf8');
    expect(today).toMatch(/\n\[I\] {2}10:30:00\.000000 zip log file fail: ENOENT[^\n]*2024-03-10'\n$/);
  });
});
