// "清空数据" with every box ticked on a scale of 10,000 products with notes and 2,000 pictures, the
// catalogue loaded: the time from "清除" to "清除成功", the 250 ms the overlay stands first included.
// Goal: under 5 s.
// Run: npx tsx bench/resource-clear.ts
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { catalogueProduct, openCatalogueDatabase } from '../src/catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../src/catalogue/fixtures/test-catalogue';
import { DirectoryEx } from '../src/foundation';
import { TemplateResourceManger } from '../src/label';
import { systemClock } from '../src/platform';
import { Note1Tbl } from '../src/records';
import { RecordingOverlays } from '../src/sale/fixtures/recording-overlays';
import { RESOURCE_CLEAR_BOXES } from '../src/settings-pages/settings-page-names-resource-clear';
import { runResourceClear } from '../src/settings-pages/resource-clear/resource-clear-widget';

const PRODUCTS = 10_000;
const PICTURES = 2_000;
const GOAL_SECONDS = 5;

const { database, dispose } = await openCatalogueDatabase();
const root = join(database.connection.name, '..');
const place = (name: string) => join(root, name);
try {
  await database.pluTblDao.insertItems(
    Array.from({ length: PRODUCTS }, (_, index) =>
      catalogueProduct(index + 1, `商品${index + 1}`, { imagePath: place(`productImages/${index + 1}.png`) }),
    ),
  );
  await database.note1TblDao.insertItems(
    Array.from(
      { length: PRODUCTS },
      (_, index) => new Note1Tbl({ LFCode: index + 1, Value: `备注${index}` }),
    ),
  );
  for (const directory of ['productImages', 'labels/label1', 'advertisement_images', 'advertisement_video']) {
    await mkdir(place(directory), { recursive: true });
  }
  for (let index = 1; index <= PICTURES; index++) {
    await writeFile(place(`productImages/${index}.png`), Buffer.alloc(20_000, index % 256));
  }
  const catalogue = testCatalogue(database);
  await catalogue.loadProducts();
  const templates = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(place('labels')),
    labelFontPath: () => Promise.resolve(place('fonts/none.ttf')),
  });
  const overlays = new RecordingOverlays();

  const start = performance.now();
  await runResourceClear(
    {
      database: () => Promise.resolve(database),
      catalogue: () => catalogue,
      productImageDirectory: () => Promise.resolve(place('productImages')),
      clearLabelTemplates: () => templates.clear(),
      clearStudy: () => Promise.resolve(),
      advertisementDirectories: () =>
        Promise.resolve([place('advertisement_images'), place('advertisement_video')]),
      emptyDirectory: (directory) =>
        Promise.resolve(DirectoryEx.removeSubItems(directory, { recursive: true })),
      advertiseResourceChange: () => undefined,
      markResourceChanged: () => Promise.resolve(),
      overlays: () => overlays,
      primaryColor: () => 0xff5c964a,
      clock: systemClock,
      log: () => undefined,
    },
    RESOURCE_CLEAR_BOXES.map((box) => box.kind),
  );
  const seconds = (performance.now() - start) / 1000;
  if (overlays.toasts.join() !== '清除成功')
    throw new Error(`the clear ended with ${overlays.toasts.join()}`);
  const left = (await database.productCount()) + (await readdir(place('productImages'))).length;
  if (left !== 0) throw new Error(`${left} products or pictures are left`);
  process.stdout.write(
    `"清空数据", every box, on ${PRODUCTS.toLocaleString('en-US')} products with notes and ` +
      `${PICTURES.toLocaleString('en-US')} pictures\n` +
      `  "清除" to "清除成功": ${seconds.toFixed(2)} s (goal: under ${GOAL_SECONDS} s, ` +
      `${((seconds / GOAL_SECONDS) * 100).toFixed(0)} % of it)\n`,
  );
} finally {
  await dispose();
}
