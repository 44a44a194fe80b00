// The HTTP API on loopback with its access log written: requests per second and p99 latency of the
// setting read, "/vendor/test", "/vendor/orders" (ten lines of one vendor) and the open API's read
// methods (info, getscale, labstate, getplu from the database, getrecognize, aiinfo), 16 requests in flight
// on 16 keep-alive connections from a client thread of its own, after a warm-up. The machine's load average
// is printed with the figures, since other work on it slows the server.
// Goal: at least 1,000 requests/s each with p99 at most 20 ms.
// Run: npx tsx bench/http-api.ts
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { GlobalDB, OrderItemEntity } from '../src/database';
import { mainMigrations } from '../src/database/migrations/main-migrations';
import fullItem from '../src/database/order-item/fixtures/full-order-item.json';
import { firstValueFrom } from 'rxjs';
import { catalogueProduct } from '../src/catalogue/fixtures/catalogue-database';
import { PrinterChannelResult, VoidPrinter, VoidScales } from '../src/devices';
import {
  AppHttpServer,
  floatingVendorRoutes,
  OpenApiDeviceMethods,
  OpenApiRecognitionMethods,
  openApiRoute,
  settingsRoutes,
  testShelf,
  VendorTokens,
  type VendorOrderStore,
} from '../src/protocol';
import { DocumentsPath } from '../src/foundation/documents-path';
import { enableFileLogging, flushLog } from '../src/foundation/logging/log-util';
import { configureLogging } from '../src/foundation/logging/logging-environment';
import { measureHttpLoad } from './support/http-load';

const requestsPerRoute = 5_000;
const warmUpPerRoute = 500;
const inFlight = 16;
const rateGoal = 1_000;
const p99GoalMs = 20;

const root = await mkdtemp(join(tmpdir(), 'bench-http-api-'));
// The access log as in service: every request's two lines go to the day file under the bench's folder.
await DocumentsPath.configHomePath(root);
configureLogging({ settings: { logRetentionDays: () => 7, logCompressAtLaunchEnable: () => false } });
enableFileLogging(() => '4.40.98');
const log = { skipped: () => undefined, failed: () => undefined };
const database = await new GlobalDB({ migrations: mainMigrations(log) }, () => Promise.resolve(root))
  .database;
for (let i = 0; i < 10; i++) {
  await database.orderItemEntityDao.insertItem(
    OrderItemEntity.fromJson({ ...fullItem, id: null, vendorId: 3 }),
  );
}
await database.pluTblDao.insertItem(catalogueProduct(3, 'Apple'));
const aiHome = join(root, 'ai');
const unused = (): never => {
  throw new Error('not used by the read methods');
};
const openApi = [
  ...new OpenApiDeviceMethods({
    identity: () => ({ versionText: '4.40.98', versionString: '4.40.98', sn: 'BENCH1' }),
    cameraCount: () => 0,
    scales: { current: () => new VoidScales(), setupCurrent: unused, replaceInstance: unused },
    printers: { current: () => new VoidPrinter(), setupCurrent: unused, replaceInstance: unused },
    takePaperDetection: () => false,
    printCutCmd: () => Promise.resolve(undefined),
    driver: { requestPrintImage: () => Promise.resolve(PrinterChannelResult.failure('off')) },
    log: () => undefined,
    clock: () => performance.now(),
    sleep: () => Promise.resolve(),
  }).methods,
  ...new OpenApiRecognitionMethods({
    recognizeCurrentCameraPluCodes: () => Promise.resolve([]),
    currentRecognizedPluCodes: () => [3],
    productWithPluCode: () => undefined,
    databaseProduct: async (plu) => (await firstValueFrom(database.pluTblDao.findById(plu))) ?? undefined,
    aiHome: () => Promise.resolve(aiHome),
    aiVersion: () => '1.0',
    studyFromFile: unused,
    isTestEdition: () => false,
    receivedCopiesDirectory: unused,
    now: () => new Date(),
    logData: () => undefined,
    logError: () => undefined,
  }).methods,
];
const vendorServer = async (orders: VendorOrderStore): Promise<AppHttpServer> => {
  const server = new AppHttpServer({
    port: 0,
    bindAddress: '127.0.0.1',
    senderPolicy: { allows: () => true, check: () => true },
    routes: {
      always: [
        ...settingsRoutes({ read: () => false, write: () => Promise.resolve() }),
        openApiRoute(openApi),
      ],
      vendor: [
        testShelf,
        ...floatingVendorRoutes({
          verify: () => Promise.resolve(null),
          orders: () => Promise.resolve(orders),
          announce: () => Promise.resolve(),
          tokens: new VendorTokens({ key: () => Promise.resolve(Buffer.alloc(32, 7)) }, () => false),
        }),
      ],
    },
  });
  await server.start(true);
  return server;
};
const dao = database.orderItemEntityDao;
const server = await vendorServer(dao);
// A store without a content mark: every order list is read afresh, as the first one after each write.
const freshServer = await vendorServer({
  findAll: (vendorId) => dao.findAll(vendorId),
  insertItem: (item) => dao.insertItem(item),
  deleteById: (id, vendorId) => dao.deleteById(id, vendorId),
  deleteByVendorId: (vendorId) => dao.deleteByVendorId(vendorId),
  contentMark: () => undefined,
});
const origin = `http://127.0.0.1:${server.port}`;
const loadText = (): string =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

process.stdout.write(`load average ${loadText()} on ${availableParallelism()} cores\n`);
let failed = false;
const openApiReads = ['info', 'getscale', 'labstate', 'getplu&id=3', 'getrecognize', 'aiinfo'];
const measured = [
  '/settings/get/take-paper-detect',
  '/vendor/test',
  '/vendor/orders?vendorId=3',
  ...openApiReads.map((method) => `/wexa-smart?method=${method}`),
].map((path) => ({ origin, path, label: path, goal: true }));
measured.push({
  origin: `http://127.0.0.1:${freshServer.port}`,
  path: '/vendor/orders?vendorId=3',
  label: '/vendor/orders?vendorId=3 read afresh each time',
  goal: false,
});
for (const { origin: target, path, label, goal } of measured) {
  const result = await measureHttpLoad({
    origin: target,
    path,
    warmUp: warmUpPerRoute,
    requests: requestsPerRoute,
    inFlight,
  });
  if (result.failure !== undefined) throw new Error(result.failure);
  const latencies = [...result.latencies].sort((a, b) => a - b);
  const rate = latencies.length / result.seconds;
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0;
  const ok = rate >= rateGoal && p99 <= p99GoalMs;
  if (goal && !ok) failed = true;
  const verdict = !goal ? '(no goal)' : ok ? 'ok' : `(goal ≥ ${rateGoal}/s, p99 ≤ ${p99GoalMs} ms)`;
  process.stdout.write(`${label}: ${rate.toFixed(0)} requests/s, p99 ${p99.toFixed(2)} ms ${verdict}\n`);
}
process.stdout.write(`load average ${loadText()}\n`);
await flushLog();
let accessLines = 0;
for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || entry.name.includes('.db') || entry.parentPath.startsWith(aiHome)) continue;
  const text = await readFile(join(entry.parentPath, entry.name), 'utf8');
  accessLines += text.split('\n').filter((line) => line.includes('[HTTP] ')).length;
}
process.stdout.write(`access log: ${accessLines} lines written\n`);
await server.stop();
await freshServer.stop();
await database.close();
await rm(root, { recursive: true, force: true });
if (failed) process.exitCode = 1;
