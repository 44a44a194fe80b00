import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB, GlobalDBPrivate, type AppDatabase, type AppDatabasePrivate } from '../../database';
import { SettingsPrivate } from '../settings/settings-private';
import { SettingsPrivateKey } from '../settings/settings-private-keys';
import { LabelCustomTextManager, type LabelCustomTextStore } from './label-custom-text-manager';
import {
  PrintMileageManager,
  printedMillimetres,
  type LabelPrintLength,
  type LabelPrintLengthStore,
} from './print-mileage-manager';

let root: string;
let main: AppDatabase;
let local: AppDatabasePrivate;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'label-texts-'));
  main = await new GlobalDB({}, () => Promise.resolve(root)).database;
  local = await new GlobalDBPrivate(undefined, () => Promise.resolve(root)).database;
});

afterEach(async () => {
  await main.close();
  await local.close();
  await rm(root, { recursive: true, force: true });
});

/** The real text table, with a switch that makes its next operations fail. */
function switchableTexts(): { store: LabelCustomTextStore; failing: { on: boolean } } {
  const failing = { on: false };
  const dao = main.daoLabelCustomText;
  const guard = <T>(work: () => Promise<T>) =>
    failing.on ? Promise.reject(new Error('disk I/O error')) : work();
  return {
    failing,
    store: {
      findAll: () => guard(() => dao.findAll()),
      insertItems: (texts) => guard(() => dao.insertItems(texts)),
      deleteAll: () => guard(() => dao.deleteAll()),
    },
  };
}

describe('LabelCustomTextManager', () => {
  it('answers null for a number never downloaded', async () => {
    const manager = new LabelCustomTextManager(() => Promise.resolve(main.daoLabelCustomText));
    await manager.loadFromDatabase();
    expect(manager.getCustomText(1)).toBeNull();
  });

  it('replaces saved numbers, keeps the others and serves them at once', async () => {
    await main.daoLabelCustomText.insertItems([
      { id: 2, name: 'old two' },
      { id: 3, name: 'three' },
    ]);
    const manager = new LabelCustomTextManager(() => Promise.resolve(main.daoLabelCustomText));
    await manager.saveToDatabase([
      { id: 1, name: 'one' },
      { id: 2, name: 'new two' },
    ]);
    expect([1, 2, 3].map((id) => manager.getCustomText(id))).toEqual(['one', 'new two', 'three']);
    await manager.clearAll();
    expect(manager.getCustomText(3)).toBeNull();
    expect(await main.daoLabelCustomText.findAll()).toEqual([]);
  });

  it('keeps the texts in memory when the table cannot be read, written or cleared', async () => {
    const { store, failing } = switchableTexts();
    const manager = new LabelCustomTextManager(() => Promise.resolve(store));
    await manager.saveToDatabase([{ id: 1, name: 'one' }]);
    failing.on = true;

    await expect(manager.saveToDatabase([{ id: 1, name: 'changed' }])).resolves.toBeUndefined();
    await expect(manager.loadFromDatabase()).resolves.toBeUndefined();
    await expect(manager.clearAll()).resolves.toBeUndefined();
    expect(manager.getCustomText(1)).toBe('one');
  });
});

/** The per-size table of the test's "app.db", reached with the statements of its DAO. */
function printLengths(database: AppDatabase): LabelPrintLengthStore {
  const connection = database.connection;
  return {
    findAll: () =>
      Promise.resolve(
        connection
          .prepare('SELECT * FROM LabelPrintRecord ORDER BY printLength DESC')
          .all() as LabelPrintLength[],
      ),
    findByWidthAndHeight: (width, height) =>
      Promise.resolve(
        (connection
          .prepare('SELECT * FROM LabelPrintRecord WHERE width = ? AND height = ?')
          .get(width, height) as LabelPrintLength | undefined) ?? null,
      ),
    insertItem: (record) => {
      connection
        .prepare(
          'INSERT OR REPLACE INTO LabelPrintRecord (identity, width, height, printLength) VALUES (?, ?, ?, ?)',
        )
        .run(record.identity, record.width, record.height, record.printLength);
      return Promise.resolve();
    },
    deleteAll: () => {
      connection.exec('DELETE FROM LabelPrintRecord');
      return Promise.resolve();
    },
  };
}

describe('PrintMileageManager', () => {
  const settings = () =>
    new SettingsPrivate({ table: () => Promise.resolve(local.paramTblDao), log: () => {} });

  it.each([
    [100, 13],
    [4, 1],
    [3, 0],
    [320, 40],
    [324, 41],
    [0, 0],
  ])('counts %i printed dots as %i mm', (dots, millimetres) => {
    expect(printedMillimetres(dots)).toBe(millimetres);
  });

  it('adds labels of one size to one row and to the total', async () => {
    const store = settings();
    await store.loadSettings();
    const manager = new PrintMileageManager(() => Promise.resolve(printLengths(main)), store);

    await manager.recordPrintMileage(40, 60, 320);
    await manager.recordPrintMileage(40, 60, 100);
    await manager.recordPrintMileage(30, 40, 324);

    expect(await manager.getAllLabelRecords()).toEqual([
      { identity: '60_40', width: 60, height: 40, printLength: 53 },
      { identity: '40_30', width: 40, height: 30, printLength: 41 },
    ]);
    expect(manager.totalPrintMileage).toBe(94);
    // The total reaches the device-local table too, once the writes queued before this one are done.
    await store.remove('no such setting');
    const reloaded = settings();
    await reloaded.loadSettings();
    expect(reloaded.getValue(SettingsPrivateKey.printMileage)).toBe(94);
  });

  it('clears the per-size rows and keeps the total', async () => {
    const store = settings();
    await store.loadSettings();
    const manager = new PrintMileageManager(() => Promise.resolve(printLengths(main)), store);
    await manager.recordPrintMileage(40, 60, 800);
    await manager.clearAllLabelRecords();
    expect(await manager.getAllLabelRecords()).toEqual([]);
    expect(manager.totalPrintMileage).toBe(100);
  });

  it('passes a database error to the caller and leaves the total alone', async () => {
    const store = settings();
    await store.loadSettings();
    const broken: LabelPrintLengthStore = {
      ...printLengths(main),
      insertItem: () => Promise.reject(new Error('database is locked')),
    };
    const manager = new PrintMileageManager(() => Promise.resolve(broken), store);
    await expect(manager.recordPrintMileage(40, 60, 80)).rejects.toThrow('database is locked');
    expect(manager.totalPrintMileage).toBe(0);
  });
});
