import { constants } from 'node:fs';
import { lstat, mkdir, open, realpath, unlink } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ByteBudget } from './size-limit';

/** True when `path` lies strictly below `root` (both absolute and normalised). */
export function isStrictlyInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

const NEW_FILE_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;

/**
 * The output directory of an extraction. Nothing is ever written outside it: paths are checked by
 * name, directories are created one level at a time without following links, and each file's parent is
 * resolved on disk and checked again before the file is opened.
 */
export class ExtractionRoot {
  private constructor(
    readonly path: string,
    private readonly realPath: string,
  ) {}

  static async open(outputDirectory: string): Promise<ExtractionRoot> {
    const path = resolve(outputDirectory);
    await mkdir(path, { recursive: true });
    return new ExtractionRoot(path, await realpath(path));
  }

  /** The target of an entry name, or undefined when it does not lie strictly inside the root. */
  target(name: string): string | undefined {
    const target = resolve(this.path, name);
    return isStrictlyInside(this.path, target) ? target : undefined;
  }

  /** Creates `directory` and its missing parents below the root; false when a link or the root's edge is in the way. */
  async ensureDirectory(directory: string): Promise<boolean> {
    if (directory === this.path) return true;
    if (!isStrictlyInside(this.path, directory)) return false;
    let current = this.path;
    for (const part of relative(this.path, directory).split(sep)) {
      current = join(current, part);
      const existing = await lstat(current).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return undefined;
        throw error;
      });
      if (existing?.isSymbolicLink()) return false;
      if (existing?.isDirectory()) continue;
      if (existing) throw new Error(`cannot create directory ${current}: a file is in the way`);
      await mkdir(current).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      });
    }
    return true;
  }

  /**
   * Writes the entry's content into a new file at `target`, replacing whatever entry was there (a link is
   * removed, never followed). False when the target is refused. A failed write removes the partial file
   * and throws. The content is opened only once the file is ready and is piped at once: a damaged entry
   * fails its stream within a tick, and an error event with no listener would end the process.
   */
  async writeFile(
    target: string,
    openContent: () => Promise<Readable>,
    budget: ByteBudget,
  ): Promise<boolean> {
    const parent = dirname(target);
    if (!(await this.ensureDirectory(parent))) return false;
    const realParent = await realpath(parent);
    if (realParent !== this.realPath && !isStrictlyInside(this.realPath, realParent)) return false;
    const file = join(realParent, relative(parent, target));

    await unlink(file).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
    const handle = await open(file, NEW_FILE_FLAGS, 0o644);
    try {
      await pipeline(await openContent(), budget.meter(), handle.createWriteStream());
    } catch (error) {
      await handle.close().catch(() => {});
      await unlink(file).catch(() => {});
      throw error;
    }
    return true;
  }
}
