// A 200 MiB AI-data package sent to the open API's "sendaidata": the upload is streamed to disk and
// unpacked entry by entry, so the process's resident memory may grow by less than 64 MiB, and the files
// must land in the AI home. Run: node --import tsx bench/ai-data-upload.ts
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';
import { AppHttpServer, openApiRoute, sendAiDataMethod } from '../src/protocol';
import { settleHeap } from './support/settle-heap';

const MiB = 1024 * 1024;
const FILES = 4;
const FILE_BYTES = 50 * MiB;
const GROWTH_GOAL = 64 * MiB;

/** `size` bytes of a repeating pattern, made as they are read. */
function patterned(size: number): Readable {
  const chunk = Buffer.alloc(64 * 1024, 0x5a);
  let left = size;
  return new Readable({
    read() {
      if (left <= 0) return void this.push(null);
      const next = Math.min(left, chunk.length);
      left -= next;
      this.push(chunk.subarray(0, next));
    },
  });
}

const root = await mkdtemp(join(tmpdir(), 'ai-data-bench-'));
const home = join(root, 'ai');
const archive = join(root, 'package.zip');
const zip = new ZipFile();
for (let index = 0; index < FILES; index++) {
  zip.addReadStream(patterned(FILE_BYTES), `AIFeature/part-${index}.bin`, {
    compress: false,
    size: FILE_BYTES,
  });
}
zip.addBuffer(Buffer.from('database'), 'ai.db');
zip.end();
await pipeline(zip.outputStream, createWriteStream(archive));
const archiveBytes = (await stat(archive)).size;

let micros = Date.now() * 1000;
const server = new AppHttpServer({
  port: 0,
  bindAddress: '127.0.0.1',
  senderPolicy: { allows: () => true, check: () => true },
  accessLog: { write: () => undefined },
  routes: {
    always: [
      openApiRoute([
        sendAiDataMethod({
          documentsRoot: () => Promise.resolve(root),
          nowMicros: () => (micros += 1),
          maxBytes: () => 2 * 1024 * MiB,
          aiHome: async () => {
            await mkdir(home, { recursive: true });
            return home;
          },
          now: () => new Date(),
          logError: (line) => process.stderr.write(`${line}\n`),
        }),
      ]),
    ],
    vendor: [],
  },
});
await server.start(false);

settleHeap();
const baseline = process.memoryUsage.rss();
let peak = baseline;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);

const boundary = 'benchboundary';
const head = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="meta"\r\n\r\n{"packageId":"bench"}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="package.zip"\r\n` +
    'Content-Type: application/zip\r\n\r\n',
);
const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
const started = performance.now();
const answer = await new Promise<string>((resolve, reject) => {
  const upload = request(
    {
      host: '127.0.0.1',
      port: server.port,
      method: 'POST',
      path: '/wexa-smart?method=sendaidata',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + archiveBytes + tail.length,
      },
    },
    (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (part: string) => (text += part));
      response.on('end', () => resolve(text));
    },
  );
  upload.on('error', reject);
  upload.write(head);
  const file = createReadStream(archive);
  file.on('error', reject);
  file.on('end', () => upload.end(tail));
  file.pipe(upload, { end: false });
});
const seconds = (performance.now() - started) / 1000;
clearInterval(sampler);

const landed = await Promise.all(
  Array.from({ length: FILES }, (_, index) =>
    stat(join(home, 'AIFeature', `part-${index}.bin`)).then(
      (info) => info.size,
      () => 0,
    ),
  ),
);
await server.stop();
await rm(root, { recursive: true, force: true });

const growth = peak - baseline;
const complete = landed.every((size) => size === FILE_BYTES) && answer.includes('"imported":true');
const ok = growth < GROWTH_GOAL && complete;
process.stdout.write(
  `sendaidata ${(archiveBytes / MiB).toFixed(0)} MiB in ${seconds.toFixed(1)} s: resident memory grew ` +
    `${(growth / MiB).toFixed(1)} MiB ${ok ? 'ok' : `(goal < ${GROWTH_GOAL / MiB} MiB, files landed: ${complete})`}\n`,
);
if (!ok) process.exitCode = 1;
