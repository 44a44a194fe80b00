import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalDB, OrderItemEntity } from '../../src/database';
import { mainMigrations } from '../../src/database/migrations/main-migrations';
import fullItem from '../../src/database/order-item/fixtures/full-order-item.json';
import { hashPassword } from '../../src/foundation';
import { FakeKeyStore } from '../../src/platform/testing';
import {
  AppHttpServer,
  floatingVendorRoutes,
  OpenApiRecognitionMethods,
  openApiRoute,
  sendAiDataMethod,
  settingsRoutes,
  testShelf,
  VendorTokens,
} from '../../src/protocol';
import { runHttpFuzz } from './http-fuzz';

const host = '127.0.0.1';
const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

describe('the HTTP API fuzzer', () => {
  it('passes the API with its vendor routes and open API on a database it must leave as it was', async () => {
    const root = await mkdtemp(join(tmpdir(), 'http-fuzz-'));
    const log = { skipped: () => undefined, failed: () => undefined };
    const database = await new GlobalDB({ migrations: mainMigrations(log) }, () => Promise.resolve(root))
      .database;
    closers.push(async () => {
      await database.close();
      await rm(root, { recursive: true, force: true });
    });
    await database.floatingVendorDao.insertItem({
      id: null,
      name: 'anna',
      password: await hashPassword('pw'),
    });
    await database.orderItemEntityDao.insertItem(
      OrderItemEntity.fromJson({ ...fullItem, id: null, vendorId: 3 }),
    );
    let stored = false;
    let studies = 0;
    let micros = Date.now() * 1000;
    const server = new AppHttpServer({
      port: 0,
      bindAddress: host,
      senderPolicy: { allows: () => true, check: () => true },
      accessLog: { write: () => undefined },
      routes: {
        always: [
          ...settingsRoutes({
            read: () => stored,
            write: (value) => Promise.resolve(void (stored = value)),
          }),
          openApiRoute([
            ...new OpenApiRecognitionMethods({
              recognizeCurrentCameraPluCodes: () => Promise.resolve([3]),
              currentRecognizedPluCodes: () => [3],
              productWithPluCode: () => undefined,
              databaseProduct: () => Promise.resolve(undefined),
              aiHome: () => Promise.resolve(join(root, 'ai')),
              aiVersion: () => '1',
              studyFromFile: () => Promise.resolve(studies++),
              isTestEdition: () => false,
              receivedCopiesDirectory: () => Promise.resolve(join(root, 'ai_sync_received')),
              now: () => new Date(),
              logData: () => undefined,
              logError: () => undefined,
            }).methods,
            sendAiDataMethod({
              documentsRoot: () => Promise.resolve(root),
              nowMicros: () => (micros += 1),
              maxBytes: () => 1024 * 1024,
              aiHome: () => Promise.resolve(join(root, 'ai')),
              now: () => new Date(),
              logError: () => undefined,
            }),
          ]),
        ],
        vendor: [
          testShelf,
          ...floatingVendorRoutes({
            verify: (name, password) => database.floatingVendorDao.verify(name, password),
            orders: () => Promise.resolve(database.orderItemEntityDao),
            announce: () => Promise.resolve(),
            tokens: new VendorTokens(new FakeKeyStore(), () => false),
          }),
        ],
      },
    });
    await server.start(true);
    closers.unshift(() => server.stop());
    const report = await runHttpFuzz({
      host,
      port: server.port ?? 0,
      requests: 1500,
      seed: 75,
      database: join(root, 'app.db'),
    });
    expect(report.failures).toEqual([]);
    expect(report.sent).toBe(1500);
    expect(report.answers['4xx']).toBeGreaterThan(500);
    expect(stored).toBe(false);
    // Every AI-data upload was refused: none was kept, and no staging folder outlived its request.
    expect(await readdir(join(root, 'ai_http_uploads')).catch(() => [])).toEqual([]);
    expect(studies).toBe(0);
  }, 120_000);

  it.each([
    ['fails on bad bodies', 'answered 500', (post: boolean) => (post ? 500 : 200)],
    ['drops plain requests', 'a plain request got no answer', (post: boolean) => (post ? 400 : undefined)],
  ])(
    'reports a server that %s',
    async (_name, failure, answer) => {
      const careless = createServer((request, response) => {
        const status = answer(request.method === 'POST');
        if (status === undefined) {
          request.socket.destroy();
          return;
        }
        response.statusCode = status;
        response.end('{}');
      });
      await new Promise<void>((resolve) => careless.listen(0, host, resolve));
      closers.push(() => new Promise((resolve) => careless.close(() => resolve())));
      const address = careless.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const report = await runHttpFuzz({ host, port, requests: 600, seed: 1, parallel: 4 });
      expect(report.failures.some((line) => line.includes(failure))).toBe(true);
    },
    60_000,
  );
});
