import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentsPath } from '../documents-path';
import { IsolateDispatcher } from '../workers/isolate-dispatcher';
import { workerLoggingJob } from './fixtures/log-jobs';
import { LineWriter } from './line-writer';
import { logTimeText } from './log-format';
import {
  LogTag,
  LogUtil,
  debugLog,
  laterLogText,
  enableFileLogging,
  flushAndResetCurrentLogger,
  flushLog,
  logLock,
  resetLoggingForTests,
} from './log-util';
import { configureLogging, defaultLogRetentionSettings } from './logging-environment';
import { resetDocumentsPathForTests } from '../testing';
import { until } from '../../../test/support';

let root: string;
let logs: string;
let now: Date;

const noZipping = { logRetentionDays: () => 7, logCompressAtLaunchEnable: () => false };

/** Waits for every queued line, as an upload does, and returns the day file's text. */
async function dayFile(name: string): Promise<string> {
  await logLock.runExclusive(flushAndResetCurrentLogger);
  return readFile(join(logs, name), 'utf8');
}

// The delivered build's label is empty, so the version display is the version text and one blank.
const header = (day: string): string =>
  `[I]  Version => 4.40.98 \n[I]  Date => ${day}\n[I]  homePath => ${logs}\n\n`;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'log-util-'));
  logs = join(root, 'logs');
  await DocumentsPath.configHomePath(root);
  now = new Date(2024, 2, 5, 13, 5, 9, 7);
  configureLogging({ now: () => now.getTime(), settings: noZipping });
  enableFileLogging(() => '4.40.98');
});

afterEach(async () => {
  await resetLoggingForTests();
  configureLogging({ now: () => Date.now(), settings: defaultLogRetentionSettings });
  resetDocumentsPathForTests();
  await rm(root, { recursive: true, force: true });
});

describe('day file', () => {
  it('starts with the header and an empty line, then tagged, untagged and multi-line messages', async () => {
    debugLog('hello');
    LogUtil.e('weight 1.5 kg', LogTag.weight);
    LogUtil.t('first\nsecond', LogTag.settings);
    const bytes = await readFile(join(logs, '2024-03-05')).catch(() => Buffer.alloc(0));
    expect(bytes.length).toBe(0); // nothing is written before the queued jobs run

    expect(await dayFile('2024-03-05')).toBe(
      '[I]  Version => 4.40.98 \n' +
        '[I]  Date => 2024-03-05\n' +
        `[I]  homePath => ${logs}\n` +
        '\n' +
        '[I]  13:05:09.007000 hello\n' +
        '[I]  13:05:09.007000 [Weight] weight 1.5 kg\n' +
        '[I]  13:05:09.007000 [Settings] first\nsecond\n',
    );
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 0), '00:00:00.000000'],
    [new Date(2024, 0, 1, 23, 59, 59, 999), '23:59:59.999000'],
    [new Date(2024, 0, 1, 9, 41, 5, 207), '09:41:05.207000'],
  ])('formats the time of %s as %s', (date, text) => {
    expect(logTimeText(date)).toBe(text);
  });

  it('appends to an existing day file without a second header', async () => {
    await mkdir(logs);
    await writeFile(join(logs, '2024-03-05'), 'earlier\n');
    debugLog('later');
    expect(await dayFile('2024-03-05')).toBe('earlier\n[I]  13:05:09.007000 later\n');
  });

  it('re-creates a day file deleted under it, with its header', async () => {
    debugLog('one');
    await logLock.runExclusive(() => Promise.resolve());
    await rm(join(logs, '2024-03-05'));
    debugLog('two');
    expect(await dayFile('2024-03-05')).toBe(`${header('2024-03-05')}[I]  13:05:09.007000 two\n`);
  });

  it('drops lines logged before file logging was switched on', async () => {
    await resetLoggingForTests();
    debugLog('too early');
    enableFileLogging(() => '4.40.98');
    debugLog('in time');
    expect(await dayFile('2024-03-05')).toBe(`${header('2024-03-05')}[I]  13:05:09.007000 in time\n`);
  });

  it('writes lines logged while the log lock is held after it is released, in order', async () => {
    const release = await logLock.acquire();
    debugLog('a');
    debugLog('b');
    await expect(readdir(logs)).rejects.toThrow();
    release();
    expect(await dayFile('2024-03-05')).toBe(
      `${header('2024-03-05')}[I]  13:05:09.007000 a\n[I]  13:05:09.007000 b\n`,
    );
  });

  it('drops a line that cannot be written and writes the next one', async () => {
    await writeFile(logs, 'a file where the directory belongs');
    debugLog('lost');
    await logLock.runExclusive(() => Promise.resolve());
    await rm(logs);
    debugLog('kept');
    expect(await dayFile('2024-03-05')).toBe(`${header('2024-03-05')}[I]  13:05:09.007000 kept\n`);
  });
});

describe('flush', () => {
  it('writes every line logged before it, and a line logged after reopens the day file', async () => {
    for (let index = 0; index < 1000; index++) debugLog(`line ${index}`);
    await flushLog();
    const written = (await readFile(join(logs, '2024-03-05'), 'utf8')).split('\n');
    expect(written.filter((line) => line.includes(' line ')).length).toBe(1000);
    expect(written.at(-2)).toBe('[I]  13:05:09.007000 line 999');
    debugLog('after the flush');
    expect(await dayFile('2024-03-05')).toMatch(/line 999\n\[I\] {2}13:05:09.007000 after the flush\n$/);
  });
  it('writes the lines of a loop of awaits in one write, in order', async () => {
    debugLog('first');
    await flushLog();
    const writes = vi.spyOn(LineWriter.prototype, 'writeAll');
    for (let index = 0; index < 100; index++) {
      debugLog(`line ${index}`);
      await Promise.resolve();
    }
    await flushLog();
    expect(writes).toHaveBeenCalledTimes(1);
    const written = (await readFile(join(logs, '2024-03-05'), 'utf8')).split('\n');
    expect(written.slice(-101, -1)).toEqual(
      Array.from({ length: 100 }, (_, index) => `[I]  13:05:09.007000 line ${index}`),
    );
  });

  it('writes hundreds of lines of every kind of character as their exact UTF-8 bytes', async () => {
    const kinds = ['plain', '商品: 苹果', 'lone \ud800 and \udc00 halves', 'pair 😀', '商'.repeat(30_000)];
    const messages = Array.from({ length: 400 }, (_, index) => `${index} ${kinds[index % kinds.length]}`);
    for (const message of messages) debugLog(message, LogTag.data);
    await flushLog();
    const expected = Buffer.from(
      header('2024-03-05') + messages.map((message) => `[I]  13:05:09.007000 [Data] ${message}\n`).join(''),
    );
    const written = await readFile(join(logs, '2024-03-05'));
    expect(written.length).toBe(expected.length);
    expect(written.equals(expected)).toBe(true);
  });
});

describe('lines whose text is made when written', () => {
  /** A later line of `item.name` as it is at the call, counting the texts made. */
  const made: string[] = [];
  const itemLine = (item: { name: string }): ReturnType<typeof laterLogText> =>
    laterLogText(() => {
      const { name } = item;
      return () => (made.push(name), `item ${name}`);
    });

  beforeEach(() => void made.splice(0));

  it('keep what they showed at the call, their time and their place among the other lines', async () => {
    const item = { name: 'a' };
    debugLog(itemLine(item), LogTag.data);
    item.name = 'changed';
    now = new Date(2024, 2, 5, 13, 5, 9, 8);
    debugLog('plain');
    now = new Date(2024, 2, 5, 13, 5, 9, 9);
    debugLog(itemLine({ name: 'b' }));
    expect(made).toEqual([]);
    expect(await dayFile('2024-03-05')).toBe(
      `${header('2024-03-05')}[I]  13:05:09.007000 [Data] item a\n` +
        '[I]  13:05:09.008000 plain\n[I]  13:05:09.009000 item b\n',
    );
  });

  it('are written after a quiet moment without a flush, and every one by a flush', async () => {
    debugLog(itemLine({ name: 'quiet' }));
    await until(() => made.length === 1);
    const path = join(logs, '2024-03-05');
    await until(async () => (await readFile(path, 'utf8').catch(() => '')).endsWith('item quiet\n'));
    for (let index = 0; index < 3000; index++) debugLog(itemLine({ name: `${index}` }));
    await flushLog();
    const written = (await readFile(path, 'utf8')).split('\n');
    expect([written.length, written.at(-2)]).toEqual([3000 + 6, '[I]  13:05:09.007000 item 2999']);
  });

  it('lose only the line whose text fails; a failure of the capture reaches the caller', async () => {
    debugLog(laterLogText(() => () => 'kept 1'));
    debugLog(
      laterLogText(() => () => {
        throw new Error('no text');
      }),
    );
    debugLog(laterLogText(() => () => 'kept 2'));
    const refused = laterLogText(() => {
      throw new RangeError('outside the range');
    });
    expect(() => debugLog(refused)).toThrow(RangeError);
    expect(await dayFile('2024-03-05')).toBe(
      `${header('2024-03-05')}[I]  13:05:09.007000 kept 1\n[I]  13:05:09.007000 kept 2\n`,
    );
  });
});

describe('day change', () => {
  it.each([
    ['the next day', new Date(2024, 2, 6, 0, 0, 0, 1), '2024-03-06'],
    ['the same day of the next month', new Date(2024, 3, 5, 8, 0, 0, 0), '2024-04-05'],
    ['the same day of the next year', new Date(2025, 2, 5, 8, 0, 0, 0), '2025-03-05'],
  ])('sends the first line of %s to a new day file, after the housekeeping', async (_, later, name) => {
    configureLogging({ settings: { logRetentionDays: () => 400, logCompressAtLaunchEnable: () => false } });
    await mkdir(logs);
    await writeFile(join(logs, '2022-01-01'), 'old\n');
    debugLog('before');
    await logLock.runExclusive(() => Promise.resolve());
    now = later;
    debugLog('after');
    const time = logTimeText(later);
    expect(await dayFile(name)).toBe(`${header(name)}[I]  ${time} after\n`);
    expect(await readFile(join(logs, '2024-03-05'), 'utf8')).toBe(
      `${header('2024-03-05')}[I]  13:05:09.007000 before\n`,
    );
    expect(await readdir(logs)).not.toContain('2022-01-01');
  });

  it('splits lines queued together across midnight between the two day files, each at its own time', async () => {
    now = new Date(2024, 2, 5, 23, 59, 59, 999);
    debugLog('late');
    now = new Date(2024, 2, 6, 0, 0, 0, 0);
    debugLog('early');
    now = new Date(2024, 2, 6, 0, 0, 0, 5);
    expect(await dayFile('2024-03-06')).toBe(`${header('2024-03-06')}[I]  00:00:00.000000 early\n`);
    expect(await readFile(join(logs, '2024-03-05'), 'utf8')).toBe(
      `${header('2024-03-05')}[I]  23:59:59.999000 late\n`,
    );
  });

  it("reopens today's file when a retention of 0 days deletes it at the day change", async () => {
    configureLogging({ settings: { logRetentionDays: () => 0, logCompressAtLaunchEnable: () => false } });
    debugLog('before');
    await logLock.runExclusive(() => Promise.resolve());
    now = new Date(2024, 2, 6, 0, 0, 1, 0);
    debugLog('after');
    expect(await dayFile('2024-03-06')).toBe(`${header('2024-03-06')}[I]  00:00:01.000000 after\n`);
  });
});

describe('lines from worker threads', () => {
  it('writes a text relayed by the dispatcher untagged, and nothing the worker logged itself', async () => {
    const dispatcher = new IsolateDispatcher();
    try {
      await dispatcher.run(workerLoggingJob, 'line');
    } finally {
      await dispatcher.close();
    }
    expect(await dayFile('2024-03-05')).toBe(`${header('2024-03-05')}[I]  13:05:09.007000 relayed line\n`);
  });
});
