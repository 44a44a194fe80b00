import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecognitionService } from '../../../tools/recognition-service';
import { HttpSessionOptions, initialDefaultOptions } from '../http';
import { crashingUploadJob } from './fixtures/crashing-upload-job';
import { PelgoServer, type PelgoServerOptions } from './pelgo-server';
import type { PelgoServerConfig } from './pelgo-config';

const SERVICE_KEY = '0123456789abcdef';
const NOW = 1_767_225_600_000;
const fixedClock = {
  now: () => NOW,
  setTimeout: () => ({ dispose() {} }),
  setInterval: () => ({ dispose() {} }),
};
const identity = { sn: 'SN001', equipmentCode: 'EQ-7', storeId: 42 };
const product = { LFCode: 1234, Department: 5, Name1: '苹果' };
// A 4 x 2 grey NV21 frame: 8 luma bytes and 4 VU bytes.
const frame = { bytes: new Uint8Array(12).fill(128), width: 4, height: 2 };
const details = '[{"id":1234,"score":0.9}]';

let service: RecognitionService;

beforeAll(async () => {
  service = await RecognitionService.start();
});
afterAll(() => service.close());
beforeEach(() => {
  service.requests.length = 0;
  service.objects.clear();
  service.imageTokenReply = { code: 200, data: 'image-token', message: 'success' };
});

function config(): PelgoServerConfig {
  return { baseUrl: service.serviceUrl, serviceKey: SERVICE_KEY, storageUrl: service.storageUrl };
}

function server(options: Partial<PelgoServerOptions> = {}): { server: PelgoServer; logged: string[] } {
  const logged: string[] = [];
  const pelgo = new PelgoServer({
    http: new HttpSessionOptions(initialDefaultOptions),
    config,
    clock: fixedClock,
    aiVersion: () => '1.2.0.3',
    log: (line) => logged.push(line),
    ...options,
  });
  pelgo.setIdentity(identity);
  return { server: pelgo, logged };
}

// Each upload starts a worker that loads the upload code cold: a second alone, many times that when
// the machine is busy, and one case starts two.
describe('PelgoServer background result upload', { timeout: 60_000 }, () => {
  it('posts a proposed product with "0.jpg" and result 0, uploading no frame', async () => {
    await server().server.aiResultUploadBackground(frame, details, true, product, true);
    expect(service.requests.map((request) => request.path)).toEqual(['/service/Equipment/imageUploadNew']);
    expect(service.records[0]).toMatchObject({
      imagePath: '0.jpg',
      distinguishResult: 0,
      firstRecognition: 1,
    });
    expect(service.objects.size).toBe(0);
  });

  it('uploads the frame of a product not proposed under a UUID key and posts result 1 with that key', async () => {
    const { server: pelgo, logged } = server();
    await pelgo.aiResultUploadBackground(frame, details, false, product, false);
    expect(logged).toEqual([]);
    const [key, jpeg] = [...service.objects][0]!;
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(service.records[0]).toMatchObject({ imagePath: key, distinguishResult: 1, firstRecognition: 0 });
    const tokenRequest = service.requests.find((request) => request.path.endsWith('getQiniuTokenByBucket'))!;
    expect(tokenRequest.headers).toMatchObject({
      signature: '541220c34d72f059d49fa64d9df6f570',
      timestamp: String(NOW),
    });
  });

  it('sends the record keys in order with their types and the body signature', async () => {
    await server().server.aiResultUploadBackground(frame, details, true, product, true);
    const record = service.records[0]!;
    expect(Object.entries(record)).toEqual([
      ['signature', '0c67ba555938ac6f16432d59d888cb87'],
      ['timeStamp', NOW],
      ['sn', 'SN001'],
      ['equipmentCode', 'EQ-7'],
      ['storeDepartmentId', 5],
      ['storeDepartment', 5],
      ['freshCode', 1234],
      ['goodsName', '苹果'],
      ['storeId', 42],
      ['imagePath', '0.jpg'],
      ['aiVersion', '1.2.0.3'],
      ['distinguishTag', '[]'],
      ['distinguishResult', 0],
      ['firstRecognition', 1],
      ['distinguishDetails', details],
    ]);
  });

  it('drops a second print while the first upload runs, and takes the next one after', async () => {
    const { server: pelgo } = server();
    const first = pelgo.aiResultUploadBackground(frame, details, false, product, false);
    expect(pelgo.uploadRunning).toBe(true);
    await pelgo.aiResultUploadBackground(frame, details, true, { ...product, LFCode: 99 }, true);
    await first;
    expect(pelgo.uploadRunning).toBe(false);
    expect(service.records.map((record) => record['freshCode'])).toEqual([1234]);
    await pelgo.aiResultUploadBackground(frame, details, true, { ...product, LFCode: 99 }, true);
    expect(service.records.map((record) => record['freshCode'])).toEqual([1234, 99]);
  });

  it.each([
    ['without an identity', null, config],
    ['without a service key', identity, () => ({ ...config(), serviceKey: '' })],
    ['without an address', identity, () => ({ ...config(), baseUrl: '' })],
  ])('sends nothing %s', async (_case, given, configOf) => {
    const { server: pelgo } = server({ config: configOf });
    pelgo.setIdentity(given);
    await pelgo.aiResultUploadBackground(frame, details, false, product, false);
    expect(pelgo.uploadRunning).toBe(false);
    expect(service.requests).toEqual([]);
  });

  it('ends the upload with the token refusal and posts no record', async () => {
    service.imageTokenReply = { code: 500, message: 'bucket closed' };
    const { server: pelgo, logged } = server();
    await pelgo.aiResultUploadBackground(frame, details, false, product, false);
    expect(logged).toEqual(['recognition result upload failed: bucket closed']);
    expect(service.records).toEqual([]);
    expect(pelgo.uploadRunning).toBe(false);
  });

  it('ends with the raw storage reply when it names no key', async () => {
    service.storageAnswersKey = false;
    try {
      const { server: pelgo, logged } = server();
      await pelgo.aiResultUploadBackground(frame, details, false, product, false);
      expect(logged).toEqual(['recognition result upload failed: {"error":"no space left"}']);
      expect(service.records).toEqual([]);
    } finally {
      service.storageAnswersKey = true;
    }
  });

  it('clears the running flag when the worker dies before its result', async () => {
    const { server: pelgo, logged } = server({ uploadJob: crashingUploadJob });
    await pelgo.aiResultUploadBackground(frame, details, true, product, true);
    expect(pelgo.uploadRunning).toBe(false);
    expect(logged).toHaveLength(1);
    await server().server.aiResultUploadBackground(frame, details, true, product, true);
    expect(service.records).toHaveLength(1);
  });
});

describe('PelgoServer token requests', () => {
  it.each([
    ['a refusal gives its message', { code: 500, message: 'signature expired' }, 'signature expired'],
    ['code 200 without data gives the whole reply', { code: 200, message: 7 }, '{"code":200,"message":7}'],
    ['a text token under another code is refused', { code: 201, data: 'x' }, '{"code":201,"data":"x"}'],
  ])('%s', async (_case, reply, error) => {
    service.imageTokenReply = reply;
    const result = await server().server.aiImageGetQiniuToken();
    expect(result.error).toBe(error);
  });

  it('answers the image token, and the clone token with the serial number in the headers', async () => {
    const { server: pelgo } = server();
    expect((await pelgo.aiImageGetQiniuToken()).value).toBe('image-token');
    expect((await pelgo.cloneGetQiniuToken('SN777')).value).toBe('clone-token');
    expect(service.requests[1]!.headers).toMatchObject({
      sn: 'SN777',
      signature: '541220c34d72f059d49fa64d9df6f570',
      timestamp: String(NOW),
    });
  });

  it('gives the exchange failure: its description for images, the error itself for clones', async () => {
    const closed = await RecognitionService.start();
    const baseUrl = closed.serviceUrl;
    await closed.close();
    const { server: pelgo } = server({ config: () => ({ ...config(), baseUrl }) });
    const image = await pelgo.aiImageGetQiniuToken();
    const clone = await pelgo.cloneGetQiniuToken('SN777');
    expect(typeof image.error).toBe('string');
    expect(clone.error).toBeInstanceOf(Object);
    expect(String((clone.error as { description?: unknown }).description)).toBe(image.error);
  });
});
