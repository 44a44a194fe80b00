import { inspectDatabaseFile, MAIN_SCHEMA_VERSION } from '../../database';
import { localized } from '../../foundation';
import { CloneManifestVersionException } from './clone-manifest';

/** An unpacked archive that must not be installed; its message is the text the user is shown. */
export class CloneArchiveCheckError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CloneArchiveCheckError';
  }
}

function tooNewText(version: number): string {
  return localized('克隆包版本过新(v%s)，请升级软件后再导入').replace('%s', String(version));
}

function damagedText(finding: string): string {
  return localized('克隆包数据库已损坏: %s').replace('%s', finding);
}

/**
 * Fails unless the archive's database can be put in the place of "app.db": SQLite reads it, its schema
 * is not newer than this application's (opening a newer one would relabel it as ours) and its quick
 * check finds nothing.
 */
export function checkCloneDatabase(path: string): void {
  let inspection: ReturnType<typeof inspectDatabaseFile>;
  try {
    inspection = inspectDatabaseFile(path);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CloneArchiveCheckError(damagedText(reason), { cause: error });
  }
  if (inspection.userVersion > MAIN_SCHEMA_VERSION) {
    throw new CloneArchiveCheckError(tooNewText(inspection.userVersion));
  }
  if (inspection.integrityFindings.length > 0) {
    throw new CloneArchiveCheckError(damagedText(inspection.integrityFindings.join('; ')));
  }
}

/** The text a road shows when an import failed: why the archive was refused, or what went wrong. */
export function cloneImportFailureDescription(error: unknown): string {
  if (error instanceof CloneArchiveCheckError) return error.message;
  if (error instanceof CloneManifestVersionException) return tooNewText(error.foundVersion);
  const reason = error instanceof Error ? error.message : String(error);
  return localized('克隆导入失败: %s').replace('%s', reason);
}
