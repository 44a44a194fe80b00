import Database from 'better-sqlite3';
import { chmod, copyFile, rm } from 'node:fs/promises';
import { readUserVersion } from './version-transaction';

/** The companions SQLite keeps beside a database file in WAL mode. */
const COMPANION_SUFFIXES = ['-wal', '-shm'] as const;

export async function removeCompanionFiles(path: string): Promise<void> {
  for (const suffix of COMPANION_SUFFIXES) await rm(`${path}${suffix}`, { force: true });
}

export async function removeDatabaseFiles(path: string): Promise<void> {
  await removeCompanionFiles(path);
  await rm(path, { force: true });
}

/**
 * Copies a received database file to `target` (readable by its owner only, as the database files are)
 * and fails, leaving nothing at `target`, unless SQLite finds the copy sound.
 */
export async function copyCheckedDatabaseFile(source: string, target: string): Promise<void> {
  await removeDatabaseFiles(target);
  try {
    await copyFile(source, target);
    await chmod(target, 0o600);
    const connection = new Database(target, { fileMustExist: true });
    try {
      const findings = quickCheckFindings(connection);
      if (findings.length > 0) throw new Error(`its integrity check found: ${findings.join('; ')}`);
    } finally {
      connection.close();
    }
  } catch (error) {
    await removeDatabaseFiles(target);
    throw new Error(`the received database file ${source} cannot replace app.db: ${String(error)}`, {
      cause: error,
    });
  }
}

/** What SQLite's quick check finds wrong with the file; empty when it answers "ok". */
function quickCheckFindings(connection: Database.Database): string[] {
  const findings = connection.pragma('quick_check', { simple: false }) as { quick_check: string }[];
  const lines = findings.map((finding) => finding.quick_check);
  return lines.length === 1 && lines[0] === 'ok' ? [] : lines;
}

export interface DatabaseFileInspection {
  /** The schema version the file was last written at. */
  readonly userVersion: number;
  /** What the quick check found wrong; empty for a sound file. */
  readonly integrityFindings: readonly string[];
}

/**
 * Reads a database file without changing it: its schema version and the quick check's findings. Fails
 * when the file is missing or SQLite cannot read it as a database at all.
 */
export function inspectDatabaseFile(path: string): DatabaseFileInspection {
  const connection = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return { userVersion: readUserVersion(connection), integrityFindings: quickCheckFindings(connection) };
  } finally {
    connection.close();
  }
}

/** Pages per backup step: the whole file at once, so the copy is one read transaction's snapshot. */
const WHOLE_FILE_STEP = 0x7fffffff;

/**
 * Writes a consistent copy of the database file at `source` to `target` through SQLite's online backup,
 * on a connection of its own: rows that another connection commits while it runs are either all in the
 * copy or all left out, never torn. Fails, leaving nothing at `target`, when `source` is no database.
 */
export async function backupDatabaseFile(source: string, target: string): Promise<void> {
  await removeDatabaseFiles(target);
  const connection = new Database(source, { fileMustExist: true });
  try {
    await connection.backup(target, { progress: () => WHOLE_FILE_STEP });
  } catch (error) {
    await removeDatabaseFiles(target);
    throw new Error(`the database file ${source} could not be copied: ${String(error)}`, { cause: error });
  } finally {
    connection.close();
  }
  await chmod(target, 0o600);
}
