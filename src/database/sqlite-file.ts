import Database from 'better-sqlite3';
import { closeSync, openSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * Opens a database file read-write, creating it first with mode 0600 when missing: the files hold
 * operator and service passwords that peers exchange in clear, so they cannot be hashed. SQLite gives
 * its -wal and -shm companions the same mode as the file.
 */
export async function openDatabaseFile(path: string): Promise<Database.Database> {
  await mkdir(dirname(path), { recursive: true });
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return new Database(path, { fileMustExist: true });
}
