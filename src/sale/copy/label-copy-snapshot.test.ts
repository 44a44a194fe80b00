import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase, OrderItemEntity } from '../../database';
import { openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import { jobEnvironment, printedItem, saleJob } from './fixtures/copy-jobs';
import {
  LabelCopySnapshot,
  LabelCopySnapshotFormatError,
  LabelCopySnapshotType,
  loadLastLabelCopySnapshot,
  saveLastPrintSnapshot,
} from './label-copy-snapshot';

let database: AppDatabase;
let dispose: () => Promise<void>;
let apple: OrderItemEntity;
let pear: OrderItemEntity;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  const environment = jobEnvironment(database);
  apple = printedItem(saleJob(environment, product(11, { UnitPrice: 12.5 }), weight(0.5)));
  pear = printedItem(saleJob(environment, product(12, { UnitPrice: 8 }), weight(1.25)));
});

afterEach(() => dispose());

const storeRow = (value: string) =>
  database.keyValueRecord.insertItem({ key: 'lastPrintTemplateSnapshot', value });

const storedText = async () =>
  (await firstValueFrom(database.keyValueRecord.findByKey('lastPrintTemplateSnapshot')))?.value;

describe('the stored form', () => {
  it('writes {"type", "items"} with the printed items in print order', () => {
    expect(JSON.stringify(LabelCopySnapshot.single(apple).toJson())).toBe(
      `{"type":"single","items":[${JSON.stringify(apple.toJson())}]}`,
    );
    expect(JSON.stringify(LabelCopySnapshot.multiProduct([apple, pear]).toJson())).toBe(
      `{"type":"multiProduct","items":[${JSON.stringify(apple.toJson())},${JSON.stringify(pear.toJson())}]}`,
    );
  });

  it('reads back what it wrote', () => {
    const snapshot = LabelCopySnapshot.multiProduct([apple, pear]);
    const read = LabelCopySnapshot.fromJson(JSON.parse(JSON.stringify(snapshot.toJson())) as never);
    expect(read.type).toBe(LabelCopySnapshotType.multiProduct);
    expect(read.items).toEqual([apple, pear]);
  });

  it('keeps its items apart from the list it was built from', () => {
    const items = [apple, pear];
    const snapshot = LabelCopySnapshot.multiProduct(items);
    items.pop();
    expect(snapshot.items).toHaveLength(2);
    expect(Object.isFrozen(snapshot.items)).toBe(true);
  });
});

describe('stored rows', () => {
  const item = () => apple.toJson();
  it.each([
    ['a single row with no item', () => ({ type: 'single', items: [] })],
    ['a single row with two items', () => ({ type: 'single', items: [item(), item()] })],
    ['a multi-product row with no item', () => ({ type: 'multiProduct', items: [] })],
    ['an unknown type', () => ({ type: 'double', items: [item()] })],
    ['a type of another case', () => ({ type: 'Single', items: [item()] })],
    ['items that are not a list', () => ({ type: 'single', items: item() })],
    ['no items', () => ({ type: 'multiProduct' })],
    ['an item that is not an object', () => ({ type: 'multiProduct', items: [item(), 3] })],
    ['an item that is a list', () => ({ type: 'single', items: [[item()]] })],
    ['a text that is not an object', () => [item()]],
  ])('%s gives nothing to copy, and the reason is logged', async (_name, row) => {
    await storeRow(JSON.stringify(row()));
    const lines: string[] = [];
    expect(
      await loadLastLabelCopySnapshot(
        () => Promise.resolve(database),
        (line) => lines.push(line),
      ),
    ).toBe(null);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^解析上次打印快照失败: LabelCopySnapshotFormatError: \S/);
  });

  it.each([
    ['a single row with no item', { type: 'single', items: [] }, 'Label copy snapshot cannot be empty'],
    [
      'a single row with two items',
      { type: 'single', items: [{}, {}] },
      'Single label copy snapshot must contain one item',
    ],
    ['an unknown type', { type: 'double', items: [] }, 'Invalid label copy snapshot'],
    ['an item that is not an object', { type: 'single', items: [null] }, 'Invalid label copy snapshot item'],
  ])('%s is refused with its own message', (_name, json, message) => {
    const read = () =>
      LabelCopySnapshot.fromJson({
        ...json,
        items: json.items.map((entry) => (entry === null ? null : item())),
      });
    expect(read).toThrow(new LabelCopySnapshotFormatError(message));
  });

  it('reads a row of an older version, one printed item alone, as a single copy of it', async () => {
    await storeRow(JSON.stringify(apple.toJson()));
    const snapshot = await loadLastLabelCopySnapshot(() => Promise.resolve(database));
    expect(snapshot?.type).toBe(LabelCopySnapshotType.single);
    expect(snapshot?.items).toEqual([apple]);
  });

  it('reads a multi-product row with both items', async () => {
    await storeRow(JSON.stringify({ type: 'multiProduct', items: [apple.toJson(), pear.toJson()] }));
    const snapshot = await loadLastLabelCopySnapshot(() => Promise.resolve(database));
    expect(snapshot?.items.map((entry) => entry.productLFCode)).toEqual([11, 12]);
  });

  it.each([
    ['no row', undefined, 0],
    ['a text that is not JSON', '{"type":', 1],
    ['an item with a wrong value', JSON.stringify({ ...{ netWeight: 'heavy' } }), 1],
  ])('%s gives none', async (_name, value, logged) => {
    if (value !== undefined) await storeRow(value);
    const lines: string[] = [];
    expect(
      await loadLastLabelCopySnapshot(
        () => Promise.resolve(database),
        (line) => lines.push(line),
      ),
    ).toBe(null);
    expect(lines).toHaveLength(logged);
  });

  it('gives none when the database cannot be opened', async () => {
    const lines: string[] = [];
    const snapshot = await loadLastLabelCopySnapshot(
      () => Promise.reject(new Error('disk gone')),
      (line) => lines.push(line),
    );
    expect(snapshot).toBe(null);
    expect(lines[0]).toMatch(/^解析上次打印快照失败: Error: disk gone\n/);
  });
});

describe('saving', () => {
  it('inserts the row when missing and replaces its value after that, keeping one row', async () => {
    await saveLastPrintSnapshot(database, LabelCopySnapshot.single(apple));
    expect(await storedText()).toBe(JSON.stringify(LabelCopySnapshot.single(apple).toJson()));
    await saveLastPrintSnapshot(database, LabelCopySnapshot.multiProduct([pear, apple]));
    const snapshot = await loadLastLabelCopySnapshot(() => Promise.resolve(database));
    expect(snapshot?.items.map((entry) => entry.productLFCode)).toEqual([12, 11]);
    const rows: unknown = database.connection
      .prepare("SELECT COUNT(*) AS n FROM KeyValueRecord WHERE key = 'lastPrintTemplateSnapshot'")
      .get();
    expect(rows).toEqual({ n: 1 });
  });
});

describe('print jobs of a copy', () => {
  it('carry the printed values with print times 1 ms apart from now', () => {
    const now = Date.UTC(2026, 11, 26, 9, 30);
    const jobs = LabelCopySnapshot.multiProduct([apple, pear, apple]).toTemplateInputs(
      jobEnvironment(database),
      now,
    );
    expect(jobs.map((job) => job.printTime?.getTime())).toEqual([now, now + 1, now + 2]);
    expect(jobs.map((job) => [job.product.LFCode, job.labelIndex, job.totalPrice])).toEqual([
      [11, 7, apple.totalPrice],
      [12, 7, pear.totalPrice],
      [11, 7, apple.totalPrice],
    ]);
    expect(jobs[1]?.weight.netWeight).toBe(1.25);
  });
});
