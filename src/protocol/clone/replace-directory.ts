import { renameSync, rmSync } from 'node:fs';
import { FileHelper } from '../../foundation';

function moveAside(path: string, aside: string): boolean {
  try {
    renameSync(path, aside);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Replaces `target` with a copy of `source`. The copy is made in a sibling and renamed into place, so a
 * copy that fails half-way (a full disk) leaves the old directory as it was.
 */
export function replaceDirectoryWithCopy(source: string, target: string): void {
  const incoming = `${target}.clone-incoming`;
  const outgoing = `${target}.clone-outgoing`;
  rmSync(incoming, { recursive: true, force: true });
  try {
    FileHelper.copyDirectory(source, incoming);
  } catch (error) {
    rmSync(incoming, { recursive: true, force: true });
    throw error;
  }
  rmSync(outgoing, { recursive: true, force: true });
  const moved = moveAside(target, outgoing);
  try {
    renameSync(incoming, target);
  } catch (error) {
    if (moved) renameSync(outgoing, target);
    throw error;
  }
  if (moved) rmSync(outgoing, { recursive: true, force: true });
}
