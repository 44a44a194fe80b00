import { runOnFreshWorker } from '../workers/background-worker';
import { zipFileJob } from './zip-archive-jobs';

export const ZipArchiveHelper = {
  /** Zips the one file at `path` into `zipPath`, off the main thread. */
  zipFile(path: string, zipPath: string): Promise<void> {
    return runOnFreshWorker(zipFileJob, { path, zipPath });
  },
};
