import type { Database } from 'better-sqlite3';

/** The main database file cannot be used as it is; the launch ends with this message. */
export class MainDatabaseUnusableError extends Error {}

/** The SQLite answers that mean the file's bytes are not a sound database. */
const DAMAGE_CODES = /^SQLITE_(NOTADB|CORRUPT)/;
/** The answers that mean something else than a file stands in its place. */
const NOT_A_FILE_CODES = /^(EISDIR|EINVAL)$/;
/** The answers that mean the file cannot be reached. */
const UNREACHABLE_CODES = /^(SQLITE_(CANTOPEN|PERM|AUTH|READONLY)|EACCES|EPERM|ENOTDIR)/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * Runs SQLite's page check on the open file before anything writes to it; a file whose bytes or
 * pages are not sound is refused, so it is never taken for an empty scale and stays as it was.
 */
export function checkMainFile(connection: Database, path: string): void {
  let findings: string[];
  try {
    findings = (connection.pragma('quick_check', { simple: false }) as { quick_check: string }[]).map(
      (finding) => finding.quick_check,
    );
  } catch (error) {
    throw unusableMainFile(path, error);
  }
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw new MainDatabaseUnusableError(damagedText(path), {
      cause: new Error(`its check found: ${findings.slice(0, 5).join('; ')}`),
    });
  }
}

/** The error the launch reports for a failure of opening the file: what is wrong and what to do. */
export function unusableMainFile(path: string, error: unknown): Error {
  const code = codeOf(error);
  if (DAMAGE_CODES.test(code)) return new MainDatabaseUnusableError(damagedText(path), { cause: error });
  if (NOT_A_FILE_CODES.test(code)) {
    return new MainDatabaseUnusableError(`the main database ${path} is not a file: move it away`, {
      cause: error,
    });
  }
  if (UNREACHABLE_CODES.test(code)) {
    return new MainDatabaseUnusableError(
      `the main database ${path} cannot be opened (${error instanceof Error ? error.message : String(error)}): give this user access to it or move it away`,
      { cause: error },
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

function damagedText(path: string): string {
  return `the main database ${path} is damaged: restore a backup or move it away`;
}
