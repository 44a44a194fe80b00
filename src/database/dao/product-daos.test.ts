import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PLUTblTable, ProductAttachmentTable } from '../schema/main-tables';
import { PLUTbl, ProductAttachment } from '../../records';
import { openTestDatabase, sampleRow, type TestDatabase } from './test-database';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
});

afterEach(() => db.close());

function product(n: number, change: Partial<PLUTbl> = {}): PLUTbl {
  const { vipprice, ...fields } = sampleRow(PLUTblTable, n);
  return new PLUTbl({ ...fields, LFCode: n, vipPrice: vipprice, ...change });
}

const attachment = (n: number) =>
  new ProductAttachment({ ...sampleRow(ProductAttachmentTable, n), lfcode: n });

const byCode = <T extends { LFCode: number } | { lfcode: number }>(items: T[]) =>
  items.sort((a, b) => ('LFCode' in a ? a.LFCode : a.lfcode) - ('LFCode' in b ? b.LFCode : b.lfcode));

describe('PLUTblDao and ProductAttachmentDao', () => {
  it('store 2,000 products and attachments in one batch each and read every field back', async () => {
    const products = Array.from({ length: 2000 }, (_, index) => product(index + 1));
    const attachments = Array.from({ length: 2000 }, (_, index) => attachment(index + 1));
    await db.database.pluTblDao.insertItems(products);
    await db.database.productAttachmentDao.insertItems(attachments);

    expect(byCode(await db.database.pluTblDao.findAll())).toEqual(products);
    expect(byCode(await db.database.productAttachmentDao.findAll())).toEqual(attachments);
    expect(db.executed.filter((sql) => sql === 'BEGIN')).toHaveLength(2);
    expect(db.changes).toEqual(['PLUTbl']);
    expect(await db.database.productCount()).toBe(2000);
  });

  it.each([
    ['fewer than a page', 3, 5],
    ['exactly two pages', 10, 5],
    ['a part page at the end', 11, 5],
  ])('read %s in pages as one read gives them', async (_, count, pageSize) => {
    // Codes out of insertion order and below zero: the pages follow the codes as the plain read does.
    const products = Array.from({ length: count }, (_, index) => product(((index * 7) % count) - 2));
    await db.database.pluTblDao.insertItems(products);
    const inOneRead = await db.database.pluTblDao.findAll();
    expect(inOneRead).toHaveLength(count);
    expect(await db.database.pluTblDao.findAllInPages(pageSize)).toEqual(inOneRead);
  });

  it('store nothing of a batch in which one product fails', async () => {
    const products = Array.from({ length: 50 }, (_, index) => product(index + 1));
    products[40] = product(41, { Name1: null as unknown as string });
    await expect(db.database.pluTblDao.insertItems(products)).rejects.toThrow(/NOT NULL/);
    expect(await db.database.pluTblDao.findAll()).toEqual([]);
    expect(db.changes).toEqual([]);
  });

  it('keep vipPrice in the column vipprice', async () => {
    await db.database.pluTblDao.insertItem(product(7, { vipPrice: 3.5 }));
    const stored = db.database.connection
      .prepare('SELECT vipprice FROM PLUTbl WHERE LFCode = 7')
      .pluck()
      .get();
    expect(stored).toBe(3.5);
    const [read] = await db.database.pluTblDao.findAll();
    expect(read?.vipPrice).toBe(3.5);
    expect(read).not.toHaveProperty('vipprice');
  });

  it('replace a whole product on insert and give the new one to a watched lookup', async () => {
    const dao = db.database.pluTblDao;
    const seen = firstValueFrom(dao.findById(7).pipe(take(3), toArray()));
    await dao.insertItem(product(7));
    await dao.insertItem(product(7, { Name1: 'new name', UnitPrice: 12.5 }));
    expect(await seen).toEqual([null, product(7), product(7, { Name1: 'new name', UnitPrice: 12.5 })]);
    expect(await firstValueFrom(dao.findById(8))).toBeNull();
  });

  it.each([
    ['PLUTbl', 'LFCode'],
    ['ProductAttachment', 'lfcode'],
  ] as const)('delete %s rows by a numbered code list without announcing it', async (table, column) => {
    const dao = table === 'PLUTbl' ? db.database.pluTblDao : db.database.productAttachmentDao;
    await db.database.pluTblDao.insertItems([5, 9, 12, 13].map((code) => product(code)));
    await db.database.productAttachmentDao.insertItems([5, 9, 12, 13].map(attachment));
    db.changes.length = 0;
    db.executed.length = 0;
    db.prepared.length = 0;

    await dao.deleteMulti([5, 9, 12, 404]);
    expect(db.prepared).toContain(`DELETE FROM ${table} WHERE ${column} IN (?1,?2,?3,?4)`);
    expect(db.executed).toEqual([`DELETE FROM ${table} WHERE ${column} IN (5.0,9.0,12.0,404.0)`]);
    const left = () => db.database.connection.prepare(`SELECT ${column} FROM ${table}`).pluck().all();
    expect(left()).toEqual([13]);

    await dao.deleteMulti([]);
    expect(db.executed.at(-1)).toBe(`DELETE FROM ${table} WHERE ${column} IN ()`);
    expect(left()).toEqual([13]);

    await dao.deleteAll();
    expect(left()).toEqual([]);
    expect(db.changes).toEqual([]);
  });

  it('delete 990 codes in one statement and refuse a longer list', async () => {
    const codes = Array.from({ length: 1000 }, (_, index) => index + 1);
    await db.database.pluTblDao.insertItems(codes.map((code) => product(code)));
    await db.database.pluTblDao.deleteMulti(codes.slice(0, 990));
    expect(await db.database.productCount()).toBe(10);
    await expect(db.database.pluTblDao.deleteMulti(codes)).rejects.toThrow(RangeError);
    expect(await db.database.productCount()).toBe(10);
  });

  it('find no attachment for a product without discount schedules', async () => {
    await db.database.productAttachmentDao.insertItems([attachment(1)]);
    expect(await db.database.productAttachmentDao.findByLfcode(1)).toEqual(attachment(1));
    expect(await db.database.productAttachmentDao.findByLfcode(2)).toBeNull();
  });
});
