import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { admitEvent } from '../../bridge';
import {
  closePooledWorker,
  configureLogging,
  defaultLogRetentionSettings,
  DocumentsPath,
  enableFileLogging,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import { resetDocumentsPathForTests, resetLoggingForTests } from '../../foundation/testing';
import {
  BaseHttpSessionCreate,
  HttpSessionOptions,
  initialDefaultOptions,
  LogUpload,
  type LogUploadEnvironment,
  maintenanceLogUploadEnvironment,
} from '../../integration';
import { MemorySettingsTable, until } from '../../../test/support';
import { LogSettingBloc, logSettingPage, type LogSettingServices } from './log-setting-bloc';

let server: FastifyInstance;
let failingNames: Set<string>;
let environment: LogUploadEnvironment;
let root: string;
let settings: SettingsPrivate;

beforeAll(async () => {
  server = Fastify({ forceCloseConnections: true });
  server.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
  server.post('/*', (request, reply) => {
    const name = (request.query as Record<string, string>)['name'] ?? '';
    return reply.code(failingNames.has(name) ? 500 : 200).send({ code: 0 });
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  environment = {
    session: () =>
      BaseHttpSessionCreate.signatureClient(
        { ...initialDefaultOptions, baseUrl },
        { languageCode: () => 'en', versionString: () => '4.4.0.9' },
        { config: () => ({ baseUrl, appId: 'APP', appSecret: 'SECRET' }), nowMs: () => 1 },
      ),
    serialNumber: () => 'SN0001',
  };
});

afterAll(async () => {
  await server.close();
  await closePooledWorker();
});

beforeEach(async () => {
  failingNames = new Set();
  root = await mkdtemp(join(tmpdir(), 'log-setting-'));
  await DocumentsPath.configHomePath(root);
  configureLogging({
    now: () => new Date(2024, 2, 12, 10, 0, 0).getTime(),
    settings: { logRetentionDays: () => 7, logCompressAtLaunchEnable: () => false },
  });
  enableFileLogging(() => '1.0');
  settings = new SettingsPrivate({ table: () => Promise.resolve(new MemorySettingsTable()), log: () => {} });
  await settings.loadSettings();
});

afterEach(async () => {
  await resetLoggingForTests();
  configureLogging({ now: () => Date.now(), settings: defaultLogRetentionSettings });
  resetDocumentsPathForTests();
  await rm(root, { recursive: true, force: true });
});

async function dayFiles(...names: string[]): Promise<void> {
  await mkdir(join(root, 'logs'), { recursive: true });
  for (const name of names) await writeFile(join(root, 'logs', name), `lines of ${name}\n`);
}

function rig(overrides: Partial<LogSettingServices> = {}) {
  const events: string[] = [];
  const advances: number[] = [];
  const messages: string[] = [];
  const delays: number[] = [];
  const services: LogSettingServices = {
    privateSettings: () => settings,
    lastLabelImage: () => null,
    uploadAllFile: (onProgress) => LogUpload.uploadAllFile(onProgress, environment),
    progress: (text, total) => {
      events.push(`open ${text} 0/${total}`);
      return {
        advance: (done, all) => {
          advances.push(done);
          events.push(`advance ${done}/${all}`);
        },
        close: () => events.push('close'),
      };
    },
    showMessage: (text) => {
      events.push('message');
      messages.push(text);
    },
    clock: {
      setTimeout: (callback, ms) => {
        delays.push(ms);
        callback();
        return { dispose: () => {} };
      },
    },
    log: () => {},
    ...overrides,
  };
  return { services, bloc: new LogSettingBloc(services), events, advances, messages, delays };
}

describe('the log settings dialog', () => {
  it('opens on the stored values and the last label, if any', async () => {
    await settings.update(SettingsPrivateKey.logRetentionDays, 2);
    await settings.update(SettingsPrivateKey.logCompressAtLaunchEnable, false);
    const { bloc } = rig({ lastLabelImage: () => '/pictures/lastLabel?v=1' });
    expect(bloc.state).toEqual({
      lastLabelImage: '/pictures/lastLabel?v=1',
      logRetentionDays: 2,
      logCompressAtLaunchEnable: false,
    });
    await bloc.close();
  });

  it('stores each choice at once', async () => {
    const { bloc } = rig();
    bloc.add({ type: 'setLogRetentionDays', value: 3 });
    bloc.add({ type: 'setLogCompressAtLaunchEnable', value: false });
    await bloc.settled();
    await settings.writesSettled();
    expect(settings.getValue(SettingsPrivateKey.logRetentionDays)).toBe(3);
    expect(settings.getValue(SettingsPrivateKey.logCompressAtLaunchEnable)).toBe(false);
    expect(bloc.state).toMatchObject({ logRetentionDays: 3, logCompressAtLaunchEnable: false });
    await bloc.close();
  });

  it.each([
    [{ type: 'setLogRetentionDays', value: 5 }, true],
    [{ type: 'setLogRetentionDays', value: 2 }, false],
    [{ type: 'setLogRetentionDays', value: '7' }, false],
    [{ type: 'setLogCompressAtLaunchEnable', value: 1 }, false],
    [{ type: 'uploadLog' }, true],
  ])('the page may send %j: %s', (event, admitted) => {
    const { services, bloc } = rig();
    expect(typeof admitEvent(logSettingPage(services).events, event) !== 'string').toBe(admitted);
    return bloc.close();
  });
});

describe('the log upload of the dialog', () => {
  it('names the files that failed, after a progress that only rose and a closed card', async () => {
    await dayFiles('2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12');
    failingNames = new Set(['2024-03-09.zip', '2024-03-11.zip']);
    const { bloc, events, advances, messages, delays } = rig();
    bloc.add({ type: 'uploadLog' });
    // Five zips on the worker pool take a while on a busy machine: 9 s of the 15 s once in a full run.
    await until(() => messages.length === 1, { timeoutMs: 45_000 });

    expect(messages).toEqual(['上传失败：2024-03-09.zip 2024-03-11.zip']);
    expect(delays).toEqual([250]);
    expect(events[0]).toBe('open 上传中... 0/10000');
    expect(events.slice(-2)).toEqual(['close', 'message']);
    expect(advances.length).toBeGreaterThan(1);
    expect(advances.every((done, index) => index === 0 || done > advances[index - 1]!)).toBe(true);
    expect(advances.at(-1)).toBe(10000);
    // The failed days stay for the next run.
    expect((await readdir(join(root, 'logs'))).sort()).toEqual([
      '2024-03-09.zip',
      '2024-03-11.zip',
      '2024-03-12',
    ]);
    await bloc.close();
  }, 60_000);

  it('tells success when there is no log file at all', async () => {
    const { bloc, events, messages } = rig();
    bloc.add({ type: 'uploadLog' });
    await until(() => messages.length === 1);
    expect(messages).toEqual(['上传成功']);
    expect(events).toEqual(['open 上传中... 0/10000', 'close', 'message']);
    await bloc.close();
  });

  it('closes the card and tells why when the upload cannot start', async () => {
    await dayFiles('2024-03-11');
    const { bloc, events, messages } = rig({
      uploadAllFile: (onProgress) =>
        LogUpload.uploadAllFile(
          onProgress,
          maintenanceLogUploadEnvironment({
            http: new HttpSessionOptions(initialDefaultOptions),
            serialNumber: () => 'SN0001',
            client: { languageCode: () => 'en', versionString: () => '4.4.0.9' },
          }),
        ),
    });
    bloc.add({ type: 'uploadLog' });
    await until(() => messages.length === 1);
    expect(events).toEqual(['open 上传中... 0/10000', 'close', 'message']);
    expect(messages[0]).toMatch(/^上传失败：the maintenance server is not configured \(business-api\.json/);
    expect(await readdir(join(root, 'logs'))).toContain('2024-03-11');
    await bloc.close();
  });

  it('starts one run for taps that come while one is on', async () => {
    let runs = 0;
    let finish = () => {};
    const { bloc, messages } = rig({
      uploadAllFile: () => {
        runs += 1;
        return new Promise((resolve) => (finish = () => resolve({ tasks: [] })));
      },
    });
    bloc.add({ type: 'uploadLog' });
    bloc.add({ type: 'uploadLog' });
    await until(() => runs === 1);
    finish();
    await until(() => messages.length === 1);
    await bloc.settled();
    expect(runs).toBe(1);
    await bloc.close();
  });
});
