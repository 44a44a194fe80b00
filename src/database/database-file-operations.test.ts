import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../test/support';
import { backupDatabaseFile } from './database-file-operations';

let work: string;
let writer: ChildProcess | undefined;

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'database-backup-'));
});

afterEach(async () => {
  writer?.kill();
  writer = undefined;
  await rm(work, { recursive: true, force: true });
});

/** Another process selling: each transaction writes a ledger row and its printed item together. */
const WRITER = `
const Database = require('better-sqlite3');
const database = new Database(process.argv[1]);
database.pragma('journal_mode = WAL');
const sale = database.transaction((n) => {
  database.prepare('INSERT INTO ledger (n, padding) VALUES (?, ?)').run(n, 'x'.repeat(2000));
  database.prepare('INSERT INTO items (n) VALUES (?)').run(n);
});
for (let n = 1; ; n++) sale(n);
`;

function rowsOf(path: string): { ledger: number; items: number; integrity: unknown } {
  const database = new Database(path, { readonly: true });
  try {
    return {
      ledger: (database.prepare('SELECT count(*) AS c FROM ledger').get() as { c: number }).c,
      items: (database.prepare('SELECT count(*) AS c FROM items').get() as { c: number }).c,
      integrity: database.pragma('integrity_check', { simple: true }),
    };
  } finally {
    database.close();
  }
}

describe('backupDatabaseFile', () => {
  it('copies a database that another process writes to as one whole snapshot', async () => {
    const live = join(work, 'app.db');
    const setup = new Database(live);
    setup.pragma('journal_mode = WAL');
    setup.exec('CREATE TABLE ledger (n INTEGER, padding TEXT); CREATE TABLE items (n INTEGER);');
    setup.close();
    writer = spawn(process.execPath, ['-e', WRITER, live], { cwd: process.cwd(), stdio: 'ignore' });
    await until(() => rowsOf(live).ledger > 200);

    const copy = join(work, 'copy', 'app.db');
    await mkdir(join(work, 'copy'));
    await backupDatabaseFile(live, copy);

    const copied = rowsOf(copy);
    expect(copied.integrity).toBe('ok');
    expect(copied.ledger).toBeGreaterThan(200);
    expect(copied.items).toBe(copied.ledger);
  });

  it('refuses a file that is no database and leaves nothing behind', async () => {
    const source = join(work, 'app.db');
    await writeFile(source, 'not a database');
    const target = join(work, 'copy.db');

    await expect(backupDatabaseFile(source, target)).rejects.toThrow(/app\.db could not be copied/);
    expect(existsSync(target)).toBe(false);
  });
});
