import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrintMileageManager, SettingsPrivate, SettingsPrivateKey, type SettingsRow } from '../../foundation';
import { LabelPrintRecord } from './label-print-record-dao';
import { ProductMetrics } from './product-metrics-dao';
import { openTestDatabase, type TestDatabase } from './test-database';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
});

afterEach(() => db.close());

/** Device-local settings kept in memory, enough for the mileage total. */
function memorySettings(): SettingsPrivate {
  const rows = new Map<string, string>();
  return new SettingsPrivate({
    log: () => {},
    table: () =>
      Promise.resolve({
        findAll: () => Promise.resolve([...rows].map(([Name, Value]): SettingsRow => ({ Name, Value }))),
        insertItem: (row) => Promise.resolve(void rows.set(row.Name, row.Value)),
        deleteByName: (name) => Promise.resolve(void rows.delete(name)),
      }),
  });
}

describe('LabelPrintRecordDao as the print-mileage store', () => {
  it.each([
    [320, 40],
    [324, 41],
  ])('a 60 x 40 label of %i dots adds %i mm to 60_40', async (dots, millimetres) => {
    const settings = memorySettings();
    const manager = new PrintMileageManager(() => Promise.resolve(db.database.labelPrintRecordDao), settings);
    await manager.recordPrintMileage(40, 60, dots);
    await manager.recordPrintMileage(40, 60, dots);
    expect(await db.database.labelPrintRecordDao.findAll()).toEqual([
      new LabelPrintRecord({ identity: '60_40', width: 60, height: 40, printLength: 2 * millimetres }),
    ]);
    expect(settings.getValue(SettingsPrivateKey.printMileage)).toBe(2 * millimetres);
  });

  it('lists the longest printed size first, finds a size by width and height, and clears all', async () => {
    const dao = db.database.labelPrintRecordDao;
    await dao.insertItem(LabelPrintRecord.createIdentity(40, 30).updatePrintLength(12));
    await dao.insertItem(LabelPrintRecord.createIdentity(60, 40).updatePrintLength(500));
    await dao.insertItem(LabelPrintRecord.createIdentity(50, 30).updatePrintLength(90));
    expect((await dao.findAll()).map((record) => record.identity)).toEqual(['60_40', '50_30', '40_30']);
    expect(await dao.findByWidthAndHeight(50, 30)).toEqual(
      new LabelPrintRecord({ identity: '50_30', width: 50, height: 30, printLength: 90 }),
    );
    expect(await dao.findByWidthAndHeight(30, 50)).toBeNull();
    await dao.deleteAll();
    expect(await dao.findAll()).toEqual([]);
    expect(db.changes).toEqual([]);
  });
});

describe('ProductMetricsDao', () => {
  /** What the catalogue does after each print of a product. */
  async function countPrint(lfcode: number): Promise<void> {
    const dao = db.database.productMetricsDao;
    const current = await dao.findByLfcode(lfcode);
    await dao.insertItem(
      current ? current.copyWith(current.printCount + 1) : new ProductMetrics({ lfcode, printCount: 1 }),
    );
  }

  it('stores 1 at the first print of a product and 2 at the next', async () => {
    await countPrint(7);
    expect(await db.database.productMetricsDao.findByLfcode(7)).toEqual(
      new ProductMetrics({ lfcode: 7, printCount: 1 }),
    );
    await countPrint(7);
    expect((await db.database.productMetricsDao.findByLfcode(7))?.printCount).toBe(2);
    expect(await db.database.productMetricsDao.findByLfcode(8)).toBeNull();
    expect(db.changes).toEqual([]);
  });

  it('lists at most the limit, the most printed first', async () => {
    const printsByProduct: [number, number][] = [
      [1, 3],
      [2, 9],
      [3, 1],
      [4, 5],
      [5, 2],
    ];
    for (const [lfcode, prints] of printsByProduct) {
      for (let i = 0; i < prints; i++) await countPrint(lfcode);
    }
    const dao = db.database.productMetricsDao;
    expect((await dao.getTopPrintProducts(12)).map((record) => record.lfcode)).toEqual([2, 4, 1, 5, 3]);
    expect((await dao.getTopPrintProducts(2)).map((record) => record.printCount)).toEqual([9, 5]);
  });
});
