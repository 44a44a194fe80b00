import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlubEncoder } from '../devices/plub';
import { AiFeatureFileReader } from './ai-feature-file-reader';
import { AiFeatureSyncSender } from './ai-feature-sync-sender';
import { AiFeatureSyncService } from './ai-feature-sync-service';
import { AppHttpServer } from './http/app-http-server';
import { openApiRoute } from './http/open-api/open-api-route';
import {
  OpenApiRecognitionMethods,
  type OpenApiRecognitionServices,
} from './http/open-api/recognition-methods';
import type { LanSyncTargetDevice } from './lan-sync-client';

const B = '127.0.0.2';
const C = '127.0.0.3';
const feature = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8);
const image = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

let root: string;
let lines: string[];
const closing: (() => Promise<void>)[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'ai-sync-'));
  lines = [];
});

afterEach(async () => {
  for (const close of closing.splice(0)) await close();
  await rm(root, { recursive: true, force: true });
});

function peer(ip: string): LanSyncTargetDevice {
  return { sn: `SN-${ip}`, ip, valid: false, syncAiData: true, cloneValid: false, modifyTimestamp: 0 };
}

async function learned(index: number, { withImage = true } = {}): Promise<void> {
  await mkdir(join(root, 'AIFeature'), { recursive: true });
  await mkdir(join(root, 'AIImage'), { recursive: true });
  await writeFile(join(root, 'AIFeature', String(index)), feature);
  if (withImage) await writeFile(join(root, 'AIImage', `${index}.jpg`), image);
}

function service(
  targets: readonly LanSyncTargetDevice[],
  peerPort: number,
  { apiToken = '', base = root }: { apiToken?: string; base?: string } = {},
): AiFeatureSyncService {
  return new AiFeatureSyncService(
    new AiFeatureFileReader(() => Promise.resolve(base)),
    PlubEncoder,
    new AiFeatureSyncSender({ validAiSyncTargets: () => targets, apiToken: () => apiToken, peerPort }),
    (line) => lines.push(line),
  );
}

/** A peer scale's open API whose recognition engine learns with `study`. */
async function openApiPeer(
  study: OpenApiRecognitionServices['studyFromFile'],
): Promise<{ port: number; studies: { plu: number; size: number }[] }> {
  const studies: { plu: number; size: number }[] = [];
  const services: OpenApiRecognitionServices = {
    recognizeCurrentCameraPluCodes: () => Promise.resolve([]),
    currentRecognizedPluCodes: () => [],
    productWithPluCode: () => undefined,
    databaseProduct: () => Promise.resolve(undefined),
    aiHome: () => Promise.resolve(root),
    aiVersion: () => 'ai 2.1',
    studyFromFile: (plu, featureBytes, imageBytes) => {
      studies.push({ plu, size: featureBytes.length + imageBytes.length });
      return study(plu, featureBytes, imageBytes);
    },
    isTestEdition: () => false,
    receivedCopiesDirectory: () => Promise.resolve(join(root, 'received')),
    now: () => new Date(2026, 11, 27),
    logData: () => undefined,
    logError: () => undefined,
  };
  const server = new AppHttpServer({
    port: 0,
    bindAddress: B,
    senderPolicy: { allows: () => true, check: () => true },
    routes: { always: [openApiRoute(new OpenApiRecognitionMethods(services).methods)], vendor: [] },
    accessLog: { write: () => undefined },
  });
  await server.start(false);
  closing.push(() => server.stop());
  return { port: server.port as number, studies };
}

/** A peer that answers every request with `status` and `body`, and keeps the headers it was sent. */
async function scriptedPeer(
  status: number,
  body: string,
): Promise<{ port: number; headers: IncomingHttpHeaders[] }> {
  const headers: IncomingHttpHeaders[] = [];
  const server: Server = createServer((request, response) => {
    headers.push(request.headers);
    request.resume();
    request.on('end', () => response.writeHead(status, { 'content-type': 'application/json' }).end(body));
  });
  await new Promise<void>((resolve) => server.listen(0, B, resolve));
  closing.push(() => new Promise((resolve) => server.close(() => resolve())));
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, headers };
}

describe('the feature files', () => {
  it.each([
    ['/data/ai', '/data/ai/AIFeature/3'],
    ['/data/ai/', '/data/ai/AIFeature/3'],
    ['C:\\ai\\', 'C:\\ai\\AIFeature/3'],
  ])('%s joins to %s', (base, path) => {
    expect(AiFeatureFileReader._joinPath(base, 'AIFeature', '3')).toBe(path);
  });
});

describe('sharing a learned feature', () => {
  it('reads nothing for feature 0', async () => {
    const reading = new AiFeatureFileReader(() => Promise.reject(new Error('read')));
    const sharing = new AiFeatureSyncService(
      reading,
      PlubEncoder,
      new AiFeatureSyncSender({
        validAiSyncTargets: () => [peer(B)],
        apiToken: () => '',
      }),
    );
    expect(await sharing.sync(0, '42')).toEqual([]);
  });

  it('names a missing image and sends nothing', async () => {
    const { port, headers } = await scriptedPeer(200, '{}');
    await learned(3, { withImage: false });

    expect(await service([peer(B)], port, { base: `${root}/` }).sync(3, '42')).toEqual([]);

    expect(lines).toEqual([`AI特征同步: 文件缺失 - ${root}/AIImage/3.jpg`]);
    expect(headers).toEqual([]);
  });

  it('logs a feature file that cannot be read and sends nothing', async () => {
    // A folder where the feature file should be: it exists, but reading it fails.
    await mkdir(join(root, 'AIFeature', '3'), { recursive: true });
    await mkdir(join(root, 'AIImage'), { recursive: true });
    await writeFile(join(root, 'AIImage', '3.jpg'), image);

    expect(await service([peer(B)], 1).sync(3, '42')).toEqual([]);

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^AI特征同步: 文件读取失败 - ${root}/AIFeature/3, .*EISDIR`));
  });

  it('still builds and logs the container when no scale takes AI data', async () => {
    await learned(3);
    expect(await service([], 1).sync(3, '42')).toEqual([]);
    expect(lines).toEqual([
      expect.stringMatching(/^AI特征同步: PLUB编码完成, PLU=42, 特征序号=3, 耗时=\d+ms, 数据大小=\d+字节$/),
      'AI特征同步: 发送完成, 成功=0, 失败=0',
    ]);
    const size = PlubEncoder.encode(feature, image, '42').length;
    expect(lines[0]).toContain(`数据大小=${size}字节`);
  });

  it('serves every peer: one that learns succeeds, a closed port fails, in target order', async () => {
    const { port, studies } = await openApiPeer(() => Promise.resolve(9));
    await learned(3);

    // Nothing listens on the third loopback address: its connection is refused.
    expect(await service([peer(B), peer(C)], port).sync(3, '42')).toEqual([
      { success: true },
      { success: false },
    ]);

    expect(studies).toEqual([{ plu: 42, size: feature.length + image.length }]);
    expect(lines.at(-1)).toBe('AI特征同步: 发送完成, 成功=1, 失败=1');
  });

  it('a peer whose learning fails answers 200 with code 500: a failure', async () => {
    const { port } = await openApiPeer(() => Promise.reject(new Error('engine down')));
    await learned(3);
    expect(await service([peer(B)], port).sync(3, '42')).toEqual([{ success: false }]);
  });

  it.each([
    [500, '{"code":500,"msg":"x","data":null}', false],
    [200, '{"code":400,"msg":"x","data":null}', false],
    [200, '{"code":200,"msg":"ok","data":{"featureIndex":5}}', true],
    [200, '{"featureIndex":5}', true],
    [201, '{"code":200}', false],
  ])('status %i with %s succeeds: %s', async (status, body, success) => {
    const { port } = await scriptedPeer(status, body);
    await learned(3);
    expect(await service([peer(B)], port).sync(3, '42')).toEqual([{ success }]);
  });

  it.each([
    ['fleet-token', 'fleet-token'],
    ['', undefined],
  ])(
    'with the API token %j set, the token header is %j; the body goes as octet-stream',
    async (apiToken, sent) => {
      const { port, headers } = await scriptedPeer(200, '{}');
      await learned(3);
      await service([peer(B)], port, { apiToken }).sync(3, '42');
      expect(headers).toHaveLength(1);
      expect(headers[0]?.['x-scale-api-token']).toBe(sent);
      expect(headers[0]?.['content-type']).toBe('application/octet-stream');
      expect(headers[0]?.['content-length']).toBe(String(PlubEncoder.encode(feature, image, '42').length));
    },
  );
});
