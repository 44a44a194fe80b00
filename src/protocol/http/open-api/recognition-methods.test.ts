import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { catalogueProduct, openCatalogueDatabase } from '../../../catalogue/fixtures/catalogue-database';
import type { AppDatabase } from '../../../database';
import { PlubEncoder } from '../../../devices/plub';
import type { PLUTbl } from '../../../records';
import { AppHttpServer } from '../app-http-server';
import { openApiRoute } from './open-api-route';
import { OpenApiRecognitionMethods, type OpenApiRecognitionServices } from './recognition-methods';

interface Fixture {
  readonly base: string;
  readonly root: string;
  readonly studies: { plu: number; feature: number[]; image: number[] }[];
  readonly logs: string[];
  readonly state: {
    studyResult: number | Error;
    testEdition: boolean;
    recognized: number[] | Error;
    catalogue: Map<number, PLUTbl>;
  };
}

let database: AppDatabase;
let disposeDatabase: () => Promise<void>;
beforeAll(async () => {
  ({ database, dispose: disposeDatabase } = await openCatalogueDatabase());
  await database.pluTblDao.insertItem(catalogueProduct(3, '苹果', { imagePath: '/data/apple.png' }));
});
afterAll(() => disposeDatabase());

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function start(): Promise<Fixture> {
  const root = await mkdtemp(join(tmpdir(), 'open-api-ai-'));
  const studies: Fixture['studies'] = [];
  const logs: string[] = [];
  const state: Fixture['state'] = {
    studyResult: 12,
    testEdition: false,
    recognized: [7, 3],
    catalogue: new Map(),
  };
  const services: OpenApiRecognitionServices = {
    recognizeCurrentCameraPluCodes: () =>
      state.recognized instanceof Error
        ? Promise.reject(state.recognized)
        : Promise.resolve(state.recognized),
    currentRecognizedPluCodes: () => {
      if (state.recognized instanceof Error) throw state.recognized;
      return state.recognized;
    },
    productWithPluCode: (plu) => state.catalogue.get(plu),
    databaseProduct: async (plu) => (await firstValueFrom(database.pluTblDao.findById(plu))) ?? undefined,
    aiHome: async () => {
      const home = join(root, 'ai');
      await mkdir(home, { recursive: true });
      return home;
    },
    aiVersion: () => 'ai 2.1',
    studyFromFile: (plu, feature, image) => {
      studies.push({ plu, feature: [...feature], image: [...image] });
      return state.studyResult instanceof Error
        ? Promise.reject(state.studyResult)
        : Promise.resolve(state.studyResult);
    },
    isTestEdition: () => state.testEdition,
    receivedCopiesDirectory: () => Promise.resolve(join(root, 'ai_sync_received')),
    now: () => new Date(2026, 0, 5, 9, 8, 7),
    logData: (line) => logs.push(line),
    logError: (line) => logs.push(`E ${line}`),
  };
  const server = new AppHttpServer({
    port: 0,
    bindAddress: '127.0.0.1',
    senderPolicy: { allows: () => true, check: () => true },
    routes: { always: [openApiRoute(new OpenApiRecognitionMethods(services).methods)], vendor: [] },
    accessLog: { write: () => undefined },
  });
  await server.start(false);
  cleanups.push(async () => {
    await server.stop();
    await rm(root, { recursive: true, force: true });
  });
  return { base: `http://127.0.0.1:${server.port}/wexa-smart`, root, studies, logs, state };
}

async function call(fixture: Fixture, query: string, body?: Uint8Array): Promise<unknown> {
  const response = await fetch(`${fixture.base}?${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : new Blob([Uint8Array.from(body)]),
  });
  expect(response.status).toBe(200);
  return response.json();
}

describe('recognition and products', () => {
  it.each(['recognize', 'getrecognize'])(
    '%s lists the recognised PLUs in order, and none on a failure',
    async (method) => {
      const fixture = await start();
      expect(await call(fixture, `method=${method}`)).toEqual({ plu: [{ id: 7 }, { id: 3 }] });
      fixture.state.recognized = new Error('camera gone');
      expect(await call(fixture, `method=${method}`)).toEqual({ plu: [] });
    },
  );

  it.each(['abc', '', '9999'])('getplu id=%j answers errcode 1', async (id) => {
    const fixture = await start();
    expect(await call(fixture, `method=getplu&id=${id}`)).toEqual({ errcode: 1 });
  });

  it('getplu finds a product only in the database, without the hidden members', async () => {
    const fixture = await start();
    const answer = (await call(fixture, 'method=getplu&id=3')) as {
      errcode: number;
      plu: Record<string, unknown>;
    };
    expect(answer.errcode).toBe(0);
    expect(answer.plu).toMatchObject({ id: 3, name1: '苹果' });
    for (const hidden of ['imagePath', 'imageUrl', 'YHMsgNo', 'status', 'quantityunitstr', 'othermsgNo4'])
      expect(answer.plu).not.toHaveProperty(hidden);
  });

  it('getplu prefers the catalogue in memory', async () => {
    const fixture = await start();
    fixture.state.catalogue.set(3, catalogueProduct(3, '青苹果'));
    expect(await call(fixture, 'method=getplu&id=3')).toMatchObject({ errcode: 0, plu: { name1: '青苹果' } });
  });
});

describe('aiinfo', () => {
  it('is ready only with both AI directories', async () => {
    const fixture = await start();
    await mkdir(join(fixture.root, 'ai', 'AIFeature'), { recursive: true });
    expect(await call(fixture, 'method=aiinfo')).toEqual({
      code: 200,
      msg: 'ok',
      data: {
        supported: true,
        ready: false,
        currentVersion: 'ai 2.1',
        supportedPayloadTypes: ['ai_bundle', 'ai_library_export', 'recognize_snapshot'],
        aiHomePath: join(fixture.root, 'ai'),
        aiDbExists: false,
      },
    });
    await mkdir(join(fixture.root, 'ai', 'AIImage'));
    await writeFile(join(fixture.root, 'ai', 'ai.db'), '');
    expect(await call(fixture, 'method=aiinfo')).toMatchObject({ data: { ready: true, aiDbExists: true } });
  });
});

describe('sendaiplub', () => {
  const container = (plu: string): Uint8Array =>
    PlubEncoder.encode(Uint8Array.of(1, 2, 3, 4), Uint8Array.of(0xff, 0xd8), plu);

  it('learns the product and answers the feature index', async () => {
    const fixture = await start();
    expect(await call(fixture, 'method=sendaiplub', container('42'))).toEqual({
      code: 200,
      msg: 'ok',
      data: { featureIndex: 12 },
    });
    expect(fixture.studies).toEqual([{ plu: 42, feature: [1, 2, 3, 4], image: [0xff, 0xd8] }]);
  });

  it.each([
    ['0', 12],
    ['x1', 12],
    ['42', 0],
    ['42', new Error('engine down')],
  ])('PLU %j with a study giving %s answers "AI学习执行失败"', async (plu, result) => {
    const fixture = await start();
    fixture.state.studyResult = result;
    expect(await call(fixture, 'method=sendaiplub', container(plu))).toEqual({
      code: 500,
      msg: 'AI学习执行失败',
      data: null,
    });
  });

  it('refuses an empty body and a container cut short', async () => {
    const fixture = await start();
    expect(await call(fixture, 'method=sendaiplub', new Uint8Array(0))).toEqual({
      code: 400,
      msg: '请求体为空',
      data: null,
    });
    const whole = container('42');
    expect(await call(fixture, 'method=sendaiplub', whole.subarray(0, whole.length - 1))).toMatchObject({
      code: 400,
    });
    expect(await call(fixture, 'method=sendaiplub', whole.subarray(0, 10))).toMatchObject({ code: 400 });
    expect(fixture.studies).toEqual([]);
  });

  it('keeps a copy of the container in the test edition', async () => {
    const fixture = await start();
    fixture.state.testEdition = true;
    await call(fixture, 'method=sendaiplub', container('42'));
    const directory = join(fixture.root, 'ai_sync_received', '20260105_090807');
    expect((await readdir(directory)).sort()).toEqual(['feature.bin', 'image.jpg', 'plu_info.txt']);
    expect(JSON.parse(await readFile(join(directory, 'plu_info.txt'), 'utf8'))).toEqual({
      pluText: '42',
      featureBytesLength: 4,
      imageBytesLength: 2,
      receivedAt: '2026-01-05T09:08:07.000',
    });
    expect(fixture.logs).toEqual([`AI同步数据已保存: plu=42, path=${directory}`]);
  });
});
