import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { replaceDirectoryWithCopy } from './replace-directory';

let work: string | undefined;

afterEach(async () => {
  if (work) await rm(work, { recursive: true, force: true });
  work = undefined;
});

/** A directory of `count` small files named 0, 1, …, holding `text`. */
function filledDirectory(path: string, count: number, text: string): void {
  mkdirSync(path, { recursive: true });
  for (let i = 0; i < count; i++) writeFileSync(join(path, String(i)), text);
}

describe('replacing a directory with a copy', () => {
  it('replaces a tree of many files without blocking the event loop for long', async () => {
    work = await mkdtemp(join(tmpdir(), 'replace-directory-'));
    const count = 10_000;
    filledDirectory(join(work, 'source', 'AIFeature'), count, 'new');
    filledDirectory(join(work, 'target', 'old'), count, 'old');
    let longest = 0;
    let last = performance.now();
    const probe = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 10);
    try {
      await replaceDirectoryWithCopy(join(work, 'source'), join(work, 'target'));
    } finally {
      clearInterval(probe);
      longest = Math.max(longest, performance.now() - last);
    }
    expect(await readdir(join(work, 'target'))).toEqual(['AIFeature']);
    expect(await readdir(join(work, 'target', 'AIFeature'))).toHaveLength(count);
    expect(await readFile(join(work, 'target', 'AIFeature', '7'), 'utf8')).toBe('new');
    expect((await readdir(work)).sort()).toEqual(['source', 'target']);
    // Copying and removing these files synchronously holds the loop for well over a second.
    expect(longest).toBeLessThan(800);
  }, 60_000);

  it('leaves links out of the copy', async () => {
    work = await mkdtemp(join(tmpdir(), 'replace-directory-'));
    filledDirectory(join(work, 'source'), 1, 'x');
    await symlink('/etc/passwd', join(work, 'source', 'link'));
    await replaceDirectoryWithCopy(join(work, 'source'), join(work, 'target'));
    expect(await readdir(join(work, 'target'))).toEqual(['0']);
  });
});
