import { createWriteStream } from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';
import { defineWorkerJob } from '../../foundation';

export interface LogArchiveParam {
  readonly directory: string;
  readonly zipPath: string;
}

async function addEntries(zip: ZipFile, directory: string, prefix: string): Promise<void> {
  for (const name of (await readdir(directory)).sort()) {
    const path = join(directory, name);
    const info = await lstat(path);
    // A followed link would put any file the core can read into an archive that leaves the scale.
    if (info.isSymbolicLink()) continue;
    if (info.isDirectory()) {
      zip.addEmptyDirectory(`${prefix}${name}/`, { mtime: info.mtime, mode: info.mode });
      await addEntries(zip, path, `${prefix}${name}/`);
    } else if (info.isFile()) {
      zip.addFile(path, `${prefix}${name}`, { mtime: info.mtime, mode: info.mode, compress: true });
    }
  }
}

/**
 * Packs everything below `directory` into the zip at `zipPath`: entries named by their path relative to
 * the directory, directories ending in "/", files deflated with their time and mode; links are left out.
 */
export const archiveLogDirectoryJob = defineWorkerJob(
  import.meta.url,
  'archiveLogDirectory',
  async ({ directory, zipPath }: LogArchiveParam) => {
    const zip = new ZipFile();
    const failed = new Promise<never>((_, reject) => zip.on('error', reject));
    await addEntries(zip, directory, '');
    zip.end();
    await Promise.race([pipeline(zip.outputStream, createWriteStream(zipPath)), failed]);
  },
);
