import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * The path of a file below a root, or undefined when the requested path would leave the root (by "..",
 * an absolute path or a symbolic link) or does not exist.
 */
export async function fileInsideRoot(root: string, requested: string): Promise<string | undefined> {
  if (requested.includes('\0')) return undefined;
  const realRoot = await realpath(root).catch(() => undefined);
  if (realRoot === undefined) return undefined;
  const target = await realpath(resolve(realRoot, requested)).catch(() => undefined);
  if (target === undefined) return undefined;
  const inside = relative(realRoot, target);
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside))
    return undefined;
  return inside;
}
