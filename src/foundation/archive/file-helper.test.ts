import { existsSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentsPath } from '../documents-path';
import { DirectoryEx, FileEx, FileHelper } from './file-helper';
import { resetDocumentsPathForTests } from '../testing';

let work: string;

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'file-helper-'));
});

afterEach(async () => {
  resetDocumentsPathForTests();
  await rm(work, { recursive: true, force: true });
});

async function files(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true });
  return entries.sort();
}

describe('FileHelper.copyDirectory', () => {
  it('replaces the whole target with the source tree, without links and skipped paths', async () => {
    const source = join(work, 'source');
    await mkdir(join(source, 'images', 'cache'), { recursive: true });
    await writeFile(join(source, 'a.txt'), 'a');
    await writeFile(join(source, 'images', 'p.png'), 'png');
    await writeFile(join(source, 'images', 'cache', 'skip.tmp'), 'tmp');
    await symlink(join(source, 'a.txt'), join(source, 'link.txt'));
    const target = join(work, 'target');
    await mkdir(target);
    await writeFile(join(target, 'stale.txt'), 'old');

    FileHelper.copyDirectory(source, target, { skipFilter: (path) => path.endsWith('cache') });
    expect(await files(target)).toEqual(['a.txt', 'images', join('images', 'p.png')]);
    expect(await readFile(join(target, 'images', 'p.png'), 'utf8')).toBe('png');
  });

  it('leaves the target alone when the source is missing', async () => {
    const target = join(work, 'target');
    await mkdir(target);
    await writeFile(join(target, 'kept.txt'), 'kept');
    FileHelper.copyDirectory(join(work, 'missing'), target);
    expect(await files(target)).toEqual(['kept.txt']);
  });
});

describe('DirectoryEx.removeSubItems', () => {
  it('empties a directory of files, links and empty sub-directories', async () => {
    const directory = join(work, 'dir');
    await mkdir(join(directory, 'empty'), { recursive: true });
    await writeFile(join(work, 'outside.txt'), 'outside');
    await writeFile(join(directory, 'a.txt'), 'a');
    await symlink(join(work, 'outside.txt'), join(directory, 'link'));
    DirectoryEx.removeSubItems(directory);
    expect(await readdir(directory)).toEqual([]);
    expect(await readFile(join(work, 'outside.txt'), 'utf8')).toBe('outside');
  });

  it('fails at a non-empty sub-directory and keeps what was listed after it', async () => {
    const directory = join(work, 'dir');
    await mkdir(join(directory, 'full'), { recursive: true });
    await writeFile(join(directory, 'full', 'inner.txt'), 'inner');
    for (const name of ['b.txt', 'c.txt', 'd.txt']) await writeFile(join(directory, name), name);
    const listed = await readdir(directory);
    const after = listed.slice(listed.indexOf('full') + 1);

    expect(() => DirectoryEx.removeSubItems(directory)).toThrow(
      expect.objectContaining({ code: 'ENOTEMPTY' }),
    );
    expect((await readdir(directory)).sort()).toEqual(['full', ...after].sort());
  });
  it('empties full sub-directories too when recursive, keeping the directory and what links point at', async () => {
    const directory = join(work, 'dir');
    await mkdir(join(directory, 'full', 'deeper'), { recursive: true });
    await writeFile(join(directory, 'full', 'deeper', 'inner.txt'), 'inner');
    await mkdir(join(work, 'linked'));
    await writeFile(join(work, 'linked', 'kept.txt'), 'kept');
    await symlink(join(work, 'linked'), join(directory, 'link'));

    DirectoryEx.removeSubItems(directory, { recursive: true });

    expect(await readdir(directory)).toEqual([]);
    expect(await readFile(join(work, 'linked', 'kept.txt'), 'utf8')).toBe('kept');
  });
});

describe('FileEx.deleteSyncIfExist', () => {
  it('deletes a file and ignores a missing one or a directory', async () => {
    await writeFile(join(work, 'a.txt'), 'a');
    await mkdir(join(work, 'dir'));
    FileEx.deleteSyncIfExist(join(work, 'a.txt'));
    FileEx.deleteSyncIfExist(join(work, 'missing.txt'));
    FileEx.deleteSyncIfExist(join(work, 'dir'));
    expect(existsSync(join(work, 'a.txt'))).toBe(false);
    expect((await lstat(join(work, 'dir'))).isDirectory()).toBe(true);
  });
});

describe('advertisement lists', () => {
  it('lists every entry, whatever its kind, and is empty for a new directory', async () => {
    await DocumentsPath.configHomePath(work);
    expect(await FileHelper.advertisementImagePaths()).toEqual([]);
    const images = join(work, 'advertisement_images');
    await writeFile(join(images, 'notes.txt'), 'text');
    await writeFile(join(images, 'a.png'), 'png');
    expect((await FileHelper.advertisementImagePaths()).sort()).toEqual([
      join(images, 'a.png'),
      join(images, 'notes.txt'),
    ]);
    expect(await FileHelper.advertisementVideoPaths()).toEqual([]);
  });
});
