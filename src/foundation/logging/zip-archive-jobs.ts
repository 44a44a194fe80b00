import { createWriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';
import { defineWorkerJob } from '../workers/worker-job';

/** The two paths of a zip job. */
export interface ArchiveInputParam {
  readonly path: string;
  readonly zipPath: string;
}

/**
 * Writes a zip archive at `zipPath` holding the one file at `path`, deflated, under its base name with
 * its modification time and mode. A missing source fails before an existing archive is touched.
 */
export const zipFileJob = defineWorkerJob(
  import.meta.url,
  'zipFile',
  async ({ path, zipPath }: ArchiveInputParam) => {
    const source = await stat(path);
    if (!source.isFile()) throw new Error(`${path} is not a file`);
    const zip = new ZipFile();
    const failed = new Promise<never>((_, reject) => zip.on('error', reject));
    zip.addFile(path, basename(path), { mtime: source.mtime, mode: source.mode, compress: true });
    zip.end();
    await Promise.race([pipeline(zip.outputStream, createWriteStream(zipPath)), failed]);
  },
);
