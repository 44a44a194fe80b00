import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GalleryImageInfo, GalleryImageService } from './gallery-image-service';

const md5a = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const md5b = 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB';
let root: string;
let gallery: GalleryImageService;
let logged: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'gallery-'));
  logged = [];
  gallery = new GalleryImageService(
    () => Promise.resolve(join(root, 'gallery')),
    (line) => logged.push(line),
  );
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('GalleryImageService', () => {
  it('keeps one picture per name: a second one replaces the first', async () => {
    await gallery.addImageBytes(new Uint8Array([1]), md5a, '10000001.JPG');
    const second = await gallery.addImageBytes(new Uint8Array([2]), md5b, '10000001.JPG');
    const dir = join(root, 'gallery', '10000001');
    expect((await readdir(dir)).sort()).toEqual([`${md5b.toLowerCase()}.jpg`, 'info.json']);
    expect(await readFile(join(dir, 'info.json'), 'utf8')).toBe(
      `{"md5":"${md5b.toLowerCase()}","ext":"jpg"}`,
    );
    expect(await gallery.galleryImagePath('10000001.JPG')).toBe(second);
    expect(await gallery.exists(md5b, '10000001')).toBe(true);
    expect(await gallery.exists(md5a, '10000001')).toBe(false);
  });

  it('reads records leniently but only ever names a file of the picture directory', () => {
    expect(GalleryImageInfo.fromJson({ md5: ` ${md5b} `, ext: '' }, 'x.PNG')).toEqual(
      new GalleryImageInfo(md5b.toLowerCase(), 'png'),
    );
    expect(GalleryImageInfo.fromJson({ md5: md5a }, 'noext')).toEqual(new GalleryImageInfo(md5a, 'jpg'));
    expect(GalleryImageInfo.fromJson({ md5: '  ' }, 'x')).toBeUndefined();
    expect(GalleryImageInfo.fromJson({ md5: '../../etc/passwd' }, 'x')).toBeUndefined();
    expect(GalleryImageInfo.fromJson({ md5: md5a, ext: 'jpg/../../x' }, 'x')).toBeUndefined();
    expect(GalleryImageInfo.fromJson([md5a], 'x')).toBeUndefined();
  });

  it('finds the picture by its record, else by the usual extensions', async () => {
    const dir = await gallery.galleryImageDirPath('20000000');
    await writeFile(join(dir, 'info.json'), `{"md5":"${md5a}","ext":"webp"}`);
    expect(await gallery.galleryImagePath('20000000')).toBeUndefined();
    await writeFile(join(dir, `${md5a}.png`), 'p');
    expect(await gallery.galleryImagePath('20000000')).toBe(join(dir, `${md5a}.png`));
    await writeFile(join(dir, 'info.json'), 'not json');
    expect(await gallery.getInfo('20000000')).toBeUndefined();
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b', 'a\0b', '..jpg'])(
    'refuses the image name %j and writes nothing',
    async (name) => {
      await expect(gallery.addImageBytes(new Uint8Array([1]), md5a, name)).rejects.toThrow(
        'one path segment',
      );
      expect(await readdir(root)).toEqual(expect.not.arrayContaining(['x', 'b']));
      expect(await gallery.galleryImagePath(name)).toBeUndefined();
      expect(logged.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['a short md5', 'abc', 'n.jpg'],
    ['a long extension', md5a, 'n.jpegxl'],
  ])('refuses %s', async (_case, md5, name) => {
    await expect(gallery.addImageBytes(new Uint8Array([1]), md5, name)).rejects.toThrow('32-digit md5');
  });

  it('answers undefined for a file that is not there and clears everything', async () => {
    expect(await gallery.addImageFile(join(root, 'missing.jpg'), md5a, '1')).toBeUndefined();
    await writeFile(join(root, 'p.jpg'), 'picture');
    expect(await gallery.addImageFile(join(root, 'p.jpg'), md5a, '1')).toBe(
      join(root, 'gallery', '1', `${md5a}.jpg`),
    );
    await gallery.deleteAll();
    expect(await readdir(root)).toEqual(['p.jpg']);
  });
});
