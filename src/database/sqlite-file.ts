import Database from 'better-sqlite3';
import { closeSync, fchmodSync, fstatSync, openSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

const PRIVATE_MODE = 0o600;
/** The companions SQLite keeps beside a database file, which hold its latest rows too. */
const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'];

/** Gives an existing file mode 0600; a missing one is left missing. */
function makePrivate(path: string): void {
  let descriptor: number;
  try {
    descriptor = openSync(path, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  try {
    if ((fstatSync(descriptor).mode & 0o777) !== PRIVATE_MODE) fchmodSync(descriptor, PRIVATE_MODE);
  } catch (error) {
    throw new Error(
      `database file ${path} cannot be made private to its owner (${String(error)}); give it to this user or remove it`,
    );
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Opens a database file read-write, creating it first with mode 0600 when missing and taking an existing
 * file (and its companions) to 0600: the files hold operator and service passwords that peers exchange
 * in clear, so they cannot be hashed. SQLite gives new -wal and -shm companions the file's mode.
 */
export async function openDatabaseFile(path: string): Promise<Database.Database> {
  await mkdir(dirname(path), { recursive: true });
  try {
    closeSync(openSync(path, 'wx', PRIVATE_MODE));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // A folder or device in the file's place is left as it is, not given the file's mode.
    const kind = statSync(path);
    if (!kind.isFile()) {
      throw Object.assign(new Error(`${path} is ${kind.isDirectory() ? 'a folder' : 'not a file'}`), {
        code: kind.isDirectory() ? 'EISDIR' : 'EINVAL',
      });
    }
    for (const file of [path, ...COMPANION_SUFFIXES.map((suffix) => `${path}${suffix}`)]) makePrivate(file);
  }
  return new Database(path, { fileMustExist: true });
}
