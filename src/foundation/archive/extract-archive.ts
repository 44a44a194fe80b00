import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { debugLog } from '../logging/log-sink';
import { type ArchiveKind, archiveKindOf } from './archive-kind';
import { readArchiveEntries } from './archive-entries';
import type { ArchiveEntry } from './archive-entries';
import { decompressToFile } from './decompress';
import { ExtractionRoot } from './extraction-root';
import { ArchiveTooManyEntriesError, ByteBudget } from './size-limit';
import { TRANSFER_LIMITS } from './transfer-limits';

export interface ExtractionOptions {
  /** Largest total of decompressed bytes; a few GiB unless a caller needs less. */
  readonly maxBytes?: number;
  /** Most entries the archive may hold; one with more is refused. */
  readonly maxEntries?: number;
  /** Where refused links are reported; a worker passes its way back to the main thread. */
  readonly log?: (text: string) => void;
}

type Layout = 'tree' | 'flat';

async function placeEntry(
  entry: ArchiveEntry,
  root: ExtractionRoot,
  layout: Layout,
  budget: ByteBudget,
  log: (text: string) => void,
): Promise<void> {
  const target = root.target(entry.name);
  if (!target) return;
  if (layout === 'flat') {
    if (entry.kind !== 'file') return;
    const flatTarget = root.target(entry.name.split('/').pop() ?? '');
    if (flatTarget) await root.writeFile(flatTarget, entry.content, budget);
    return;
  }
  switch (entry.kind) {
    case 'directory':
      await root.ensureDirectory(target);
      return;
    case 'file':
      await root.writeFile(target, entry.content, budget);
      return;
    case 'link':
      // Links from archives are never created: one could lead later entries, or readers, outside.
      log(`archive link entry skipped: ${entry.name} -> ${entry.linkTarget ?? ''}`);
      return;
    case 'other':
      log(`archive entry skipped (not a file or directory): ${entry.name}`);
      return;
  }
}

async function extract(
  inputPath: string,
  outputDirectory: string,
  layout: Layout,
  {
    maxBytes = TRANSFER_LIMITS.maxExtractedBytes,
    maxEntries = TRANSFER_LIMITS.maxArchiveEntries,
    log = debugLog,
  }: ExtractionOptions,
  kind: ArchiveKind = archiveKindOf(inputPath, { allowXz: layout === 'tree' }),
): Promise<void> {
  let temporaryDirectory: string | undefined;
  try {
    let archivePath = inputPath;
    if (kind.compression !== 'none') {
      temporaryDirectory = await mkdtemp(join(tmpdir(), 'archive-'));
      archivePath = join(temporaryDirectory, 'temp.tar');
      await decompressToFile(inputPath, kind.compression, archivePath, new ByteBudget(maxBytes));
    }
    const root = await ExtractionRoot.open(outputDirectory);
    const budget = new ByteBudget(maxBytes);
    let entries = 0;
    for await (const entry of readArchiveEntries(archivePath, kind.format, maxEntries)) {
      if (++entries > maxEntries) throw new ArchiveTooManyEntriesError(maxEntries);
      await placeEntry(entry, root, layout, budget, log);
    }
  } finally {
    if (temporaryDirectory) await rm(temporaryDirectory, { recursive: true, force: true });
  }
}

/** Unpacks the archive at `inputPath` below `outputDirectory`, keeping its directory tree. */
export function qvExtractFileToDisk(
  inputPath: string,
  outputDirectory: string,
  options: ExtractionOptions = {},
): Promise<void> {
  return extract(inputPath, outputDirectory, 'tree', options);
}

/** Unpacks a ZIP archive whatever its file is named, keeping its directory tree. */
export function extractZipFileToDisk(
  inputPath: string,
  outputDirectory: string,
  options: ExtractionOptions = {},
): Promise<void> {
  return extract(inputPath, outputDirectory, 'tree', options, { compression: 'none', format: 'zip' });
}

/** Writes every regular file of the archive directly into `outputDirectory` under its base name. */
export function extractImageFileToDisk(
  inputPath: string,
  outputDirectory: string,
  options: ExtractionOptions = {},
): Promise<void> {
  return extract(inputPath, outputDirectory, 'flat', options);
}
