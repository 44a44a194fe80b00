import { connect, type Socket } from 'node:net';
import { snapshotChanges, snapshotDatabase, WATCHED_TABLES } from './database-check';
import { SeededRandom } from './random';

// Malformed requests for the scale's HTTP API, written as raw bytes on their own connections so that
// nothing in between mends them: broken JSON and multipart bodies, huge headers, bodies that stall or end
// early, broken request lines, chunked encodings and queries, and open-API calls with broken parameters,
// feature containers and AI-data uploads. None may change a row, answer 5xx, or stop the server from
// answering a plain request.

export interface HttpFuzzOptions {
  readonly host: string;
  readonly port: number;
  readonly requests: number;
  readonly seed: number;
  /** Connections open at once. */
  readonly parallel?: number;
  /** The scale's app.db, read before and after the run. */
  readonly database?: string;
  readonly progress?: (line: string) => void;
}

export interface HttpFuzzReport {
  readonly sent: number;
  /** Answers by status class ("2xx", "4xx", …), "none" for a connection closed or dropped without one. */
  readonly answers: Readonly<Record<string, number>>;
  /** Every rule the scale broke; empty when the run passed. */
  readonly failures: string[];
}

/** The order tables and the settings, which the API writes, besides the tables every fuzz run watches. */
const HTTP_TABLES = [
  'OrderItemEntity',
  'FloatingVendorEntity',
  'FloatingVendorLoginedEntity',
  'ParamTbl',
  ...WATCHED_TABLES,
];

const JSON_PATHS = [
  '/settings/set/take-paper-detect',
  '/vendor/login',
  '/vendor/create_order',
  '/vendor/delete_order',
  '/vendor/delete_all_orders',
  '/wexa-smart',
] as const;
const ANY_PATHS = [...JSON_PATHS, '/settings/get/take-paper-detect', '/vendor/orders', '/vendor/test', '/'];
const LIVENESS_PATH = '/settings/get/take-paper-detect';
const LIVENESS_EVERY = 500;
/** A request gets this long for an answer; silence after it counts as no answer, not a failure. */
const ANSWER_WAIT_MS = 1000;

/** A JSON body as a client would send it to these routes, before it is broken. */
function sampleBody(random: SeededRandom): string {
  return JSON.stringify(
    random.pick([
      { value: true },
      { name: 'anna', password: 'pw' },
      { vendorId: 3, id: 1 },
      { vendorId: 3, productLFCode: 5, productName: '苹果', netWeight: 0.5, totalPrice: 3.2 },
      { method: 'getDeviceInfo', params: { a: [1, 2, { b: null }] } },
    ]),
  );
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The sample body cut, with bytes changed or junk put in, drawn again until it no longer parses. */
function brokenJson(random: SeededRandom): Buffer {
  for (;;) {
    const bytes = Buffer.from(sampleBody(random));
    let broken: Buffer;
    switch (random.below(5)) {
      case 0:
        broken = bytes.subarray(0, random.below(bytes.length));
        break;
      case 1:
        broken = Buffer.from(bytes);
        for (let flips = random.between(1, 4); flips > 0; flips--)
          broken[random.below(broken.length)] = random.below(256);
        break;
      case 2: {
        const at = random.below(bytes.length);
        broken = Buffer.concat([
          bytes.subarray(0, at),
          Buffer.from(random.pick(['{', '"', ',,', '\\', '\u0000', ']'])),
          bytes.subarray(at),
        ]);
        break;
      }
      case 3:
        broken = Buffer.from('['.repeat(random.between(1000, 20_000)));
        break;
      default:
        broken = Buffer.from(Array.from({ length: random.between(1, 300) }, () => random.below(256)));
    }
    if (!isJson(broken.toString('utf8'))) return broken;
  }
}

function brokenMultipart(random: SeededRandom): { contentType: string; body: Buffer } {
  const boundary = `fuzz${random.below(1e9)}`;
  const part = `--${boundary}\r\nContent-Disposition: form-data; name="value"\r\n\r\ntrue\r\n`;
  const bodies = [
    part,
    `${part}--${boundary}`,
    `--other\r\n\r\n${part}`,
    part.replace('\r\n\r\n', '\r\n'),
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../etc/passwd"\r\n\r\n${'x'.repeat(random.below(5000))}`,
  ];
  const contentTypes = [
    `multipart/form-data; boundary=${boundary}`,
    'multipart/form-data',
    'multipart/form-data; boundary=',
    `multipart/form-data; boundary="${'b'.repeat(random.between(100, 5000))}"`,
  ];
  return { contentType: random.pick(contentTypes), body: Buffer.from(random.pick(bodies)) };
}

/** The open API's read methods, and names it must not know. */
const OPEN_API_NAMES = [
  'info',
  'getscale',
  'labstate',
  'getplu',
  'getrecognize',
  'aiinfo',
  'recognize',
  'INFO',
  'GetPlu',
  'nosuchmethod',
  '%00',
  '',
] as const;

/** An AI-data upload that must be refused: every meta is wrong, or the form is cut short. */
function brokenAiUpload(random: SeededRandom): { contentType: string; body: Buffer } {
  const boundary = `ai${random.below(1e9)}`;
  const meta = random.pick([
    '{"packageId":',
    '{"packageId":"  "}',
    '{"packageId":".."}',
    '{"packageId":"fuzz","payloadType":"video"}',
    '{"packageId":"fuzz","replaceMode":"append"}',
    '{"packageId":"fuzz","checksum":"00"}',
    '[1,2]',
    '\u0000',
  ]);
  const file = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${random.pick([
    '../../escape.bin',
    'a.zip',
    '..',
    'C:\\x.bin',
  ])}"\r\n\r\nPK\u0003\u0004${'z'.repeat(random.below(3000))}\r\n`;
  const metaPart = `--${boundary}\r\nContent-Disposition: form-data; name="meta"\r\n\r\n${meta}\r\n`;
  const bodies = [
    `${metaPart}${file}--${boundary}--\r\n`,
    `${file}${metaPart}`,
    `${metaPart}--${boundary}--\r\n`,
    file,
  ];
  return {
    contentType: `multipart/form-data; boundary=${random.below(4) === 0 ? 'wrong' : boundary}`,
    body: Buffer.from(random.pick(bodies), 'latin1'),
  };
}

/** A request to the open API that must change nothing: reads with broken parameters, refused uploads. */
function openApiRequest(random: SeededRandom): FuzzRequest {
  const path = '/wexa-smart';
  const junk = () => random.pick(['%zz', '1e400', '0x10', '', '９', '99', '2.5', 'abc', '-']);
  switch (random.below(4)) {
    case 0:
      return {
        bytes: request(
          'GET',
          `${path}?method=${random.pick(OPEN_API_NAMES)}&id=${junk()}&setvalue=${junk()}`,
          [],
        ),
      };
    case 1:
      // A PLUB container that does not hold together.
      return {
        bytes: request(
          'POST',
          `${path}?method=sendaiplub`,
          ['Content-Type: application/octet-stream'],
          Buffer.from(Array.from({ length: random.between(0, 400) }, () => random.below(256))),
        ),
      };
    case 2: {
      const { contentType, body } = brokenAiUpload(random);
      return { bytes: request('POST', `${path}?method=sendaidata`, [`Content-Type: ${contentType}`], body) };
    }
    default:
      return { bytes: request('GET', `${path}?method=setscale&settype=${junk()}&setvalue=${junk()}`, []) };
  }
}

function request(method: string, path: string, headers: readonly string[], body?: Buffer): Buffer {
  const head = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...headers];
  if (body !== undefined && !headers.some((header) => /^(content-length|transfer-encoding):/i.test(header))) {
    head.push(`Content-Length: ${body.length}`);
  }
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'), body ?? Buffer.alloc(0)]);
}

/** One malformed request: the bytes to send, and for a stalling one how long to wait before dropping it. */
interface FuzzRequest {
  readonly bytes: Buffer;
  readonly stallMs?: number;
}

function fuzzRequest(random: SeededRandom): FuzzRequest {
  const jsonPath = random.pick(JSON_PATHS);
  switch (random.below(10)) {
    case 0:
    case 1:
      return { bytes: request('POST', jsonPath, ['Content-Type: application/json'], brokenJson(random)) };
    case 9:
      return openApiRequest(random);
    case 2: {
      const { contentType, body } = brokenMultipart(random);
      return { bytes: request('POST', jsonPath, [`Content-Type: ${contentType}`], body) };
    }
    case 3: {
      const headers =
        random.below(2) === 0
          ? [`X-Pad: ${'a'.repeat(random.between(10_000, 200_000))}`]
          : Array.from({ length: random.between(200, 2000) }, (_, index) => `X-H${index}: ${index}`);
      return { bytes: request('GET', random.pick(ANY_PATHS), headers) };
    }
    case 4: {
      // Announces more body than it sends, then stalls until dropped.
      const body = Buffer.from('{"value":tr');
      return {
        bytes: request(
          'POST',
          jsonPath,
          ['Content-Type: application/json', `Content-Length: ${random.between(100, 1_000_000)}`],
          body,
        ),
        stallMs: random.between(20, 300),
      };
    }
    case 5: {
      const chunked = random.pick(['zz\r\n{}\r\n0\r\n\r\n', '5\r\n{"a"\r\n', 'ffffffff\r\n{', '0\r\n']);
      return {
        bytes: request(
          'POST',
          jsonPath,
          ['Content-Type: application/json', 'Transfer-Encoding: chunked'],
          Buffer.from(chunked),
        ),
      };
    }
    case 6: {
      const line = random.pick([
        'GET',
        'GET / HTTP/9.9',
        `GET /${'%'.repeat(random.between(1, 50))} HTTP/1.1`,
        'POST /vendor/login HTTP/1.1\r\nContent-Length: -1',
        'POST /vendor/login HTTP/1.1\r\nContent-Length: 5\r\nContent-Length: 7',
        '\u0000\u0001\u0002',
        `${'A'.repeat(random.between(100, 100_000))} / HTTP/1.1`,
      ]);
      return { bytes: Buffer.from(`${line}\r\n\r\n`, 'latin1') };
    }
    case 7: {
      const query = random.pick([
        `vendorId=${random.pick(['%zz', '1e400', '-0', '0x10', '', '3&vendorId=4', '９'])}`,
        `name=${'n'.repeat(random.between(1000, 60_000))}&password=`,
        'method=%00%ff&params=%7B',
        `${'&'.repeat(random.between(1, 5000))}`,
      ]);
      return { bytes: request('GET', `${random.pick(ANY_PATHS)}?${query}`, []) };
    }
    default:
      return {
        bytes: request(
          'POST',
          jsonPath,
          [
            random.pick([
              'Content-Type: application/json; charset=utf-7',
              'Content-Type: text/plain',
              'Content-Type: ',
              'Content-Encoding: gzip',
            ]),
          ],
          brokenJson(random),
        ),
      };
  }
}

/** Sends the bytes on a new connection; answers the status of the answer, or undefined for none. */
function exchange(host: string, port: number, fuzz: FuzzRequest): Promise<number | undefined> {
  return new Promise((resolve) => {
    let received = '';
    let settled = false;
    const socket: Socket = connect({ host, port });
    const finish = (status: number | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(status);
    };
    const timer = setTimeout(() => finish(statusOf(received)), fuzz.stallMs ?? ANSWER_WAIT_MS);
    socket.on('error', () => finish(statusOf(received)));
    socket.on('close', () => finish(statusOf(received)));
    socket.on('data', (data: Buffer) => {
      received += data.toString('latin1');
      if (received.includes('\r\n')) finish(statusOf(received));
    });
    socket.write(fuzz.bytes, () => undefined);
  });
}

function statusOf(received: string): number | undefined {
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(received);
  return match ? Number(match[1]) : undefined;
}

function statusClass(status: number | undefined): string {
  return status === undefined ? 'none' : `${Math.floor(status / 100)}xx`;
}

/** Sends the malformed requests and checks what the rules above ask. */
export async function runHttpFuzz(options: HttpFuzzOptions): Promise<HttpFuzzReport> {
  const failures: string[] = [];
  const answers: Record<string, number> = {};
  const random = new SeededRandom(options.seed);
  const before = options.database === undefined ? undefined : snapshotDatabase(options.database, HTTP_TABLES);
  const plain: FuzzRequest = { bytes: request('GET', LIVENESS_PATH, []) };
  let sent = 0;
  let nextLiveness = LIVENESS_EVERY;
  const worker = async () => {
    while (sent < options.requests && failures.length < 20) {
      const fuzz = fuzzRequest(random);
      sent++;
      const status = await exchange(options.host, options.port, fuzz);
      const kind = statusClass(status);
      answers[kind] = (answers[kind] ?? 0) + 1;
      if (status !== undefined && status >= 500) {
        failures.push(
          `answered ${status} to: ${JSON.stringify(fuzz.bytes.subarray(0, 200).toString('latin1'))}`,
        );
      }
      if (sent >= nextLiveness) {
        nextLiveness += LIVENESS_EVERY;
        const alive = await exchange(options.host, options.port, plain);
        if (alive !== 200)
          failures.push(`after ${sent} requests a plain request got ${alive ?? 'no answer'}`);
        options.progress?.(`${sent} of ${options.requests} sent`);
      }
    }
  };
  await Promise.all(Array.from({ length: options.parallel ?? 16 }, worker));
  const last = await exchange(options.host, options.port, plain);
  if (last !== 200) failures.push(`after the run a plain request got ${last ?? 'no answer'}`);
  if (before && options.database !== undefined) {
    const after = snapshotDatabase(options.database, HTTP_TABLES);
    if (after.integrity !== 'ok') failures.push(`integrity_check: ${after.integrity}`);
    failures.push(...snapshotChanges(before, after));
  }
  return { sent, answers, failures };
}
