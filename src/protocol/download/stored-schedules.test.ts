import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../database';
import { openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { ProductAttachment } from '../../records';
import { manualClock } from './fixtures/batch-services';
import { STORED_SCHEDULES_KEPT_MS, StoredSchedules } from './stored-schedules';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  await database.productAttachmentDao.insertItems([
    new ProductAttachment({ lfcode: 1, discountStrategy: 2 }),
    new ProductAttachment({ lfcode: 2, discountStrategy: 3 }),
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await dispose();
});

/** A schedule changed beside the DAO, which a kept copy cannot know of. */
function changeAroundTheDao(lfcode: number): void {
  database.connection
    .prepare('UPDATE ProductAttachment SET discountStrategy = 5 WHERE lfcode = ?')
    .run(lfcode);
}

describe('StoredSchedules', () => {
  it('reads the table once for a run of products', async () => {
    const reads = vi.spyOn(database.productAttachmentDao, 'findAll');
    const schedules = new StoredSchedules(manualClock());
    const found = await Promise.all([1, 2, 3, 1].map((lfCode) => schedules.find(database, lfCode)));
    expect(found.map((schedule) => schedule?.discountStrategy ?? null)).toEqual([2, 3, null, 2]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('lets the copy go once no product used it for the kept time', async () => {
    const clock = manualClock();
    const schedules = new StoredSchedules(clock);
    const strategy = async () => (await schedules.find(database, 1))?.discountStrategy;
    expect(await strategy()).toBe(2);
    changeAroundTheDao(1);
    clock.advance(STORED_SCHEDULES_KEPT_MS - 1);
    expect(await strategy()).toBe(2);
    clock.advance(STORED_SCHEDULES_KEPT_MS - 1);
    expect(await strategy()).toBe(2);
    clock.advance(STORED_SCHEDULES_KEPT_MS);
    expect(await strategy()).toBe(5);
  });
});
