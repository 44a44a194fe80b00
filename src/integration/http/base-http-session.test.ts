import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TRANSFER_LIMITS } from '../../foundation';
import {
  BaseHttpSession,
  BaseHttpSessionCreate,
  BaseHttpSessionNormalError,
  BaseHttpSessionResponseBodyError,
  BaseResponseBodyErrorType,
  BodyType,
  businessApiSignature,
  HttpClient,
  HttpFailureKind,
  HttpResponseType,
  initialDefaultOptions,
  MultipartForm,
  plainHttpOptions,
  RequestUpdate,
} from './index';
import type { HttpOptions } from './index';

let server: FastifyInstance;
let base: string;
const received: { url: string; headers: Record<string, unknown>; body: unknown }[] = [];

beforeAll(async () => {
  server = Fastify({ forceCloseConnections: true });
  server.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
  server.all('/echo', (request) => {
    received.push({ url: request.url, headers: request.headers, body: request.body });
    return { ok: true, method: request.method };
  });
  server.get('/object', () => ({ a: 1, nested: { b: [2] } }));
  server.get('/plain-json', (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send('{"a":1,"b":"x"}'),
  );
  server.get('/binary', (_request, reply) =>
    reply.type('application/octet-stream').send(Buffer.from([0xc4, 0xe3, 0x00, 0xff, 0x0d, 0x0a])),
  );
  server.get('/empty', (_request, reply) => reply.type('application/octet-stream').send(Buffer.alloc(0)));
  server.get('/null', (_request, reply) => reply.type('application/json').send('null'));
  server.get('/missing', (_request, reply) => reply.code(404).send({ error: 'none' }));
  server.get('/stall', () => new Promise(() => {}));
  server.get('/file', (_request, reply) =>
    reply.type('application/octet-stream').send(Buffer.alloc(5000, 7)),
  );
  server.get('/cut', (request, reply) => {
    reply.hijack();
    const socket = request.raw.socket;
    socket.write(
      'HTTP/1.1 200 OK\r\ncontent-type: application/octet-stream\r\ncontent-length: 10000\r\n\r\n',
    );
    socket.write(Buffer.alloc(3000, 1), () => socket.destroy());
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());
afterEach(() => {
  received.length = 0;
});

/** A scale showing Spanish, running 4.4.0.9. */
const scale = { languageCode: () => 'es', versionString: () => '4.4.0.9' };

const options = (changes: Partial<HttpOptions> = {}): HttpOptions => ({
  ...initialDefaultOptions,
  baseUrl: base,
  connectTimeoutMs: 500,
  sendTimeoutMs: 500,
  receiveTimeoutMs: 500,
  ...changes,
});

describe('reply mapping', () => {
  it('delivers a JSON object to a map caller and refuses it to a text caller', async () => {
    const session = BaseHttpSessionCreate.client(options());
    const asMap = await session.request('/object', BodyType.map);
    expect(asMap.value?.data).toEqual({ a: 1, nested: { b: [2] } });
    expect(asMap.value?.headers['content-type']).toContain('application/json');
    const asText = await session.request('/object', BodyType.text);
    expect(asText.error).toEqual(
      new BaseHttpSessionResponseBodyError(BaseResponseBodyErrorType.illegalBodyFormat),
    );
    expect(asText.error?.description).toBe('响应体格式不规范');
  });

  it.each([
    ['jsonClient', (o: HttpOptions) => BaseHttpSessionCreate.jsonClient(o)],
    ['client', (o: HttpOptions) => BaseHttpSessionCreate.client(o)],
  ])('decodes a text/plain JSON body for a map caller through %s', async (_name, create) => {
    const result = await create(options()).request('/plain-json', BodyType.map);
    expect(result.value?.data).toEqual({ a: 1, b: 'x' });
  });

  it('keeps a text/plain JSON body as text for a text caller of the JSON client', async () => {
    const result = await BaseHttpSessionCreate.jsonClient(options()).request('/plain-json', BodyType.text);
    expect(result.value?.data).toBe('{"a":1,"b":"x"}');
  });

  it('delivers a binary body byte for byte to a bytes caller of a bytes client, an empty one as no bytes', async () => {
    const session = BaseHttpSessionCreate.client(options({ responseType: HttpResponseType.bytes }));
    const binary = await session.request('/binary', BodyType.bytes);
    expect(binary.value?.data).toEqual(Uint8Array.from([0xc4, 0xe3, 0x00, 0xff, 0x0d, 0x0a]));
    const empty = await session.request('/empty', BodyType.bytes);
    expect(empty.value?.data).toEqual(new Uint8Array(0));
    // A JSON reply stays bytes too: nothing is decoded.
    const json = await session.request('/object', BodyType.bytes);
    expect(Buffer.from(json.value?.data ?? []).toString()).toBe('{"a":1,"nested":{"b":[2]}}');
  });

  it('gives emptyBody for a null body', async () => {
    const result = await BaseHttpSessionCreate.client(options()).request('/null', BodyType.any);
    expect(result.error?.description).toBe('空响应体');
  });

  it('sends the package header, the query and a JSON body, reporting it sent whole', async () => {
    const session = BaseHttpSessionCreate.client(options());
    const progress: [number, number][] = [];
    const result = await session.post('/echo', BodyType.map, {
      data: { x: '品' },
      queryParameters: { sn: 'A1', n: 2 },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(result.value?.data).toEqual({ ok: true, method: 'POST' });
    expect(received[0]).toMatchObject({
      url: '/echo?sn=A1&n=2',
      headers: {
        packageid: 'com.torvex.scales',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '11',
      },
      body: { x: '品' },
    });
    expect(progress).toEqual([[11, 11]]);
  });
});

describe('failures', () => {
  it('describes a 404 with its code', async () => {
    const result = await BaseHttpSessionCreate.client(options()).request('/missing', BodyType.map);
    expect(result.error?.description).toBe('响应码错误-404');
  });

  it('describes a refused connection with the socket error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await BaseHttpSessionCreate.client(
      options({ baseUrl: `http://127.0.0.1:${port}` }),
    ).request('/x', BodyType.map);
    expect(result.error?.description).toMatch(/^连接失败，.*ECONNREFUSED/);
  });

  it('tells a stalled reply from a connection that never opens', async () => {
    // Only the reply's timer may run out: connecting and sending get all the time a loaded machine needs.
    const stalled = await BaseHttpSessionCreate.client(
      options({ connectTimeoutMs: 60_000, sendTimeoutMs: 60_000, receiveTimeoutMs: 200 }),
    ).request('/stall', BodyType.map);
    expect(stalled.error).toEqual(new BaseHttpSessionNormalError(HttpFailureKind.receiveTimeout));
    expect(stalled.error?.description).toBe('响应接收超时');

    const neverConnects = options({
      connectTimeoutMs: 200,
      sendTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
      connector: () => {},
    });
    const unopened = await BaseHttpSessionCreate.client(neverConnects).request('/object', BodyType.map);
    expect(unopened.error).toEqual(new BaseHttpSessionNormalError(HttpFailureKind.connectionTimeout));
    expect(unopened.error?.description).toBe('连接超时');
  });

  it('fails at once, naming the setting, while the default options have no address', async () => {
    const result = await BaseHttpSessionCreate.client(initialDefaultOptions).request('/x', BodyType.map);
    expect(result.error?.description).toContain('settingsSyncServerHost');
  });

  it('refuses a signed call while the application id is unset, sending nothing', async () => {
    const session = BaseHttpSessionCreate.signatureClient(options(), scale, {
      config: () => ({ baseUrl: base, appId: '', appSecret: 'S' }),
      nowMs: () => 1,
    });
    const result = await session.request('/echo', BodyType.map);
    expect(result.error?.description).toContain('application id is not set');
    expect(received).toEqual([]);
  });
});

describe('upload and download', () => {
  let directory: string;
  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'http-session-'));
  });
  afterAll(() => rm(directory, { recursive: true, force: true }));

  it('uploads a file as a multipart field, reporting progress up to the whole length', async () => {
    const file = join(directory, 'log.zip');
    await import('node:fs/promises').then((fs) => fs.writeFile(file, 'zip bytes'));
    const progress: [number, number][] = [];
    const result = await BaseHttpSessionCreate.client(options()).upload(
      '/echo',
      MultipartForm.withFile('file', file),
      BodyType.map,
      {
        queryParameters: { deviceserialnumber: 'SN1' },
        onSendProgress: (sent, total) => progress.push([sent, total]),
      },
    );
    expect(result.isSuccess).toBe(true);
    const body = (received[0]?.body as Buffer).toString();
    expect(body).toMatch(
      /name="file"; filename="log.zip"\r\nContent-Type: application\/octet-stream\r\n\r\nzip bytes\r\n/,
    );
    expect(received[0]?.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    expect(progress.at(-1)).toEqual([Buffer.byteLength(body), Buffer.byteLength(body)]);
  });

  it('fails an upload of a missing file before sending, as the file error it is', async () => {
    const result = await BaseHttpSessionCreate.client(options()).upload(
      '/echo',
      MultipartForm.withFile('file', join(directory, 'absent.zip')),
      BodyType.map,
    );
    expect(result.error?.description).toMatch(/^ENOENT/);
    expect(received).toEqual([]);
  });

  it('streams a download into its file with the content length as total', async () => {
    const target = join(directory, 'file.bin');
    const progress: [number, number][] = [];
    const session = new BaseHttpSession(new HttpClient(plainHttpOptions));
    const result = await session.download(`${base}/file`, target, {
      onReceiveProgress: (done, total) => progress.push([done, total]),
    });
    expect(result.value?.data).toBe(5000);
    expect(await readFile(target)).toEqual(Buffer.alloc(5000, 7));
    expect(progress.at(-1)).toEqual([5000, 5000]);
  });

  it.each([
    ['its size bound', { maxTransferBytes: 4999 }, 'transfer larger than 4999 bytes refused'],
    ['the free space', { freeSpaceMarginBytes: Number.MAX_SAFE_INTEGER }, 'would stay free'],
  ])('stops a download past %s and deletes what it wrote', async (_, bound, text) => {
    const target = join(directory, 'bounded.bin');
    const session = new BaseHttpSession(new HttpClient(plainHttpOptions));
    const result = await session.download(`${base}/file`, target, {
      limits: { ...TRANSFER_LIMITS, ...bound },
    });
    expect(result.error?.description).toContain(text);
    await expect(stat(target)).rejects.toThrow('ENOENT');
    const whole = await session.download(`${base}/file`, target, {
      limits: { ...TRANSFER_LIMITS, maxTransferBytes: 5000 },
    });
    expect(whole.value?.data).toBe(5000);
  });

  it('deletes the partial file of a download cut mid-stream', async () => {
    const target = join(directory, 'cut.bin');
    const session = new BaseHttpSession(new HttpClient(plainHttpOptions));
    const result = await session.download(`${base}/cut`, target);
    expect(result.isSuccess).toBe(false);
    expect(result.error?.description).toMatch(/^连接失败，/);
    await expect(stat(target)).rejects.toThrow('ENOENT');
  });
});

describe('RequestUpdate.updateHost', () => {
  it.each([
    ['', 'http://old:8099'],
    ['10.0.0.5', 'http://10.0.0.5'],
    ['sync.example:8080', 'http://sync.example:8080'],
    ['http://sync.example', 'http://sync.example'],
    ['https://sync.example:443', 'https://sync.example:443'],
  ])('host %j gives the base URL %s', (host, expected) => {
    expect(
      RequestUpdate.updateHost({ ...initialDefaultOptions, baseUrl: 'http://old:8099' }, host).baseUrl,
    ).toBe(expected);
  });
});

describe('business API signing', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
  const appId = '0F1E2D3C-4B5A-6978-8796-A5B4C3D2E1F0';
  const appSecret = 'FFEEDDCC-BBAA-9988-7766-554433221100';

  it('signs with the SHA-1 of the MD5 of id, time and secret', () => {
    expect(businessApiSignature(appId, appSecret, 1710201600123)).toBe(
      sha1(md5(`${appId}1710201600123${appSecret}`)),
    );
  });

  it('adds id, time stamp and signature to the query and the client headers; one millisecond, one signature', async () => {
    const session = BaseHttpSessionCreate.signatureClient(options(), scale, {
      config: () => ({ baseUrl: base, appId, appSecret }),
      nowMs: () => 1710201600123,
    });
    await session.upload('echo', new MultipartForm().addField('a', 'b'), BodyType.map, {
      queryParameters: { sn: 'S' },
    });
    await session.request('/echo', BodyType.map);
    const signature = sha1(md5(`${appId}1710201600123${appSecret}`));
    for (const request of received) {
      const query = new URL(request.url, base).searchParams;
      expect([query.get('appid'), query.get('time_stamp'), query.get('signature')]).toEqual([
        appId,
        '1710201600123',
        signature,
      ]);
      expect(request.headers).toMatchObject({ language: 'es', platform: 'Android', version: '4.4.0.9' });
      expect(request.headers['system-version']).toBeTypeOf('string');
    }
    expect(new URL(received[0]?.url ?? '', base).searchParams.get('sn')).toBe('S');
  });
});
