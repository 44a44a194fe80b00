import Database from 'better-sqlite3';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyPreferenceStore, parsePreferenceFile, type PreferenceStore } from '../platform';
import type { AppDatabasePrivate } from './app-database-private';
import { GlobalDBPrivate } from './global-db-private';
import { ParamTbl } from './param-tbl';

let root: string;
const opened: AppDatabasePrivate[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-private-db-'));
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  await rm(root, { recursive: true, force: true });
});

const path = () => join(root, 'app_private.db');

async function openPrivate(store: PreferenceStore = emptyPreferenceStore): Promise<AppDatabasePrivate> {
  const database = await new GlobalDBPrivate(
    () => store,
    () => Promise.resolve(root),
  ).database;
  opened.push(database);
  return database;
}

const rows = async (database: AppDatabasePrivate) =>
  (await database.paramTblDao.findAll()).map((row) => [row.Name, row.Value]);

describe('opening app_private.db', () => {
  it('creates a new file at version 2 with ParamTbl only, private to its owner', async () => {
    const database = await openPrivate();
    expect(database.connection.pragma('user_version', { simple: true })).toBe(2);
    expect(database.connection.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(database.connection.pragma('journal_mode', { simple: true })).toBe('delete');
    expect(
      database.connection.prepare("SELECT sql FROM sqlite_master WHERE type = 'table'").pluck().all(),
    ).toEqual([
      'CREATE TABLE `ParamTbl` (`Name` TEXT NOT NULL, `Value` TEXT NOT NULL, PRIMARY KEY (`Name`))',
    ]);
    expect(await rows(database)).toEqual([]);
    expect((await stat(path())).mode & 0o777).toBe(0o600);
  });

  it('brings a version-1 file to version 2 and imports the preferences once', async () => {
    const legacy = new Database(path());
    legacy.pragma('user_version = 1');
    legacy.close();

    const first = await openPrivate(parsePreferenceFile('{"flutter.lcdEnable": true}'));
    expect(first.connection.pragma('user_version', { simple: true })).toBe(2);
    expect(await rows(first)).toEqual([['lcdEnable', '1']]);
    await first.close();

    const again = await openPrivate(parsePreferenceFile('{"flutter.lcdEnable": false, "flutter.extra": 1}'));
    expect(await rows(again)).toEqual([['lcdEnable', '1']]);
  });
});

describe('the preference import', () => {
  it.each([
    ['a true flag', '{"flutter.K": true}', [['K', '1']]],
    ['a false flag', '{"flutter.K": false}', [['K', '0']]],
    ['an integer', '{"flutter.K": 15}', [['K', '15']]],
    ['a whole real', '{"flutter.K": 2.0}', [['K', '2.0']]],
    ['a real', '{"flutter.K": -0.125}', [['K', '-0.125']]],
    ['a real with an exponent', '{"flutter.K": 1e3}', [['K', '1000.0']]],
    ['a text', '{"flutter.K": "abc"}', [['K', 'abc']]],
    ['a text that looks like a number', '{"flutter.K": "2.0"}', [['K', '2.0']]],
    ['a list of texts', '{"flutter.K": ["a", "b"]}', []],
    ['every occurrence of the prefix', '{"flutter.a.flutter.b": 1}', [['a.b', '1']]],
    ['a key without the prefix', '{"plain": 7}', [['plain', '7']]],
  ])('imports %s', async (_case, file, expected) => {
    expect(await rows(await openPrivate(parsePreferenceFile(file)))).toEqual(expected);
  });

  it('keeps reading the following keys after a skipped one', async () => {
    const store = parsePreferenceFile(
      '{"flutter.list": ["x"], "flutter.nested": {"k": 2.5}, "flutter.after": 3}',
    );
    expect(await rows(await openPrivate(store))).toEqual([['after', '3']]);
  });

  it('is over before the first caller reads the settings', async () => {
    const database = await openPrivate(parsePreferenceFile('{"flutter.a": "1", "flutter.b": "2"}'));
    expect(await database.paramTblDao.findAll()).toEqual([new ParamTbl('a', '1'), new ParamTbl('b', '2')]);
  });
});
