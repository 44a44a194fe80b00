import Database from 'better-sqlite3';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support';
import type { AppDatabase } from './app-database';
import { GlobalDB } from './global-db';
import { fixtureDirectory, fixtureFile } from './migrations/fixtures/build-migration-fixtures';
import { mainMigrations } from './migrations';

let root: string;
let received: string;
let globalDb: GlobalDB;
let firstCreations: number;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-db-replace-'));
  received = join(root, 'received');
  firstCreations = 0;
  globalDb = new GlobalDB(
    {
      migrations: mainMigrations({ skipped: () => {}, failed: () => {} }),
      onFirstCreate: () => {
        firstCreations++;
      },
    },
    () => Promise.resolve(join(root, 'documents')),
  );
});

afterEach(async () => {
  await (await globalDb.database).close();
  await rm(root, { recursive: true, force: true });
});

/** The open "app.db" with one product of that name. */
async function openWithProduct(name: string): Promise<AppDatabase> {
  const database = await globalDb.database;
  database.connection.exec('DELETE FROM Note1Tbl');
  database.connection.prepare('INSERT INTO Note1Tbl VALUES (1, ?)').run(name);
  firstCreations = 0;
  return database;
}

const note = (database: AppDatabase) =>
  database.connection.prepare('SELECT Value FROM Note1Tbl WHERE LFCode = 1').pluck().get();

/** A version-40 file made by another scale, holding one note. */
async function otherScaleFile(value: string): Promise<void> {
  const other = new GlobalDB({}, () => Promise.resolve(join(root, 'other')));
  const database = await other.database;
  database.connection.prepare('INSERT INTO Note1Tbl VALUES (1, ?)').run(value);
  await other.checkpointWAL();
  await database.close();
  await copyFile(join(root, 'other', 'app.db'), received);
}

const documentsFiles = async () => (await readdir(join(root, 'documents'))).sort();

describe('GlobalDB.replaceDataBaseFile', () => {
  it('opens the received file in place of the old one', async () => {
    const old = await openWithProduct('old');
    await otherScaleFile('received');

    const database = await globalDb.replaceDataBaseFile(received);
    expect(old.connection.open).toBe(false);
    expect(note(database)).toBe('received');
    expect(await globalDb.database).toBe(database);
    expect(firstCreations).toBe(0);
    expect((await stat(join(root, 'documents', 'app.db'))).mode & 0o777).toBe(0o600);
    expect(await documentsFiles()).toEqual(['app.db', 'app.db-shm', 'app.db-wal']);
  });

  it('migrates a file of an older version to 40', async () => {
    await openWithProduct('old');
    await copyFile(join(fixtureDirectory, fixtureFile(27)), received);
    const database = await globalDb.replaceDataBaseFile(received);
    expect(database.connection.pragma('user_version', { simple: true })).toBe(40);
    expect(database.connection.prepare('SELECT COUNT(*) FROM PLUTbl').pluck().get()).toBeGreaterThan(0);
  });

  it('creates and seeds a received file without a schema version', async () => {
    await openWithProduct('old');
    await writeFile(received, '');
    const database = await globalDb.replaceDataBaseFile(received);
    expect(firstCreations).toBe(1);
    expect(database.isFirstCreated).toBe(true);
    expect(note(database)).toBeUndefined();
  });

  it('drops the write-ahead log of the old file, which would otherwise be laid over the new one', async () => {
    const old = await openWithProduct('old');
    // The checkpoint waits for the reader below as long as the busy time-out allows.
    old.connection.pragma('busy_timeout = 50');
    // A reader of the old file inside a read transaction keeps the logged pages in its -wal: the
    // checkpoint cannot empty it and the close cannot remove it.
    const reader = new Database(join(root, 'documents', 'app.db'), { readonly: true });
    reader.exec('BEGIN');
    reader.prepare('SELECT COUNT(*) FROM Note1Tbl').get();
    try {
      await otherScaleFile('received');
      const database = await globalDb.replaceDataBaseFile(received);
      expect(note(database)).toBe('received');
      expect(database.connection.pragma('quick_check', { simple: true })).toBe('ok');
    } finally {
      reader.exec('COMMIT');
      reader.close();
    }
  });

  it('makes a caller during the replacement wait for the new database', async () => {
    await openWithProduct('old');
    await otherScaleFile('received');
    const replacing = globalDb.replaceDataBaseFile(received);
    const during = globalDb.database;
    const database = await replacing;
    expect(await during).toBe(database);
    expect(note(await during)).toBe('received');
  });

  it.each([
    [
      'a truncated file',
      async () => {
        await copyFile(join(fixtureDirectory, fixtureFile(27)), received);
        await truncate(received, 40_000);
      },
      'database disk image is malformed',
    ],
    [
      'a file that is no database',
      () => writeFile(received, 'PK\u0003\u0004 a zip archive, not a database'),
      'file is not a database',
    ],
    ['a missing file', () => Promise.resolve(), 'ENOENT'],
    [
      'a file whose upgrade aborts',
      async () => {
        await copyFile(join(fixtureDirectory, fixtureFile(13)), received);
        const connection = new Database(received);
        connection.exec('DROP TABLE PLUTbl');
        connection.close();
      },
      'no such table: PLUTbl',
    ],
  ])('keeps the old database with its rows after %s', async (_, prepare, reason) => {
    const old = await openWithProduct('old');
    await prepare();
    const during = globalDb.replaceDataBaseFile(received);
    const waiting = globalDb.database;
    await expect(during).rejects.toThrow(reason);

    const database = await globalDb.database;
    expect(await waiting).toBe(database);
    expect(note(database)).toBe('old');
    expect(database === old || !old.connection.open).toBe(true);
    expect(await documentsFiles()).toEqual(['app.db', 'app.db-shm', 'app.db-wal']);
  });
});

describe('GlobalDB.checkpointWAL', () => {
  it('leaves every row in the main file and an empty write-ahead log', async () => {
    await openWithProduct('checkpointed');
    await globalDb.checkpointWAL();
    expect((await stat(join(root, 'documents', 'app.db-wal'))).size).toBe(0);
    await copyFile(join(root, 'documents', 'app.db'), received);
    const copy = new Database(received, { readonly: true });
    expect(copy.prepare('SELECT Value FROM Note1Tbl').pluck().get()).toBe('checkpointed');
    copy.close();
  });
});

describe('opening after a replacement cut short', () => {
  const documents = () => join(root, 'documents');

  /** A sound version-40 file at `target` holding one note. */
  let made = 0;
  async function noteFile(value: string, target: string): Promise<void> {
    const folder = join(root, `made-${++made}`);
    const maker = new GlobalDB({}, () => Promise.resolve(folder));
    const database = await maker.database;
    database.connection.prepare('INSERT INTO Note1Tbl VALUES (1, ?)').run(value);
    await maker.checkpointWAL();
    await database.close();
    await mkdir(documents(), { recursive: true });
    await copyFile(join(folder, 'app.db'), target);
  }

  it.each([
    {
      crash: 'after the rename: the received file in place, the old one kept aside',
      main: 'received' as const,
      opens: 'received',
      line: 'app.db opened and passed its check: ',
    },
    {
      crash: 'while the old file was copied aside: a part of it kept',
      main: 'old' as const,
      previous: 'part' as const,
      opens: 'old',
      line: 'app.db opened and passed its check: ',
    },
    { crash: 'with app.db gone', main: 'missing' as const, opens: 'old', line: 'is put back' },
    { crash: 'with app.db damaged', main: 'damaged' as const, opens: 'old', line: 'is put back' },
  ])('$crash opens "$opens" and leaves no app.db.previous', async ({ main, previous, opens, line }) => {
    const mainFile = join(documents(), 'app.db');
    await noteFile('old', `${mainFile}.previous`);
    if (main === 'received' || main === 'old' || main === 'damaged') await noteFile(main, mainFile);
    if (main === 'damaged') await truncate(mainFile, 3 * 4096);
    if (previous === 'part') await truncate(`${mainFile}.previous`, 1000);
    const log = captureLog();
    try {
      expect(note(await globalDb.database)).toBe(opens);
      expect(firstCreations).toBe(0);
      expect(await documentsFiles()).toEqual(['app.db', 'app.db-shm', 'app.db-wal']);
      expect(log.messages.filter((message) => message.includes('app.db.previous'))).toEqual([
        expect.stringContaining(line),
      ]);
    } finally {
      log.dispose();
    }
  });

  it('a received file left before its check is removed, and app.db opens as it was', async () => {
    const mainFile = join(documents(), 'app.db');
    await noteFile('old', mainFile);
    await writeFile(`${mainFile}.incoming`, 'half a copy');
    expect(note(await globalDb.database)).toBe('old');
    expect(await documentsFiles()).toEqual(['app.db', 'app.db-shm', 'app.db-wal']);
  });
});

describe('a damaged app.db', () => {
  it('is refused with what to do, left as it was, and closing finds nothing to close', async () => {
    const folder = join(root, 'damaged');
    await mkdir(folder);
    const file = join(folder, 'app.db');
    await writeFile(file, 'SQLite format 3\0'.padEnd(8192, 'x'));
    const damaged = new GlobalDB({}, () => Promise.resolve(folder));
    await expect(damaged.database).rejects.toThrow(
      `the main database ${file} is damaged: restore a backup or move it away`,
    );
    await expect(damaged.close()).resolves.toBeUndefined();
    expect(await readdir(folder)).toEqual(['app.db']);
    expect(await readFile(file, 'utf8')).toBe('SQLite format 3\0'.padEnd(8192, 'x'));
  });
});
