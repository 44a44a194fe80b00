import { copyFile, lstat, mkdir, open, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import {
  extractZipFileToDisk,
  isStrictlyInside,
  TRANSFER_LIMITS,
  type TransferLimits,
} from '../../../foundation';
import {
  CLONE_MANIFEST_SUPPORTED_VERSION,
  CloneManifest,
  CloneManifestFormatError,
} from '../../clone/clone-manifest';
import { replaceDirectoryWithCopy } from '../../clone/replace-directory';
import { AiUploadFormatError, type TorvexAiUploadResult } from './ai-upload-meta';
import { localIsoDateTime } from './recognition-methods';
import { pruneSnapshotPackages } from './snapshot-packages';

export interface AiUploadImportEnvironment {
  /** The AI home, created when missing. */
  readonly aiHome: () => Promise<string>;
  readonly now: () => Date;
  readonly logError: (line: string) => void;
  /** The bounds of an archive from the network, and how many stored snapshots are kept. */
  readonly limits?: TransferLimits;
}

/** The payload types whose archives are installed; the others are only stored. */
const IMPORTED_TYPES: readonly string[] = ['ai_bundle', 'ai_library_export'];
/** Where an archive without a manifest keeps its AI data, looked for in this order. */
const PAYLOAD_DIRECTORY_NAMES = ['ai_payload', 'ai', 'AIData'] as const;
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function isDirectory(path: string): Promise<boolean> {
  return (await lstat(path).catch(() => undefined))?.isDirectory() ?? false;
}

/** A name ending ".zip" (any case), or a file that starts with the ZIP local header signature. */
export async function looksLikeZipFile(fileName: string, path: string): Promise<boolean> {
  if (fileName.toLowerCase().endsWith('.zip')) return true;
  const handle = await open(path, 'r').catch(() => undefined);
  if (handle === undefined) return false;
  try {
    const head = Buffer.alloc(ZIP_SIGNATURE.length);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return bytesRead === head.length && ZIP_SIGNATURE.every((byte, index) => head[index] === byte);
  } finally {
    await handle.close();
  }
}

/** The manifest's payload directory when it names one inside the extract directory; fails on a newer manifest. */
async function manifestPayloadDirectory(
  extract: string,
  logError: (line: string) => void,
): Promise<string | undefined> {
  const path = join(extract, 'manifest.json');
  let manifest: CloneManifest;
  try {
    manifest = CloneManifest.decode(await readFile(path, 'utf8'));
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof CloneManifestFormatError)
      throw new AiUploadFormatError(error.message);
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      logError(`manifest.json parse failed in HTTP import: ${errorText(error)}`);
    return undefined;
  }
  if (manifest.schemaVersion > CLONE_MANIFEST_SUPPORTED_VERSION) {
    throw new AiUploadFormatError(
      `manifest schemaVersion ${manifest.schemaVersion} exceeds supported ${CLONE_MANIFEST_SUPPORTED_VERSION}`,
    );
  }
  const named = manifest.aiPayloadPath;
  if (named === null || isAbsolute(named)) return undefined;
  const directory = resolve(extract, named);
  return isStrictlyInside(extract, directory) && (await isDirectory(directory)) ? directory : undefined;
}

/** The one top-level entry of the extract directory when it is a directory. */
async function selectAiImportSource(extract: string): Promise<string | undefined> {
  const names = await readdir(extract);
  if (names.length !== 1) return undefined;
  const only = join(extract, names[0] ?? '');
  return (await isDirectory(only)) ? only : undefined;
}

/**
 * Where the AI data of an unpacked archive lies: the manifest's payload directory, the single top-level
 * directory, a directory of a known name, else the whole extract directory.
 */
export async function resolveTorvexAiImportSource(
  extract: string,
  logError: (line: string) => void,
): Promise<string> {
  const fromManifest = await manifestPayloadDirectory(extract, logError);
  if (fromManifest !== undefined) return fromManifest;
  const single = await selectAiImportSource(extract);
  if (single !== undefined) return single;
  for (const name of PAYLOAD_DIRECTORY_NAMES) {
    if (await isDirectory(join(extract, name))) return join(extract, name);
  }
  return extract;
}

/** Copies `source` over `target`: same-named files are replaced, nothing of `target` is deleted, links are skipped. */
export async function mergeDirectory(source: string, target: string): Promise<void> {
  if (!(await isDirectory(source))) return;
  await mkdir(target, { recursive: true });
  for (const name of await readdir(source)) {
    const from = join(source, name);
    const info = await lstat(from);
    if (info.isDirectory()) await mergeDirectory(from, join(target, name));
    else if (info.isFile()) await copyFile(from, join(target, name));
  }
}

/** Writes "meta.json", then "completed.json": a package with the second is complete. */
export async function saveAiUploadMarker(result: TorvexAiUploadResult, now: Date): Promise<void> {
  await writeFile(join(result.packageDir, 'meta.json'), JSON.stringify(result.meta.toJson()), {
    flush: true,
  });
  const marker = {
    packageId: result.meta.packageId,
    imported: result.imported,
    needRestart: result.needRestart,
    payloadType: result.meta.payloadType,
    payloadFileName: result.payloadFileName,
    payloadBytes: result.savedBytes,
    checksum: result.checksum ?? null,
    completedAt: localIsoDateTime(now),
  };
  await writeFile(join(result.packageDir, 'completed.json'), JSON.stringify(marker), { flush: true });
}

/**
 * Installs a received archive of AI data into the AI home, merging or replacing; other uploads are only
 * stored. A package whose import does not complete is removed, so that it can be sent again.
 */
export async function torvexImportAiUpload(
  result: TorvexAiUploadResult,
  environment: AiUploadImportEnvironment,
): Promise<TorvexAiUploadResult> {
  const limits = environment.limits ?? TRANSFER_LIMITS;
  try {
    const archive = await looksLikeZipFile(result.payloadFileName, result.filePath);
    if (!archive || !IMPORTED_TYPES.includes(result.meta.payloadType)) {
      await saveAiUploadMarker(result, environment.now());
      if (result.meta.payloadType === 'recognize_snapshot') {
        await pruneSnapshotPackages(
          dirname(result.packageDir),
          result.packageDir,
          limits.keptSnapshotPackages,
        );
      }
      return result;
    }
    const extract = join(result.packageDir, 'extract');
    await extractZipFileToDisk(result.filePath, extract, {
      log: environment.logError,
      maxBytes: limits.maxExtractedBytes,
      maxEntries: limits.maxArchiveEntries,
    });
    const source = await resolveTorvexAiImportSource(extract, environment.logError);
    const home = await environment.aiHome();
    if (result.meta.replaceMode === 'merge') await mergeDirectory(source, home);
    else await replaceDirectoryWithCopy(source, home);
    const imported = { ...result, imported: true, needRestart: true };
    await saveAiUploadMarker(imported, environment.now());
    return imported;
  } catch (error) {
    await rm(result.packageDir, { recursive: true, force: true });
    throw error;
  }
}
