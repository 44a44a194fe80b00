import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkPassword, hashPassword, isPasswordHash } from '../../foundation';
import { openTestDatabase, type TestDatabase } from './test-database';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
});

afterEach(() => db.close());

const storedPassword = (id: number) =>
  db.database.connection.prepare('SELECT password FROM FloatingVendorEntity WHERE id = ?').pluck().get(id);

describe('vendor passwords', () => {
  it('hash the same password differently each time and never keep it readable', async () => {
    const [first, second] = await Promise.all([hashPassword('1234'), hashPassword('1234')]);
    expect(first).not.toBe(second);
    for (const stored of [first, second]) {
      expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(stored).not.toContain('1234');
      expect(isPasswordHash(stored)).toBe(true);
      expect(await checkPassword('1234', stored)).toEqual({ matches: true, legacy: false });
      expect(await checkPassword('12345', stored)).toEqual({ matches: false, legacy: false });
    }
  });

  it.each([
    ['a clear legacy text', 'secret', 'secret', { matches: true, legacy: true }],
    ['a different clear text', 'secret', 'Secret', { matches: false, legacy: true }],
    [
      'a hash form with a cost scrypt refuses',
      'scrypt$3$8$1$c2FsdA==$aGFzaA==',
      'x',
      { matches: false, legacy: false },
    ],
    [
      'a hash form with a cost too high to compute',
      'scrypt$16777216$8$1$c2FsdA==$aGFzaA==',
      'x',
      { matches: false, legacy: false },
    ],
  ])('compare against %s', async (_, stored, typed, expected) => {
    expect(await checkPassword(typed, stored)).toEqual(expected);
  });
});

describe('FloatingVendorDao', () => {
  it('hands out ids in order and verifies only the right name and password', async () => {
    const dao = db.database.floatingVendorDao;
    const first = await dao.insertItem({
      id: null,
      name: 'anna',
      password: await hashPassword('pw-a'),
    });
    const second = await dao.insertItem({ id: null, name: 'bo', password: await hashPassword('pw-a') });
    expect(second).toBe(first + 1);
    expect(storedPassword(first)).not.toBe(storedPassword(second));

    expect(await dao.verify('anna', 'pw-a')).toMatchObject({ id: first, name: 'anna' });
    expect(await dao.verify('anna', 'pw-b')).toBeNull();
    expect(await dao.verify('nobody', 'pw-a')).toBeNull();
    expect(db.changes).toEqual(['FloatingVendorEntity', 'FloatingVendorEntity']);
  });

  it('re-hashes a clear password saved by an older build as soon as it verifies', async () => {
    const dao = db.database.floatingVendorDao;
    const id = await dao.insertItem({ id: null, name: 'old', password: 'plain' });

    expect(await dao.verify('old', 'wrong')).toBeNull();
    expect(storedPassword(id)).toBe('plain');

    const account = await dao.verify('old', 'plain');
    expect(account).toMatchObject({ id, name: 'old' });
    expect(account?.password).toBe(storedPassword(id));
    expect(isPasswordHash(storedPassword(id) as string)).toBe(true);
    expect(await dao.verify('old', 'plain')).toMatchObject({ id });
    expect(await dao.verify('old', storedPassword(id) as string)).toBeNull();
  });

  it('updates and deletes by id and counts the rows it touched', async () => {
    const dao = db.database.floatingVendorDao;
    const id = await dao.insertItem({ id: null, name: 'c', password: 'x' });
    expect(await dao.updateItem({ id, name: 'c2', password: 'y' })).toBe(1);
    expect(await dao.updateItem({ id: id + 9, name: 'none', password: 'y' })).toBe(0);
    expect(await dao.findAll()).toEqual([{ id, name: 'c2', password: 'y' }]);
    expect(await dao.findByName('c')).toBeNull();
    expect(await dao.deleteItem({ id, name: 'c2', password: 'y' })).toBe(1);
    expect(await dao.findAll()).toEqual([]);
  });
});

describe('FloatingVendorLoginedDao', () => {
  const upgradedLayout =
    'CREATE TABLE `FloatingVendorLoginedEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `vendorId` INTEGER NOT NULL, `account` TEXT NOT NULL)';

  it.each([
    ['a fresh file', undefined, 2],
    ['an upgraded file', upgradedLayout, 3],
  ])('works on the table of %s', async (_, layout, rowsAfterSecondLogin) => {
    if (layout) {
      db.database.connection.exec('DROP TABLE FloatingVendorLoginedEntity');
      db.database.connection.exec(layout);
    }
    const dao = db.database.floatingVendorLoginedDao;
    await dao.insertItem({ vendorId: 7, account: 'anna' });
    await dao.insertItem({ vendorId: 8, account: 'bo' });
    await dao.insertItem({ vendorId: 7, account: 'anna' });
    expect(await dao.findAll()).toHaveLength(rowsAfterSecondLogin);

    await dao.deleteByVendorId(7);
    expect(await dao.findAll()).toEqual([{ vendorId: 8, account: 'bo' }]);
    await dao.deleteAll();
    expect(await dao.findAll()).toEqual([]);
    expect(db.changes).toEqual([]);
  });
});

describe('DaoCloudSyncTimestamp', () => {
  it('reset sets existing and missing keys to 0 in one transaction and re-runs a watched lookup', async () => {
    const dao = db.database.cloudSyncTimestamp;
    await dao.insertOrReplace('plustamp', 1700000000000);
    await dao.insertOrReplace('plustamp', 1700000000500);
    const next = firstValueFrom(dao.findByKey('plustamp').pipe(skip(1)));
    expect(await firstValueFrom(dao.findByKey('plustamp'))).toEqual({
      key: 'plustamp',
      timestamp: 1700000000500,
    });
    db.executed.length = 0;

    await dao.reset(['plustamp', 'note1stamp']);
    expect(await next).toEqual({ key: 'plustamp', timestamp: 0 });
    expect(await firstValueFrom(dao.findByKey('note1stamp'))).toEqual({ key: 'note1stamp', timestamp: 0 });
    expect(db.executed.filter((sql) => sql === 'BEGIN')).toHaveLength(1);

    db.changes.length = 0;
    await dao.reset([]);
    expect(db.changes).toEqual([]);
  });
});

describe('DaoKeyValueRecord', () => {
  it('finds nothing on a new database and updates only an existing key', async () => {
    const dao = db.database.keyValueRecord;
    expect(await firstValueFrom(dao.findByKey('labelIndexRecord'))).toBeNull();
    await dao.updateItem({ key: 'labelIndexRecord', value: '{}' });
    expect(await firstValueFrom(dao.findByKey('labelIndexRecord'))).toBeNull();

    await dao.insertItem({ key: 'labelIndexRecord', value: '{"index":1}' });
    await dao.updateItem({ key: 'labelIndexRecord', value: '{"index":2}' });
    expect(await firstValueFrom(dao.findByKey('labelIndexRecord'))).toEqual({
      key: 'labelIndexRecord',
      value: '{"index":2}',
    });
    expect(db.changes).toEqual(['KeyValueRecord', 'KeyValueRecord']);
  });
});
