import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingLabelIndexClearMode } from '../foundation';
import { openTestDatabase, type TestDatabase } from './dao/test-database';
import { LabelIndexRecord, type LabelIndexContext } from './label-index-record';

let db: TestDatabase;
let clearMode: SettingLabelIndexClearMode;

beforeEach(() => {
  db = openTestDatabase();
  clearMode = SettingLabelIndexClearMode.daily;
});

afterEach(() => db.close());

const context = (): LabelIndexContext => ({
  database: () => Promise.resolve(db.database),
  now: () => new Date(2024, 2, 10, 9, 30),
  clearMode: () => clearMode,
});

const stored = () =>
  db.database.connection
    .prepare("SELECT value FROM KeyValueRecord WHERE key = 'labelIndexRecord'")
    .pluck()
    .get();

function store(value: string): void {
  db.database.connection.prepare("INSERT INTO KeyValueRecord VALUES ('labelIndexRecord', ?)").run(value);
}

describe('LabelIndexRecord', () => {
  it('starts at 1 with today on an empty database, then counts up', async () => {
    await LabelIndexRecord.tryRefresh(context());
    expect(stored()).toBe('{"index":1,"dateRepr":"2024-03-10"}');
    expect(await LabelIndexRecord.getCurrentIndex(context())).toBe(1);
    await LabelIndexRecord.increaseIndex(context());
    expect(await LabelIndexRecord.getCurrentIndex(context())).toBe(2);
  });

  it.each([
    ['daily, set today', SettingLabelIndexClearMode.daily, '2024-03-10', 17, '2024-03-10'],
    ['daily, set yesterday', SettingLabelIndexClearMode.daily, '2024-03-09', 1, '2024-03-10'],
    [
      'daily, set on the same day a year ago',
      SettingLabelIndexClearMode.daily,
      '2023-03-10',
      1,
      '2024-03-10',
    ],
    ['at every start, set today', SettingLabelIndexClearMode.bootUp, '2024-03-10', 1, '2024-03-10'],
  ])('a start in mode %s gives %i', async (_, mode, storedDate, index, dateRepr) => {
    clearMode = mode;
    store(JSON.stringify({ index: 17, dateRepr: storedDate }));
    await LabelIndexRecord.tryRefresh(context());
    expect(JSON.parse(stored() as string)).toEqual({ index, dateRepr });
  });

  it('raises the number and keeps the date of its last restart', async () => {
    store('{"index":4,"dateRepr":"2024-03-01"}');
    await LabelIndexRecord.increaseIndex(context());
    expect(stored()).toBe('{"index":5,"dateRepr":"2024-03-01"}');
  });

  it.each([
    ['5.0', 5],
    ['5.9', 5],
    ['5e0', 5],
  ])('reads a stored index of %s as %i', async (index, expected) => {
    store(`{"dateRepr":"2024-03-10","index":${index}}`);
    expect(await LabelIndexRecord.getCurrentIndex(context())).toBe(expected);
  });

  it('gives 1 without a row and stores it', async () => {
    expect(await LabelIndexRecord.getCurrentIndex(context())).toBe(1);
    expect(stored()).toBe('{"index":1,"dateRepr":"2024-03-10"}');
  });

  it('does nothing when raising a number that does not exist', async () => {
    await LabelIndexRecord.increaseIndex(context());
    expect(stored()).toBeUndefined();
  });

  describe.each([
    ['a text that is not JSON', 'seventeen'],
    ['a list', '[17, "2024-03-10"]'],
    ['null', 'null'],
    ['an index given as text', '{"index":"17","dateRepr":"2024-03-10"}'],
    ['no date', '{"index":17}'],
    ['a numeric date', '{"index":17,"dateRepr":20240310}'],
  ])('a stored value of %s', (_, value) => {
    it.each([
      ['tryRefresh', () => LabelIndexRecord.tryRefresh(context())],
      ['getCurrentIndex', () => LabelIndexRecord.getCurrentIndex(context())],
      ['increaseIndex', () => LabelIndexRecord.increaseIndex(context())],
    ])('fails %s and is left as it is', async (_, operation) => {
      clearMode = SettingLabelIndexClearMode.bootUp;
      store(value);
      await expect(operation()).rejects.toThrow('"labelIndexRecord" holds');
      expect(stored()).toBe(value);
    });
  });
});
