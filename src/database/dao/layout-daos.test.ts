import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TouchHotkeyTblTable, TouchTableInfoTblTable } from '../schema/main-tables';
import { openTestDatabase, sampleRow, type TestDatabase } from './test-database';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
});

afterEach(() => db.close());

describe('DaoProductTraceNumber', () => {
  it('binds the search pattern and matches the decimal number anywhere', async () => {
    const dao = db.database.daoProductTraceNumber;
    await dao.insertItems([12, 120, 3125, 21, 7].map((no) => ({ no, number: `T${no}` })));
    const found = await dao.find('%12%');
    expect(found.map((entry) => entry.no).sort((a, b) => a - b)).toEqual([12, 120, 3125]);
    expect(db.prepared).toContain('SELECT * FROM ProductTraceNumber WHERE CAST(no AS VARCHAR) LIKE ?1');
  });

  it('treats quotes and SQL in the typed text as characters to match', async () => {
    const dao = db.database.daoProductTraceNumber;
    await dao.insertItems([{ no: 1, number: 'a' }]);
    expect(await dao.find("%' OR 1=1 --%")).toEqual([]);
    expect(await dao.findAll()).toEqual([{ no: 1, number: 'a' }]);
  });
});

describe('hot-key tables', () => {
  it('replace pages and cells as the hot-key download does, and ignore an empty batch', async () => {
    const { touchHotkeyTblDao: cells, touchTableInfoTblDao: pages } = db.database;
    const cell = (n: number) => ({ ...sampleRow(TouchHotkeyTblTable, n), Group: 1, Index: n, SubIndex: 0 });
    await pages.insertItems([sampleRow(TouchTableInfoTblTable, 1)]);
    await cells.insertItems([cell(1), cell(2)]);
    db.executed.length = 0;
    await cells.insertItems([]);
    expect(db.executed).toEqual([]);
    expect(await cells.findAll()).toEqual([cell(1), cell(2)]);

    await cells.deleteAll();
    await pages.deleteAll();
    expect(await cells.findAll()).toEqual([]);
    expect(await pages.findAll()).toEqual([]);
    expect(db.changes).toEqual([]);
  });
});

describe('function keys', () => {
  it('place one customised key per index, replacing the key there', async () => {
    const dao = db.database.daoFunctionKeyCustom;
    await dao.insertItem({ index: 0, typeValue: 3n, value: 0n, stringValue: '' });
    await dao.insertItem({ index: 0, typeValue: 5n, value: 2n, stringValue: 'x' });
    await dao.insertItem({ index: 1, typeValue: 3n, value: 0n, stringValue: '' });
    expect(await dao.findAll()).toEqual([
      { index: 0, typeValue: 5n, value: 2n, stringValue: 'x' },
      { index: 1, typeValue: 3n, value: 0n, stringValue: '' },
    ]);
    await dao.clearAll();
    expect(await dao.findAll()).toEqual([]);
  });

  it('delete a stored key only where all three key columns match', async () => {
    const dao = db.database.daoFunctionRepositoryKeyEntity;
    const keys = [
      { typeValue: 1n, value: 2n, stringValue: 'a' },
      { typeValue: 1n, value: 2n, stringValue: 'b' },
      { typeValue: 1n, value: 3n, stringValue: 'a' },
      { typeValue: 4n, value: 2n, stringValue: 'a' },
    ];
    for (const key of keys) await dao.insertItem(key);
    await dao.deleteItem({ typeValue: 1n, value: 2n, stringValue: 'a' });
    expect(await dao.findAll()).toEqual(keys.slice(1));
  });
});

describe('DaoLanSyncTargetDevice', () => {
  it('reads the flags back as booleans and deletes peers in one transaction, ignoring unknown ones', async () => {
    const dao = db.database.lanSyncTargetDevice;
    const peer = (sn: string) => ({
      sn,
      ip: '127.0.0.1',
      valid: true,
      syncAiData: false,
      cloneValid: true,
      modifyTimestamp: 1700000000000,
    });
    await dao.insertItem(peer('A'));
    await dao.insertItem(peer('B'));
    await dao.insertItem(peer('C'));
    expect(
      db.database.connection
        .prepare("SELECT valid, syncAiData, cloneValid FROM LanSyncTargetDevice WHERE sn = 'A'")
        .raw()
        .get(),
    ).toEqual([1, 0, 1]);
    db.executed.length = 0;
    db.changes.length = 0;

    await dao.deleteItems([peer('A'), peer('C'), peer('unknown')]);
    expect(await dao.findAll()).toEqual([peer('B')]);
    expect(db.executed.filter((sql) => sql === 'BEGIN')).toHaveLength(1);
    expect(db.changes).toEqual(['LanSyncTargetDevice']);
  });
});

describe('recognition black lists', () => {
  it('store, find and remove excluded products and keywords', async () => {
    const products = db.database.daoAiBlackListProduct;
    const keywords = db.database.daoAiBlackListKeyword;
    await products.insertItem({ id: 1001, valid: true });
    await products.insertItems([{ id: 1002, valid: false }]);
    expect(await products.findById(1001)).toEqual({ id: 1001, valid: true });
    expect(await products.findById(1003)).toBeNull();
    await products.deleteItems([{ id: 1001, valid: true }]);
    expect(await products.findAll()).toEqual([{ id: 1002, valid: false }]);

    await keywords.insertItems([
      { value: '苹果', valid: true },
      { value: 'pear', valid: true },
    ]);
    await keywords.deleteItems([{ value: 'pear', valid: true }]);
    expect(await keywords.findAll()).toEqual([{ value: '苹果', valid: true }]);
    expect(db.changes).toEqual([]);
  });
});

describe('DaoLabelCustomText', () => {
  it('announces its writes', async () => {
    const dao = db.database.daoLabelCustomText;
    await dao.insertItems([{ id: 1, name: 'a' }]);
    await dao.deleteAll();
    expect(await dao.findAll()).toEqual([]);
    expect(db.changes).toEqual(['LabelCustomText']);
  });
});
