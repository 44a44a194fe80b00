import { constants } from 'node:fs';
import { copyFile, lstat, readdir, rm, unlink } from 'node:fs/promises';

/** Whether a regular file (not a link, not a directory) lies at the path. */
export async function isRegularFile(path: string): Promise<boolean> {
  try {
    return (await lstat(path)).isFile();
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** The names of the regular files (not links, not directories) in a folder; none when it is missing. */
export async function regularFileNames(directory: string): Promise<Set<string>> {
  try {
    const entries = await readdir(directory, { withFileTypes: true });
    return new Set(entries.filter((entry) => entry.isFile()).map((entry) => entry.name));
  } catch (error) {
    if (isMissing(error)) return new Set();
    throw error;
  }
}

/** Whether anything lies at the path, a dangling link included. */
export async function pathExists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** Deletes the file at the path when it is a regular one; links and directories are left alone. */
export async function deleteRegularFile(path: string): Promise<void> {
  if (await isRegularFile(path)) await unlink(path);
}

/** Copies a file to a new name; a copy that fails leaves nothing behind. */
export async function copyToNewFile(source: string, target: string): Promise<void> {
  try {
    await copyFile(source, target, constants.COPYFILE_EXCL);
  } catch (error) {
    // A name already taken belongs to another file.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      await rm(target, { force: true }).catch(() => undefined);
    }
    throw error;
  }
}

/** A failure of the file system (it carries an error code), rather than of the program. */
export function isFileSystemError(error: unknown): boolean {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).code === 'string';
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
