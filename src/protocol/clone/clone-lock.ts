import { rename } from 'node:fs/promises';
import { Mutex } from 'async-mutex';

/**
 * The one clone operation of the process: building, receiving, unpacking and importing all use the same
 * archive and workspace, so a second operation waits for the first.
 */
const cloneLock = new Mutex();

export function withCloneLock<T>(operation: () => Promise<T>): Promise<T> {
  return cloneLock.runExclusive(operation);
}

/**
 * Moves a received archive, written by its road under a name of its own, into the place of the clone
 * archive; the caller holds the clone lock.
 */
export async function adoptReceivedArchive(receivedPath: string, archivePath: string): Promise<void> {
  if (receivedPath !== archivePath) await rename(receivedPath, archivePath);
}
