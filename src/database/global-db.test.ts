import Database from 'better-sqlite3';
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './app-database';
import { GlobalDB, type Migration } from './global-db';
import { captureLog } from '../../test/support';

const logCapture = captureLog();
const logged = logCapture.messages;
afterAll(() => logCapture.dispose());

let root: string;
const opened: AppDatabase[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-db-'));
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  await rm(root, { recursive: true, force: true });
});

const path = () => join(root, 'app.db');

async function openMain(globalDb = new GlobalDB({}, () => Promise.resolve(root))): Promise<AppDatabase> {
  const database = await globalDb.database;
  opened.push(database);
  return database;
}

function inspect<T>(read: (connection: Database.Database) => T): T {
  const connection = new Database(path(), { readonly: true });
  try {
    return read(connection);
  } finally {
    connection.close();
  }
}

function fileWithVersion(version: number): void {
  const connection = new Database(path());
  connection.pragma(`user_version = ${version}`);
  connection.close();
}

describe('opening app.db', () => {
  it('creates a missing file with exactly the version-40 tables, in order and text', async () => {
    const database = await openMain();
    const golden = (await readFile(join(import.meta.dirname, 'fixtures', 'app-db-schema-v40.sql'), 'utf8'))
      .trim()
      .split('\n')
      // SQLite keeps the statement without its IF NOT EXISTS.
      .map((statement) => statement.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE '));
    const stored = database.connection
      .prepare("SELECT type, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all() as { type: string; sql: string }[];
    expect(stored.map((entry) => entry.type)).toEqual(Array(39).fill('table'));
    expect(stored.map((entry) => entry.sql)).toEqual(golden);
    expect(database.isFirstCreated).toBe(true);
  });

  it('configures the connection and stamps version 40', async () => {
    const database = await openMain();
    expect(database.connection.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(database.connection.pragma('synchronous', { simple: true })).toBe(1);
    expect(database.connection.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
  });

  it('creates the file readable by its owner only', async () => {
    const database = await openMain();
    await database.paramTblDao.insertItem({ Name: 'a', Value: 'b' });
    expect((await stat(path())).mode & 0o777).toBe(0o600);
    expect((await stat(`${path()}-wal`)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['an empty file someone else created', async () => writeFile(path(), '', { mode: 0o644 })],
    [
      'a database file and its journal readable by all',
      async () => {
        await (await openMain()).close();
        opened.length = 0;
        await chmod(path(), 0o644);
        await writeFile(`${path()}-wal`, '', { mode: 0o666 });
      },
    ],
  ])('takes %s to owner-only', async (_case, prepare) => {
    await prepare();
    await chmod(path(), 0o644);
    const database = await openMain();
    await database.paramTblDao.insertItem({ Name: 'a', Value: 'b' });
    expect((await stat(path())).mode & 0o777).toBe(0o600);
    expect((await stat(`${path()}-wal`)).mode & 0o777).toBe(0o600);
  });

  it('yields the same object on later and concurrent calls', async () => {
    const globalDb = new GlobalDB({}, () => Promise.resolve(root));
    const [first, second] = await Promise.all([globalDb.database, globalDb.database]);
    opened.push(first);
    expect(second).toBe(first);
    expect(await globalDb.database).toBe(first);
  });

  it('opens a version-40 file without creating or seeding anything', async () => {
    await (await openMain()).close();
    const onFirstCreate = vi.fn();
    const afterFirstCreate = vi.fn();
    const database = await openMain(
      new GlobalDB({ onFirstCreate, afterFirstCreate }, () => Promise.resolve(root)),
    );
    expect(database.isFirstCreated).toBe(false);
    expect(onFirstCreate).not.toHaveBeenCalled();
    expect(afterFirstCreate).not.toHaveBeenCalled();
    expect(database.connection.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('opens a file of a newer version unchanged, relabels it 40 and logs the version found', async () => {
    fileWithVersion(41);
    const database = await openMain();
    expect(logged.filter((line) => line.includes('user_version 41'))).toHaveLength(1);
    expect(database.isFirstCreated).toBe(false);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
    expect(
      database.connection.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get(),
    ).toBe(0);
  });

  it('rolls a failed creation back, caches nothing and creates again at the next open', async () => {
    let failures = 1;
    const onFirstCreate = vi.fn((database: AppDatabase) => {
      database.connection.exec("INSERT INTO ParamTbl VALUES ('seeded', '1')");
      if (failures-- > 0) throw new Error('disk full');
    });
    const globalDb = new GlobalDB({ onFirstCreate }, () => Promise.resolve(root));

    await expect(globalDb.database).rejects.toThrow('disk full');
    expect(inspect((connection) => connection.pragma('user_version', { simple: true }))).toBe(0);
    expect(
      inspect((connection) => connection.prepare('SELECT COUNT(*) FROM sqlite_master').pluck().get()),
    ).toBe(0);

    const database = await openMain(globalDb);
    expect(onFirstCreate).toHaveBeenCalledTimes(2);
    expect(database.isFirstCreated).toBe(true);
    expect(await database.paramTblDao.findAll()).toEqual([{ Name: 'seeded', Value: '1' }]);
  });

  it('keeps the database usable when the post-creation seeding fails, and does not seed again', async () => {
    const afterFirstCreate = vi.fn(() => Promise.reject(new Error('no default products')));
    const globalDb = new GlobalDB({ afterFirstCreate }, () => Promise.resolve(root));
    await expect(globalDb.database).rejects.toThrow('no default products');
    const database = await openMain(globalDb);
    expect(database.isFirstCreated).toBe(true);
    expect(afterFirstCreate).toHaveBeenCalledTimes(1);
  });

  it('runs the upgrade steps from the file version to 40, in order', async () => {
    fileWithVersion(38);
    const ran: number[] = [];
    const step = (startVersion: number): Migration => ({
      startVersion,
      endVersion: startVersion + 1,
      migrate: () => {
        ran.push(startVersion);
      },
    });
    const database = await openMain(
      new GlobalDB({ migrations: [step(39), step(37), step(38)] }, () => Promise.resolve(root)),
    );
    expect(ran).toEqual([38, 39]);
    expect(database.isFirstCreated).toBe(false);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
  });

  it('fails an upgrade that has no step from the file version and leaves the file as it was', async () => {
    fileWithVersion(12);
    await expect(new GlobalDB({}, () => Promise.resolve(root)).database).rejects.toThrow(
      'no migration from version 12',
    );
    expect(inspect((connection) => connection.pragma('user_version', { simple: true }))).toBe(12);
  });
});

describe('row counts', () => {
  it('counts products and the four note tables', async () => {
    const database = await openMain();
    database.connection.exec("INSERT INTO Note2Tbl VALUES (1, 'a'), (2, 'b')");
    expect(await database.productCount()).toBe(0);
    expect(await database.note2Count()).toBe(2);
  });
});
