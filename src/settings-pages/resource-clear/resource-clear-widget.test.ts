import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductRepository } from '../../catalogue';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../../catalogue/fixtures/test-catalogue';
import type { AppDatabase } from '../../database';
import { DirectoryEx, LogTag } from '../../foundation';
import { TemplateResourceManger } from '../../label';
import type { Clock } from '../../platform';
import { CustomBarcodeTbl, Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl } from '../../records';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { RESOURCE_CLEAR_DIALOG, type ResourceClearKind } from '../settings-page-names-resource-clear';
import {
  ResourceClearWidget,
  runResourceClear,
  type ResourceClearWidgetServices,
} from './resource-clear-widget';

const PRODUCT_STAMPS = [
  'cloudimagestamp',
  'plustamp',
  'note1stamp',
  'note2stamp',
  'note3stamp',
  'note4stamp',
  'syncAppServerPluTimestamp',
];
const LABEL_STAMPS = Array.from({ length: 32 }, (_, index) => `label${index + 1}stamp`);

let database: AppDatabase;
let dispose: () => Promise<void>;
let root: string;
let catalogue: ProductRepository;
let overlays: RecordingOverlays;
let events: string[];
let logged: { message: string; tag: LogTag | undefined }[];
let waits: number[];

/** Fires every timer at once and notes how long it was asked to wait. */
const instantClock: Clock = {
  now: () => 0,
  setTimeout: (callback, ms) => {
    waits.push(ms);
    queueMicrotask(callback);
    return { dispose: () => undefined };
  },
  setInterval: () => ({ dispose: () => undefined }),
};

const place = (name: string) => join(root, name);

function services(change: Partial<ResourceClearWidgetServices> = {}): ResourceClearWidgetServices {
  const templates = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(place('labels')),
    labelFontPath: () => Promise.resolve(place('fonts/none.ttf')),
  });
  return {
    database: () => Promise.resolve(database),
    catalogue: () => catalogue,
    productImageDirectory: () => Promise.resolve(place('productImages')),
    clearLabelTemplates: () => templates.clear(),
    clearStudy: () => Promise.resolve(void events.push('study cleared')),
    advertisementDirectories: () =>
      Promise.resolve([place('advertisement_images'), place('advertisement_video')]),
    emptyDirectory: (directory) =>
      Promise.resolve(DirectoryEx.removeSubItems(directory, { recursive: true })),
    advertiseResourceChange: () => events.push('advertisements changed'),
    markResourceChanged: () => Promise.resolve(void events.push('resources changed')),
    overlays: () => overlays,
    primaryColor: () => 0xff2196f3,
    clock: instantClock,
    log: (message, tag) => logged.push({ message, tag }),
    ...change,
  };
}

async function seed(): Promise<void> {
  await database.pluTblDao.insertItems([catalogueProduct(1, '苹果'), catalogueProduct(2, '香蕉')]);
  await database.note1TblDao.insertItems([new Note1Tbl({ LFCode: 1, Value: 'n1' })]);
  await database.note2TblDao.insertItems([new Note2Tbl({ LFCode: 1, Value: 'n2' })]);
  await database.note3TblDao.insertItems([new Note3Tbl({ LFCode: 1, Value: 'n3' })]);
  await database.note4TblDao.insertItems([new Note4Tbl({ LFCode: 1, Value: 'n4' })]);
  await database.customBarcodeTblDao.insertItems([
    new CustomBarcodeTbl({ ...CustomBarcodeTbl.fromList(1, [13, 5, 9, 5]), Name: 'PC', format: '{P}' }),
  ]);
  for (const key of [...PRODUCT_STAMPS, ...LABEL_STAMPS, 'barcodestamp', 'unrelatedstamp']) {
    await database.cloudSyncTimestamp.insertOrReplace(key, 1700);
  }
  const files: Record<string, string> = {
    'productImages/1.png': 'picture',
    'labels/label1/result.lbl': 'label',
    'advertisement_images/a.jpg': 'image',
    'advertisement_images/album/inner/b.jpg': 'nested image',
    'advertisement_video/v.mp4': 'video',
  };
  for (const [name, content] of Object.entries(files)) {
    await mkdir(join(place(name), '..'), { recursive: true });
    await writeFile(place(name), content);
  }
  await catalogue.loadProducts();
}

const count = (table: string) =>
  (database.connection.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const stampsOf = (keys: readonly string[]) =>
  keys.map(
    (key) =>
      (
        database.connection.prepare('SELECT timestamp FROM CloudSyncTimestamp WHERE key = ?').get(key) as {
          timestamp: number;
        }
      ).timestamp,
  );

/** What the clear may change, in a form a test can compare. */
async function stored() {
  const entries = async (name: string) => (await readdir(place(name), { recursive: true })).sort();
  return {
    products: count('PLUTbl'),
    inMemory: catalogue.totalProductCount,
    notes: ['Note1Tbl', 'Note2Tbl', 'Note3Tbl', 'Note4Tbl'].map(count),
    productStamps: stampsOf(PRODUCT_STAMPS),
    pictures: await entries('productImages'),
    labels: await entries('labels'),
    labelStamps: stampsOf(LABEL_STAMPS),
    barcodes: count('CustomBarcodeTbl'),
    barcodeStamp: stampsOf(['barcodestamp']),
    unrelatedStamp: stampsOf(['unrelatedstamp']),
    images: await entries('advertisement_images'),
    videos: await entries('advertisement_video'),
    events,
  };
}

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  root = join(database.connection.name, '..');
  catalogue = testCatalogue(database);
  overlays = new RecordingOverlays();
  events = [];
  logged = [];
  waits = [];
  await seed();
});

afterEach(() => dispose());

const cleared = {
  products: {
    products: 0,
    inMemory: 0,
    notes: [0, 0, 0, 0],
    productStamps: PRODUCT_STAMPS.map(() => 0),
    pictures: [],
    events: ['resources changed'],
  },
  labels: { labels: [], labelStamps: LABEL_STAMPS.map(() => 0) },
  customBarcodes: { barcodes: 0, barcodeStamp: [0] },
  advertisements: { images: [], videos: [], events: ['advertisements changed'] },
  aiStudy: { events: ['study cleared'] },
} satisfies Record<ResourceClearKind, object>;

describe('the resource clear', () => {
  it.each(Object.entries(cleared))('clears %s alone and nothing else', async (kind, changes) => {
    const before = await stored();
    events = [];

    await runResourceClear(services(), [kind as ResourceClearKind]);

    expect(await stored()).toEqual({ ...before, events: [], ...changes });
    expect(overlays.toasts).toEqual(['清除成功']);
    expect(overlays.openTags).toEqual([]);
  });

  it.each<[string, ResourceClearKind[], string[]]>([
    ['products and custom barcodes', ['customBarcodes', 'products'], ['批量清空完成：商品资料、自定义条码']],
    ['custom barcodes only', ['customBarcodes'], ['批量清空完成：自定义条码']],
    ['recognition data and advertisements', ['advertisements', 'aiStudy'], []],
    ['nothing', [], []],
  ])('after %s writes the batch line %j and tells of success', async (_name, chosen, lines) => {
    await runResourceClear(services(), chosen);

    expect(logged.filter(({ tag }) => tag === LogTag.operate).map(({ message }) => message)).toEqual(lines);
    expect(overlays.toasts).toEqual(['清除成功']);
  });

  it('shows "清除中..." for 250 ms before the first step and closes it before the toast', async () => {
    let loadingAtToast: string[] = [];
    overlays.toast = (text) => {
      loadingAtToast = overlays.openTags.filter((tag) => overlays.request(tag).kind === 'CustomLoading');
      RecordingOverlays.prototype.toast.call(overlays, text);
    };
    const clearing = runResourceClear(services(), []);

    const tag = await overlays.waitFor({ kind: 'CustomLoading' });
    expect(overlays.props<{ message: string }>(tag).message).toBe('清除中...');
    await clearing;

    expect(waits).toEqual([250]);
    expect(loadingAtToast).toEqual([]);
    expect(overlays.toasts).toEqual(['清除成功']);
  });

  it('stops at a failing step, names it, and leaves the later kinds as they were', async () => {
    const before = await stored();
    events = [];
    const failing = services({
      clearLabelTemplates: () => Promise.reject(new Error('labels folder is busy')),
    });

    await runResourceClear(failing, ['aiStudy', 'customBarcodes', 'labels', 'products']);

    expect(overlays.toasts).toEqual(['清除失败：标签模版: labels folder is busy']);
    expect(await stored()).toEqual({
      ...before,
      ...cleared.products,
      labelStamps: LABEL_STAMPS.map(() => 0),
    });
    expect(logged.some(({ tag }) => tag === LogTag.operate)).toBe(false);
    expect(overlays.openTags).toEqual([]);
  });
});

describe('the resource clear dialog', () => {
  it('offers the five kinds, clears those ticked on "清除" and nothing on "取消"', async () => {
    const cancelled = ResourceClearWidget.show(services());
    const first = await overlays.waitFor({ kind: RESOURCE_CLEAR_DIALOG });
    expect(overlays.closeOn(first, 'mask')).toBe(false);
    expect(() => overlays.answer(first, ['everything'])).toThrow('refuses');
    overlays.answer(first, null);
    await cancelled;
    expect(overlays.toasts).toEqual([]);
    expect(count('CustomBarcodeTbl')).toBe(1);

    const confirmed = ResourceClearWidget.show(services());
    overlays.answer(await overlays.waitFor({ kind: RESOURCE_CLEAR_DIALOG }), ['customBarcodes']);
    await confirmed;
    expect(count('CustomBarcodeTbl')).toBe(0);
    expect(overlays.toasts).toEqual(['清除成功']);
  });
});
