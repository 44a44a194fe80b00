import { rename, rm } from 'node:fs/promises';
import { FileHelper } from '../../foundation';

async function moveAside(path: string, aside: string): Promise<boolean> {
  try {
    await rename(path, aside);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Replaces `target` with a copy of `source`. The copy is made in a sibling and renamed into place, so a
 * copy that fails half-way (a full disk) leaves the old directory as it was. Every step yields, since a
 * tree from an archive may hold a great many files.
 */
export async function replaceDirectoryWithCopy(source: string, target: string): Promise<void> {
  const incoming = `${target}.clone-incoming`;
  const outgoing = `${target}.clone-outgoing`;
  await rm(incoming, { recursive: true, force: true });
  try {
    await FileHelper.copyDirectoryAsync(source, incoming);
  } catch (error) {
    await rm(incoming, { recursive: true, force: true });
    throw error;
  }
  await rm(outgoing, { recursive: true, force: true });
  const moved = await moveAside(target, outgoing);
  try {
    await rename(incoming, target);
  } catch (error) {
    if (moved) await rename(outgoing, target);
    throw error;
  }
  if (moved) await rm(outgoing, { recursive: true, force: true });
}
