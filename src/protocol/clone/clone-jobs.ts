import { defineWorkerJob, FileHelper, runOnPooledWorker } from '../../foundation';

/** The folder copy as a worker job; its argument is the source and the target directory. */
export const recursiveFolderCopySyncPathsJob = defineWorkerJob(
  import.meta.url,
  '_recursiveFolderCopySyncPaths',
  ([source, target]: readonly [string, string]) => FileHelper.copyDirectory(source, target),
);

/** Replaces `target` with a copy of `source` on the background worker. */
export function qvIsolatedRecursiveFolderCopy(source: string, target: string): Promise<void> {
  return runOnPooledWorker(recursiveFolderCopySyncPathsJob, [source, target] as const);
}
