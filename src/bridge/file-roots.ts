import { realpath } from 'node:fs/promises';
import { relative, resolve } from 'node:path';
import { isStrictlyInside } from '../foundation';

/**
 * The path of a file below a root, or undefined when the requested path would leave the root (by "..",
 * an absolute path or a symbolic link) or does not exist.
 */
export async function fileInsideRoot(root: string, requested: string): Promise<string | undefined> {
  if (requested.includes('\0')) return undefined;
  const realRoot = await realpath(root).catch(() => undefined);
  if (realRoot === undefined) return undefined;
  const target = await realpath(resolve(realRoot, requested)).catch(() => undefined);
  if (target === undefined || !isStrictlyInside(realRoot, target)) return undefined;
  return relative(realRoot, target);
}
