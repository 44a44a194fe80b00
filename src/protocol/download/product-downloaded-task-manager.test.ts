import { Mutex } from 'async-mutex';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { ScaleTransReceiver } from '../../devices/native-channel/scale-trans/scale-trans-receiver';
import { DepartmentTbl, type PLUTbl } from '../../records';
import { DownloadCommand, downloadRecords } from '../../../tools/pc-tool-client';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { settled, until } from '../../../test/support';
import { batchRecording, batchServices, manualClock, type BatchRecording } from './fixtures/batch-services';
import { productRecord, startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import { PRODUCT_BATCH_COMMIT_DELAY_MS, ProductDownloadedTask } from './product-downloaded-task';
import {
  ProductDownloadedTaskManager,
  type ProductBatchManagerServices,
} from './product-downloaded-task-manager';

let database: AppDatabase;
let dispose: () => Promise<void>;
let recording: BatchRecording;
let clock: ReturnType<typeof manualClock>;
let events: string[];
let toasts: string[];
let logLines: string[];
const rigs: DownloadRig[] = [];

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  recording = batchRecording();
  clock = manualClock();
  events = [];
  toasts = [];
  logLines = [];
});
afterEach(async () => {
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
  await dispose();
});

/**
 * A manager whose batches write to the test database; `slowFirst` holds the first commit back,
 * `slowReload` every reload.
 */
function manager({
  slowFirst,
  slowReload,
  deleteFails,
  refused,
}: {
  slowFirst?: Promise<void>;
  slowReload?: Promise<void>;
  deleteFails?: boolean;
  /** The LF code of a product whose taking fails (its log line throws). */
  refused?: number;
} = {}): ProductDownloadedTaskManager {
  let created = 0;
  const services: ProductBatchManagerServices = {
    createTask: () => {
      const number = ++created;
      const base = batchServices(database, clock, recording);
      return new ProductDownloadedTask({
        services: {
          ...base,
          database: async () => {
            if (number === 1 && slowFirst) await slowFirst;
            events.push(`commit ${number}`);
            return database;
          },
          deleteProducts: deleteFails
            ? () => Promise.reject(new Error('disk full'))
            : (codes) => base.deleteProducts(codes),
          log: (line) => {
            const text = typeof line === 'string' ? line : line();
            if (text.startsWith(`商品: {"id":${refused},`)) throw new Error('refused');
          },
        },
      });
    },
    reloadCatalogue: async () => {
      await slowReload;
      const stored = await database.pluTblDao.findAll();
      events.push(`reload with ${stored.length}`);
    },
    markChanged: () => (events.push('mark changed'), Promise.resolve()),
    toast: (text) => void toasts.push(text),
    log: (line) => void logLines.push(line),
  };
  return new ProductDownloadedTaskManager(services);
}

const products = (from: number, count: number): PLUTbl[] =>
  Array.from({ length: count }, (_, index) => catalogueProduct(from + index, `p${from + index}`));

describe('ProductDownloadedTaskManager', () => {
  it('rolls over at 1000 products and reloads once, after every earlier commit, however slow', async () => {
    let release = (): void => undefined;
    const slowFirst = new Promise<void>((resolve) => (release = resolve));
    const batches = manager({ slowFirst });
    for (const product of products(1, 2500)) batches.acceptProduct(product);
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
    await settled();
    // The first commit waits; the later ones wait for it.
    expect([events, batches.committing.size]).toEqual([[], 1]);
    release();
    await batches.whenCommitted();
    expect(events).toEqual([
      'commit 1',
      'mark changed',
      'commit 2',
      'mark changed',
      'commit 3',
      'reload with 2500',
      'mark changed',
    ]);
    expect(batches.committing.size).toBe(0);
    expect(recording.pushed.map((pushed) => pushed.length)).toEqual([1000, 1000, 500]);
  });

  it('writes the next batch while the reload after the one before is still under way', async () => {
    let release = (): void => undefined;
    const slowReload = new Promise<void>((resolve) => (release = resolve));
    const batches = manager({ slowReload });
    batches.acceptProduct(catalogueProduct(1, 'a'));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
    await until(() => events.length === 1);
    batches.acceptProduct(catalogueProduct(2, 'b'));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
    await until(() => events.length === 2);
    expect(events).toEqual(['commit 1', 'commit 2']);
    expect(batches.committing.size).toBe(2);
    release();
    await batches.whenCommitted();
    expect(events.slice(2).sort()).toEqual([
      'mark changed',
      'mark changed',
      'reload with 2',
      'reload with 2',
    ]);
    expect(batches.committing.size).toBe(0);
  });

  it('postpones the commit by every record that comes within 3 s', async () => {
    const batches = manager();
    batches.acceptProduct(catalogueProduct(1, 'a'));
    clock.advance(2900);
    batches.acceptDepartment([new DepartmentTbl({ ID: 2, Name: 'fruit' })]);
    clock.advance(2900);
    await batches.whenCommitted();
    expect(events).toEqual([]);
    clock.advance(100);
    await batches.whenCommitted();
    expect(events).toEqual(['commit 1', 'reload with 1', 'mark changed']);
    expect(await database.departmentTblDao.findAll()).toHaveLength(1);
  });

  it('takes a run of products in order, split at 1000, each batch waiting 3 s after its last one', async () => {
    const batches = manager({ refused: 5 });
    batches.acceptProducts(products(1, 1200));
    clock.advance(2900);
    batches.acceptProducts(products(1201, 10));
    clock.advance(100);
    await batches.whenCommitted();
    expect(events).toEqual(['commit 1', 'mark changed']);
    clock.advance(2899);
    await batches.whenCommitted();
    expect(events).toHaveLength(2);
    clock.advance(1);
    await batches.whenCommitted();
    // The refused product is logged and passed over; the rest of its run is taken.
    expect(events).toEqual(['commit 1', 'mark changed', 'commit 2', 'reload with 1209', 'mark changed']);
    expect(
      recording.pushed.map((pushed) => [pushed[0]?.LFCode, pushed.at(-1)?.LFCode, pushed.length]),
    ).toEqual([
      [1, 1001, 1000],
      [1002, 1210, 209],
    ]);
    expect(logLines).toEqual(['a downloaded record was not taken: Error: refused']);
  });

  it('stores nothing of a failing commit, logs it under its step and counts, toasts, and goes on', async () => {
    const batches = manager({ deleteFails: true });
    batches.acceptProduct(catalogueProduct(1, 'a'));
    batches.acceptProduct(catalogueProduct(2, 'b', { status: 1 }));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
    await batches.whenCommitted();
    expect(await database.pluTblDao.findAll()).toEqual([]);
    expect(toasts).toEqual(['下载数据保存失败：2 条记录未保存']);
    expect(logLines).toEqual([
      expect.stringMatching(/delete the products failed \(Error: disk full\); products 2,/),
    ]);
    expect(batches.committing.size).toBe(0);
    expect(events).toEqual(['commit 1']);
  });

  it('takes a record of the scale transfer', async () => {
    const batches = manager();
    const lock = new Mutex();
    const receiver = new ScaleTransReceiver(lock, {
      taskManager: () => batches,
      transPriceWeightUnit: () => null,
      priceDotCount: () => 2,
      decodeProduct: () => Promise.resolve(catalogueProduct(77, 'transferred')),
    });
    receiver.acceptData(1, 0, new Uint8Array(512));
    await lock.runExclusive(() => undefined);
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
    await batches.whenCommitted();
    expect((await database.pluTblDao.findAll()).map((product) => product.Name1)).toEqual(['transferred']);
  });

  it('stores 300 products the PC tool sends over TCP, pipelined, once the quiet time is over', async () => {
    const batches = manager();
    const rig = await startDownloadRig(() => ({ batch: batches }));
    rigs.push(rig);
    const records = Array.from({ length: 300 }, (_, index) =>
      productRecord({ LFCode: index + 1, Name1: `品${index + 1}`, UnitPrice: 1.25 }),
    );
    await downloadRecords(rig.client, DownloadCommand.product, records);
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
    await batches.whenCommitted();
    const stored = await database.pluTblDao.findAll();
    expect(stored).toHaveLength(300);
    expect(stored[299]).toMatchObject({ LFCode: 300, Name1: '品300', UnitPrice: 1.25 });
    expect(events).toEqual(['commit 1', 'reload with 300', 'mark changed']);
  });
});
