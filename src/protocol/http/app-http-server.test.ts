import { connect } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppHttpServer,
  type HttpRoute,
  MAX_BODY_BYTES,
  MAX_PARAMETER_BODY_BYTES,
  type RequestTimeouts,
} from './app-http-server';
import { settingsRoutes, testShelf } from './settings-routes';
import { ResponseBuilder } from './response-builder';
import { until } from '../../../test/support';

interface Fixture {
  server: AppHttpServer;
  base: string;
  lines: string[];
  stored: boolean[];
}

const servers: AppHttpServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

/** Echoes the merged parameters and the body size, for the pipeline's cases. */
const echoRoute: HttpRoute = {
  method: 'any',
  path: '/echo',
  changes: false,
  handle: ({ context }) =>
    Promise.resolve(
      ResponseBuilder.ok({
        params: Object.fromEntries(context.params),
        bodyBytes: context.rawBodyBytes.length,
        jsonError: context.jsonBodyParseError,
      }).build(),
    ),
};

/** Reads the body stream itself, as the AI-data upload does, and answers its size. */
const uploadRoute: HttpRoute = {
  method: 'any',
  path: '/upload',
  changes: false,
  handle: async ({ body }) => {
    let bytes = 0;
    for await (const chunk of body ?? []) bytes += (chunk as Buffer).length;
    return ResponseBuilder.ok({ bytes }).build();
  },
};

async function start(
  options: {
    requestTimeouts?: RequestTimeouts;
    vendor?: boolean;
    allows?: (address: string) => boolean;
    token?: string;
    failWrite?: boolean;
    micros?: number[];
  } = {},
): Promise<Fixture> {
  const lines: string[] = [];
  const stored: boolean[] = [];
  let value = false;
  const allows = options.allows ?? (() => true);
  const micros = options.micros;
  const server = new AppHttpServer({
    port: 0,
    bindAddress: '127.0.0.1',
    senderPolicy: { allows, check: (address) => allows(address) },
    routes: {
      always: [
        ...settingsRoutes({
          read: () => value,
          write: (next) => {
            if (options.failWrite) return Promise.reject(new Error('disk full'));
            value = next;
            stored.push(next);
            return Promise.resolve();
          },
        }),
        echoRoute,
        uploadRoute,
      ],
      vendor: [testShelf],
    },
    ...(options.requestTimeouts ? { requestTimeouts: options.requestTimeouts } : {}),
    apiToken: () => options.token ?? '',
    accessLog: { write: (line) => lines.push(line) },
    ...(micros ? { nowMicros: () => micros.shift() ?? 0 } : {}),
  });
  servers.push(server);
  await server.start(options.vendor ?? false);
  return { server, base: `http://127.0.0.1:${server.port}`, lines, stored };
}

function post(
  url: string,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/json',
  headers: Record<string, string> = {},
) {
  return fetch(url, { method: 'POST', body, headers: { 'content-type': contentType, ...headers } });
}

describe('the request time', () => {
  /** A request whose body stops after its first 3 of 10 bytes, and what the server answered by then. */
  async function slowRequest(port: number, path: string) {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let closed = false;
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => (closed = true));
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\nabc`);
    return { socket, answer: () => answer, closed: () => closed };
  }
  const timeouts = { requestMs: 300, aiDataUploadMs: 60_000 };

  it('cuts off a request that has not arrived whole within it', async () => {
    const { server } = await start({ requestTimeouts: timeouts });
    const request = await slowRequest(server.port!, '/upload?method=other');
    await until(() => request.closed(), { timeoutMs: 10_000 });
    expect(request.answer()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('gives an AI-data package its own longer one', async () => {
    const { server } = await start({ requestTimeouts: timeouts });
    const request = await slowRequest(server.port!, '/upload?method=sendaidata');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect({ answer: request.answer(), closed: request.closed() }).toEqual({ answer: '', closed: false });
    request.socket.end('defghij');
    await until(() => request.answer().includes('"bytes":10'), { timeoutMs: 10_000 });
    expect(request.answer()).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('AppHttpServer settings routes', () => {
  it('reads the take-paper switch and refuses other keys', async () => {
    const { base } = await start();
    const got = await fetch(`${base}/settings/get/take-paper-detect`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(await got.text()).toBe('{"code":200,"msg":"ok","data":{"key":"take-paper-detect","value":false}}');
    expect(await (await fetch(`${base}/settings/get/other`)).text()).toBe(
      '{"code":404,"msg":"setting key not found","data":null}',
    );
    const head = await fetch(`${base}/settings/get/take-paper-detect`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });

  it.each([
    ['{"value":"true"}', 'application/json', '{"code":400,"msg":"value must be a boolean","data":null}'],
    ['[true]', 'application/json', '{"code":400,"msg":"invalid JSON body","data":null}'],
    ['{"value":', 'application/json', '{"code":400,"msg":"invalid JSON body","data":null}'],
    [
      'value=true',
      'application/x-www-form-urlencoded',
      '{"code":400,"msg":"value must be a boolean","data":null}',
    ],
    ['{"value":true}', 'Application/JSON', '{"code":400,"msg":"value must be a boolean","data":null}'],
  ])('refuses %s sent as %s', async (body, type, answer) => {
    const { base, stored } = await start();
    expect(await (await post(`${base}/settings/set/take-paper-detect`, body, type)).text()).toBe(answer);
    expect(stored).toEqual([]);
  });

  it('stores a boolean and answers the new value; a failed store is HTTP 500', async () => {
    const { base, stored } = await start();
    const reply = await post(`${base}/settings/set/take-paper-detect`, '{"value":true}');
    expect(await reply.text()).toBe(
      '{"code":200,"msg":"ok","data":{"key":"take-paper-detect","value":true}}',
    );
    expect(stored).toEqual([true]);

    const failing = await start({ failWrite: true });
    const failed = await post(`${failing.base}/settings/set/take-paper-detect`, '{"value":true}');
    expect(failed.status).toBe(500);
    expect(await failed.text()).toBe('{"code":500,"msg":"server error","data":null}');
  });
});

describe('AppHttpServer pipeline', () => {
  it('merges a JSON object body over the query', async () => {
    const { base } = await start();
    const reply = await post(`${base}/echo?method=a&x=1`, '{"method":"b","n":2}');
    expect(JSON.parse(await reply.text())).toMatchObject({ data: { params: { method: 'b', x: '1', n: 2 } } });
  });

  it('leaves the body of the AI-data upload unread', async () => {
    const { base, lines } = await start();
    const reply = await post(
      `${base}/echo?method=SendAiData`,
      'x'.repeat(50),
      'multipart/form-data; boundary=z',
    );
    expect(JSON.parse(await reply.text())).toMatchObject({ data: { bodyBytes: 0 } });
    expect(lines[0]).toContain('body=<empty>');
  });

  it('answers 404 "Route not found" without CORS headers, also for a trailing slash', async () => {
    const { base } = await start();
    for (const path of ['/nothing', '/settings/get/take-paper-detect/', '/vendor/test']) {
      const reply = await fetch(`${base}${path}`);
      expect(reply.status).toBe(404);
      expect(await reply.text()).toBe('Route not found');
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('mounts the vendor routes only when started with them, after a restart', async () => {
    const { server, base } = await start();
    expect((await fetch(`${base}/vendor/test`)).status).toBe(404);
    await server.start(true);
    expect((await fetch(`${base}/vendor/test`)).status).toBe(404);
    await server.stop();
    await server.start(true);
    const reply = await fetch(`http://127.0.0.1:${server.port}/vendor/test`, { method: 'POST' });
    expect(await reply.text()).toBe('{"code":200,"msg":"ok","data":"success"}');
  });

  it('answers OPTIONS on any path with the CORS headers, echoing the asked headers', async () => {
    const { base } = await start();
    const reply = await fetch(`${base}/nothing`, {
      method: 'OPTIONS',
      headers: { 'access-control-request-headers': ' content-type, x-timestamp ' },
    });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('');
    expect(reply.headers.get('access-control-allow-headers')).toBe('content-type, x-timestamp');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    expect(reply.headers.get('access-control-allow-private-network')).toBe('true');
  });

  it('refuses bodies above the limit with 413', async () => {
    const { base } = await start();
    const reply = await post(`${base}/echo`, 'x'.repeat(MAX_BODY_BYTES + 1), 'text/plain');
    expect(reply.status).toBe(413);
  });
});

describe('AppHttpServer sender, Origin and token rules', () => {
  const refused = '{"code":403,"msg":"sender not allowed","data":null}';

  it('refuses a sender outside the rule', async () => {
    const { base } = await start({ allows: () => false });
    const reply = await fetch(`${base}/settings/get/take-paper-detect`);
    expect(reply.status).toBe(403);
    expect(await reply.text()).toBe(refused);
  });

  it.each([
    ['http://203.0.113.5', 403],
    ['null', 403],
    ['http://evil.example', 403],
    ['http://127.0.0.1:5173', 200],
    ['http://localhost:8080', 200],
  ])('an Origin of %s answers %d', async (origin, status) => {
    const { base } = await start({ allows: (address) => address.includes('127.0.0.1') });
    const reply = await fetch(`${base}/settings/get/take-paper-detect`, { headers: { origin } });
    expect(reply.status).toBe(status);
    if (status === 403) expect(await reply.text()).toBe(refused);
  });

  it('asks the token of changing routes only, when one is set', async () => {
    const { base, stored } = await start({ token: 's3cret' });
    expect((await fetch(`${base}/settings/get/take-paper-detect`)).status).toBe(200);
    for (const token of [undefined, 'wrong', 's3cret!']) {
      const reply = await post(
        `${base}/settings/set/take-paper-detect`,
        '{"value":true}',
        'application/json',
        token ? { 'x-scale-api-token': token } : {},
      );
      expect(reply.status).toBe(401);
    }
    expect(stored).toEqual([]);
    const reply = await post(`${base}/settings/set/take-paper-detect`, '{"value":true}', 'application/json', {
      'x-scale-api-token': 's3cret',
    });
    expect(reply.status).toBe(200);
    expect(stored).toEqual([true]);
  });
});

describe('AppHttpServer access log', () => {
  it('writes the request and response lines, with the cost in whole milliseconds', async () => {
    const { base, lines } = await start({ micros: [1_000, 2_999] });
    await post(`${base}/echo?a=1`, '{"b":2}', 'application/json', { 'x-timestamp': ' 17 ' });
    expect(lines).toEqual([
      'request method=POST path=/echo?a=1 params={a: 1, b: 2} body={"b":2} x-timestamp=17',
      'response status=200 method=POST path=/echo?a=1 costMs=1 x-timestamp=17 ' +
        'contentType=application/json; charset=utf-8 contentLength=89',
    ]);
  });

  it.each([
    ['text/plain', 'y'.repeat(300), `body=${'y'.repeat(256)}...`],
    ['image/png', 'z'.repeat(1024), 'body=<1024 bytes>'],
    ['Application/JSON', '{"q":1}', 'body={"q":1}'],
  ])('shows a %s body as its preview', async (type, body, shown) => {
    const { base, lines } = await start();
    await post(`${base}/echo`, body, type);
    expect(lines[0]).toBe(`request method=POST path=/echo ${shown}`);
  });

  it('never writes a password in clear', async () => {
    const { base, lines } = await start();
    await post(`${base}/echo?name=a&password=hunter2`, '{"password":"hunter3"}');
    expect(lines.join('\n')).not.toMatch(/hunter/);
    expect(lines[0]).toBe(
      'request method=POST path=/echo params={name: a, password: ******} body=<22 bytes>',
    );
  });
});

/** The longest the event loop was blocked, in milliseconds, while `work` ran. */
async function longestLoopBlockMs(work: () => Promise<unknown>): Promise<number> {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  try {
    await work();
  } finally {
    delay.disable();
  }
  return delay.max / 1e6;
}

describe('AppHttpServer large and odd bodies', () => {
  const pad = 'x'.repeat(48 * 1024 * 1024);
  const setPath = '/settings/set/take-paper-detect';

  it.each([
    ['application/json', `{"value":true,"pad":"${pad}"}`, 413],
    ['application/x-www-form-urlencoded', `value=true&pad=${pad}`, 413],
    ['text/plain', pad, 200],
  ])(
    'a 48 MiB %s body never stalls the loop, is logged briefly, and the scale answers after it',
    async (type, text, status) => {
      const { base, lines, stored } = await start();
      const body = Buffer.from(text);
      let reply: Response | undefined;
      const blocked = await longestLoopBlockMs(async () => {
        reply = await post(`${base}${setPath}`, body, type);
        await reply.arrayBuffer();
      });
      // A whole-body pass blocked the loop for seconds (6.9 s at this size); the bound leaves room for a busy machine.
      expect(blocked).toBeLessThan(2_000);
      expect(reply?.status).toBe(status);
      expect(lines.every((line) => line.length < 1_000)).toBe(true);
      if (status === 200)
        expect(lines[0]).toBe(`request method=POST path=${setPath} body=${'x'.repeat(256)}...`);

      const good = await post(`${base}${setPath}`, '{"value":true}');
      expect(await good.text()).toBe(
        '{"code":200,"msg":"ok","data":{"key":"take-paper-detect","value":true}}',
      );
      expect(stored).toEqual([true]);
    },
  );

  /** A JSON object of exactly `size` bytes. */
  const jsonOfSize = (size: number) => `{"n":2,"pad":"${'p'.repeat(size - 16)}"}`;
  const streamed = (text: string) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text));
        controller.close();
      },
    });

  it.each([
    ['up to the limit', jsonOfSize(MAX_PARAMETER_BODY_BYTES), false, 200],
    ['past the limit', jsonOfSize(MAX_PARAMETER_BODY_BYTES + 1), false, 413],
    ['past the limit, without a length', jsonOfSize(MAX_PARAMETER_BODY_BYTES + 1), true, 413],
  ])('reads a JSON body %s', async (_case, text, chunked, status) => {
    const { base } = await start();
    const reply = await fetch(`${base}/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: chunked ? streamed(text) : text,
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(status);
    if (status === 200) expect(JSON.parse(await reply.text())).toMatchObject({ data: { params: { n: 2 } } });
    else
      expect(await reply.text()).toBe(
        `Request body is too large: a JSON or form body may carry at most ${MAX_PARAMETER_BODY_BYTES} bytes`,
      );
  });

  it('bounds each logged parameter and the parameters as a whole', async () => {
    const { base, lines, stored } = await start();
    const long = 'é'.repeat(100_000);
    const reply = await post(
      `${base}${setPath}?q=1`,
      `{"value":true,"pad":"${long}","${long}":[${'1,'.repeat(100_000)}1]}`,
    );
    expect(JSON.parse(await reply.text())).toMatchObject({ code: 200 });
    expect(stored).toEqual([true]);
    expect(lines[0]).toMatch(
      new RegExp(
        `^request method=POST path=${setPath}\\?q=1 params=\\{q: 1, value: true, pad: é{256}\\.\\.\\., é{256}\\.\\.\\.: \\[1, 1, `,
      ),
    );
    expect(lines[0]!.length).toBeLessThan(6_000);

    const many = Array.from({ length: 80_000 }, (_, i) => `k${i}=${i}`).join('&');
    const blocked = await longestLoopBlockMs(() =>
      post(`${base}/echo`, many, 'application/x-www-form-urlencoded'),
    );
    // Parsing the fields takes a few hundred milliseconds on a quiet machine; the bound catches a stall of seconds.
    expect(blocked).toBeLessThan(3_000);
    expect(lines[2]).toMatch(
      /^request method=POST path=\/echo params=\{k0: 0, k1: 1, .*\.\.\. body=k0=0&k1=1&/,
    );
    expect(lines[2]!.length).toBeLessThan(6_000);
  });

  it.each([
    ['a'.repeat(10_000), '{"n":2}', {}],
    [`application/json; ${'a'.repeat(10_000)}`, '{"n":2}', { n: 2 }],
    [`application/x-www-form-urlencoded; ${'b'.repeat(10_000)}`, 'n=2', { n: '2' }],
    [`text/plain; ${'c'.repeat(10_000)}`, 'n=2', {}],
  ])('reads a body whatever its long content type %#', async (type, body, params) => {
    const { base } = await start();
    const reply = await post(`${base}/echo`, body, type);
    expect(reply.status).toBe(200);
    const answer = JSON.parse(await reply.text()) as { data: unknown };
    expect(answer.data).toEqual({ params, bodyBytes: body.length, jsonError: false });
  });

  it('answers the setting route as it does whatever the length of its content type', async () => {
    const { base, stored } = await start();
    const reply = await post(
      `${base}${setPath}`,
      '{"value":true}',
      `application/json; ${'a'.repeat(10_000)}`,
    );
    expect(await reply.text()).toBe(
      '{"code":200,"msg":"ok","data":{"key":"take-paper-detect","value":true}}',
    );
    expect(stored).toEqual([true]);
  });
});
