import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

const SNAPSHOT_TYPE = 'recognize_snapshot';

interface StoredSnapshot {
  readonly directory: string;
  readonly completedMs: number;
}

/** A package directory holding a completed "recognize_snapshot", with the time it was completed. */
async function storedSnapshot(directory: string): Promise<StoredSnapshot | undefined> {
  const marker = join(directory, 'completed.json');
  try {
    const parsed = JSON.parse(await readFile(marker, 'utf8')) as { payloadType?: unknown } | null;
    if (parsed?.payloadType !== SNAPSHOT_TYPE) return undefined;
    return { directory, completedMs: (await stat(marker)).mtimeMs };
  } catch {
    return undefined;
  }
}

/**
 * Removes all but the `kept` latest stored "recognize_snapshot" packages of `uploads`; `latest`, the one
 * just stored, always stays. Packages of other types and those still being received are left alone.
 */
export async function pruneSnapshotPackages(uploads: string, latest: string, kept: number): Promise<void> {
  const snapshots: StoredSnapshot[] = [];
  for (const entry of await readdir(uploads, { withFileTypes: true })) {
    const directory = join(uploads, entry.name);
    if (!entry.isDirectory() || directory === latest) continue;
    const snapshot = await storedSnapshot(directory);
    if (snapshot) snapshots.push(snapshot);
  }
  snapshots.sort((a, b) => b.completedMs - a.completedMs);
  for (const { directory } of snapshots.slice(Math.max(0, kept - 1))) {
    await rm(directory, { recursive: true, force: true });
  }
}
