import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  rmSync,
  rmdirSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { copyFile, lstat, mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { DocumentsPath } from '../documents-path';

export interface CopyDirectoryOptions {
  /** True for a path that is not to be copied. */
  readonly skipFilter?: (path: string) => boolean;
}

function copyEntries(source: string, target: string, skipFilter?: (path: string) => boolean): void {
  for (const name of readdirSync(source)) {
    const path = join(source, name);
    if (skipFilter?.(path)) continue;
    const info = lstatSync(path);
    if (info.isSymbolicLink()) continue;
    if (info.isDirectory()) {
      mkdirSync(join(target, name));
      copyEntries(path, join(target, name), skipFilter);
    } else if (info.isFile()) {
      copyFileSync(path, join(target, name));
    }
  }
}

async function copyEntriesAsync(source: string, target: string): Promise<void> {
  for (const name of await readdir(source)) {
    const path = join(source, name);
    const info = await lstat(path);
    if (info.isDirectory()) {
      await mkdir(join(target, name));
      await copyEntriesAsync(path, join(target, name));
    } else if (info.isFile()) {
      await copyFile(path, join(target, name));
    }
  }
}

async function listPaths(directory: string): Promise<string[]> {
  return (await readdir(directory)).map((name) => join(directory, name));
}

export const FileHelper = {
  /**
   * Replaces `target` with a copy of `source` (links are not copied); with no `source`, leaves `target`
   * alone.
   */
  copyDirectory(source: string, target: string, { skipFilter }: CopyDirectoryOptions = {}): void {
    if (!existsSync(source)) return;
    rmSync(target, { recursive: true, force: true });
    mkdirSync(target, { recursive: true });
    copyEntries(source, target, skipFilter);
  },

  /** `copyDirectory` without a filter, file by file without blocking: for trees from the network. */
  async copyDirectoryAsync(source: string, target: string): Promise<void> {
    if (!(await stat(source).catch(() => undefined))) return;
    await rm(target, { recursive: true, force: true });
    await mkdir(target, { recursive: true });
    await copyEntriesAsync(source, target);
  },

  /** Every entry of the advertisement video directory, unfiltered, in listing order. */
  async advertisementVideoPaths(): Promise<string[]> {
    return listPaths(await DocumentsPath.advertisementVideoDir());
  },

  /** Every entry of the advertisement image directory, unfiltered, in listing order. */
  async advertisementImagePaths(): Promise<string[]> {
    return listPaths(await DocumentsPath.advertisementImagesDir());
  },
};

export const DirectoryEx = {
  /**
   * Deletes the entries of `directory` (links as links, files, empty sub-directories, and with
   * `recursive` full ones too); the first entry that cannot be deleted, without `recursive` a non-empty
   * sub-directory, ends it with the file-system error. The directory itself stays.
   */
  removeSubItems(directory: string, options: { readonly recursive?: boolean } = {}): void {
    for (const name of readdirSync(directory)) {
      const path = join(directory, name);
      if (!lstatSync(path).isDirectory()) unlinkSync(path);
      else if (options.recursive) rmSync(path, { recursive: true });
      else rmdirSync(path);
    }
  },

  /**
   * Deletes everything inside `directory`, sub-directories with their contents, without blocking; a
   * missing directory is empty, and an entry another clear removed meanwhile is no failure. The
   * directory itself stays.
   */
  async empty(directory: string): Promise<void> {
    const names = await readdir(directory).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    for (const name of names) await rm(join(directory, name), { recursive: true, force: true });
  },
};

export const FileEx = {
  /** Deletes the file at `path` when there is one. */
  deleteSyncIfExist(path: string): void {
    if (statSync(path, { throwIfNoEntry: false })?.isFile()) unlinkSync(path);
  },
};
