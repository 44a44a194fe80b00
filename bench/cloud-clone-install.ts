// A cloud clone of 10,000 products and 2,000 pictures: the archive is served on loopback, downloaded
// through the clone page's road (worker download behind its card) and installed on a fresh scale
// (check, resources, database replaced and reopened). Prints the download and the time from the
// download's end to the restart prompt. Goal: the prompt within 10 s of the download's end.
// Run: npx tsx bench/cloud-clone-install.ts
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { catalogueProduct } from '../src/catalogue/fixtures/catalogue-database';
import { GlobalDB } from '../src/database';
import { AppSettingsKey, AppSettingsLoader, type OverlayRequest } from '../src/foundation';
import { downloadTask } from '../src/integration';
import { archiveSourceIsolate, CloneServer, runCloneImport } from '../src/protocol';
import { RecordingOverlays } from '../src/sale/fixtures/recording-overlays';
import { CloneCloudBloc } from '../src/settings-pages/clone-cloud/clone-cloud-bloc';
import { MemorySettingsTable } from '../test/support';

const PRODUCTS = 10_000;
const PICTURES = 2_000;
const PICTURE_BYTES = 20_000;
const GOAL_SECONDS = 10;

const work = await mkdtemp(join(tmpdir(), 'bench-cloud-clone-'));
const source = join(work, 'source');
const target = join(work, 'target');

/** Scale A: its products and pictures, packed as its clone upload packs them. */
async function sourceArchive(): Promise<Buffer> {
  const global = new GlobalDB({}, () => Promise.resolve(source));
  const database = await global.database;
  await database.pluTblDao.insertItems(
    Array.from({ length: PRODUCTS }, (_, index) => catalogueProduct(index + 1, `商品${index + 1}`)),
  );
  await global.checkpointWAL();
  await database.close();
  const pictures = join(source, 'productImages');
  await mkdir(pictures, { recursive: true });
  for (let index = 1; index <= PICTURES; index++) {
    await writeFile(join(pictures, `${index}.png`), randomBytes(PICTURE_BYTES));
  }
  const archive = await archiveSourceIsolate(source, {
    databaseFile: join(source, 'app.db'),
    productImagesDirectory: pictures,
    skipAiImage: true,
  });
  return readFile(archive);
}

const body = await sourceArchive();
const server = createServer((_request, response) =>
  response.writeHead(200, { 'content-length': body.length }).end(body),
);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

// Scale B: a fresh documents root with its own database open.
const global = new GlobalDB({}, () => Promise.resolve(target));
await global.database;
let downloadEnd = 0;
let promptShown = 0;
const overlays = new RecordingOverlays();
const show = overlays.show.bind(overlays);
overlays.show = (request: OverlayRequest) => {
  if (request.kind === 'GlobalAlertDialog' && promptShown === 0) promptShown = performance.now();
  return show(request);
};
const settings = new AppSettingsLoader({
  table: () => Promise.resolve(new MemorySettingsTable()),
  log: () => undefined,
});
await settings.update(
  AppSettingsKey.settingsCloneDownloadBaseUrl,
  `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
);
const cloneServer = new CloneServer({
  documentsRoot: () => Promise.resolve(target),
  updateCustomMatchRules: () => Promise.resolve(),
  overlays: () => overlays,
  unlockScreen: () => Promise.resolve(),
  exitApp: () => undefined,
  log: (text) => process.stderr.write(`${text}\n`),
});
const page = new CloneCloudBloc({
  overlays: () => overlays,
  themeColor: () => 0xff5c964a,
  settings: () => settings,
  resourcePaths: {
    databaseFile: () => Promise.resolve(join(target, 'app.db')),
    aiDirectory: () => Promise.resolve(join(target, 'ai')),
    productImagesDirectory: () => Promise.resolve(join(target, 'productImages')),
    labelsDirectory: () => Promise.resolve(join(target, 'labels')),
    galleryDirectory: () => Promise.resolve(join(target, 'gallery')),
    imageMatchRulesFile: () => Promise.resolve(join(target, 'image_match_rules.txt')),
  },
  uploads: () => {
    throw new Error('nothing is uploaded in this benchmark');
  },
  download: async (color, task) => {
    const result = await downloadTask(color, task, overlays);
    downloadEnd = performance.now();
    return result;
  },
  documentsRoot: () => Promise.resolve(target),
  runCloneImport: (options) =>
    runCloneImport(
      {
        cloneServer,
        database: global,
        stopProtocolServer: () => Promise.resolve(),
        stopSyncClient: () => Promise.resolve(),
      },
      options,
    ),
  now: () => Date.now(),
  log: (text) => process.stderr.write(`${text}\n`),
});
try {
  const start = performance.now();
  page.add({ type: 'cloneFromCloud' });
  overlays.answer(await overlays.waitFor({ kind: 'TextInputDialog' }), { text: 'SN-A' });
  await page.settled();
  if (promptShown === 0) throw new Error(`no restart prompt; toasts: ${overlays.toasts.join(' | ')}`);
  const reopened = new GlobalDB({}, () => Promise.resolve(target));
  const products = await (await reopened.database).productCount();
  await reopened.close();
  if (products !== PRODUCTS) throw new Error(`${products} of ${PRODUCTS} products installed`);
  const installSeconds = (promptShown - downloadEnd) / 1000;
  process.stdout.write(
    `Cloud clone of ${PRODUCTS.toLocaleString('en-US')} products and ${PICTURES.toLocaleString('en-US')} pictures ` +
      `(archive ${(body.length / 1e6).toFixed(1)} MB)\n` +
      `  download:                        ${((downloadEnd - start) / 1000).toFixed(2)} s\n` +
      `  download end to restart prompt:  ${installSeconds.toFixed(2)} s (goal: under ${GOAL_SECONDS} s, ` +
      `${((installSeconds / GOAL_SECONDS) * 100).toFixed(0)} % of it)\n`,
  );
} finally {
  await page.close();
  await new Promise((resolve) => server.close(resolve));
  await rm(work, { recursive: true, force: true });
}
