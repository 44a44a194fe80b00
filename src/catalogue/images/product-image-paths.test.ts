import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteRegularFile, isRegularFile } from './image-files';
import {
  isCustomLocalProductImagePath,
  isGalleryProductImagePath,
  isRemovableProductImagePath,
  isValidUuid,
  isZipProductImagePath,
  productImageArchiveSourceFilePaths,
  productImageCacheFilePath,
  removeManagedProductImage,
  resolveProductImageDisplayPath,
  resolveProductImagePath,
} from './product-image-paths';

const uuid = '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f';
const dir = '/data/new/productImages';

describe('picture path kinds', () => {
  it.each([
    [uuid, true],
    [uuid.toUpperCase(), true],
    ['00000000-0000-0000-0000-000000000000', true],
    ['3f2b8c1e-9a4d-6c6b-8e2f-1a2b3c4d5e6f', false], // version 6 is not of RFC 4122
    ['3f2b8c1e-9a4d-4c6b-7e2f-1a2b3c4d5e6f', false], // variant digit
    ['3f2b8c1e9a4d4c6b8e2f1a2b3c4d5e6f', false],
    ['', false],
  ])('%j is a UUID: %s', (text, expected) => {
    expect(isValidUuid(text)).toBe(expected);
  });

  it.each([
    // path, gallery, zip copy, custom, removable
    ['', false, false, false, false],
    ['assets/product_images/apple.jpg', false, false, false, false],
    [`${dir}/${uuid}`, false, true, false, true],
    [`${dir}/${uuid}.jpg`, false, true, false, true],
    [`${dir}/local_${uuid}`, false, false, true, true],
    [`C:\\old\\productImages\\local_${uuid}`, false, false, true, true],
    [`/old/gallery/10000001/${uuid}.jpg`, true, true, false, false],
    ['/old/gallery/10000001/ab.jpg', true, false, false, false],
    ['/old/mygallery/x.jpg', false, false, false, false],
    [`${dir}/local_nope`, false, false, false, false],
    [`${dir}/12.jpg`, false, false, false, false],
  ])('%j', (path, gallery, zip, custom, removable) => {
    expect([
      isGalleryProductImagePath(path),
      isZipProductImagePath(path),
      isCustomLocalProductImagePath(path),
      isRemovableProductImagePath(path),
    ]).toEqual([gallery, zip, custom, removable]);
  });

  it('names received pictures by LF code, in the order they are looked for', () => {
    expect(productImageCacheFilePath('', dir, 7)).toBe(`${dir}/7`);
    expect(productImageArchiveSourceFilePaths(dir, 12)).toEqual([
      `${dir}/12.jpg`,
      `${dir}/12.png`,
      `${dir}/12.jpeg`,
    ]);
  });
});

describe('resolveProductImageDisplayPath', () => {
  it.each([
    ['', ''],
    ['assets/product_images/apple.jpg', 'assets/product_images/apple.jpg'],
    // a gallery picture under an old documents root is shown from the current one
    ['/old/root/gallery/10000001/ab.jpg', '/data/new/gallery/10000001/ab.jpg'],
    ['C:\\old\\gallery\\g\\gallery\\n\\x.png', '/data/new/gallery/n/x.png'],
    [`/old/root/productImages/local_${uuid}`, `${dir}/local_${uuid}`],
    ['12.jpg', `${dir}/12.jpg`],
    ['/old/gallery/../../etc/passwd', ''],
    ['/somewhere/..', '/somewhere/..'],
    ['/somewhere/', '/somewhere/'],
  ])('%j is shown from %j', (stored, shown) => {
    expect(resolveProductImageDisplayPath(stored, dir)).toBe(shown);
  });
});

describe('resolveProductImagePath', () => {
  const product = (imageUrl: string, imagePath = '') => ({ imageUrl, imagePath });
  const resolveWith = (
    cached: ReturnType<typeof product> | null,
    incoming: ReturnType<typeof product>,
    options: { downloaded?: string; exists?: boolean } = {},
  ) => {
    const calls: string[] = [];
    const result = resolveProductImagePath(
      () => {
        calls.push('match');
        return Promise.resolve('assets/product_images/apple.jpg');
      },
      () => {
        calls.push('download');
        return Promise.resolve(options.downloaded ?? '');
      },
      () => Promise.resolve(options.exists ?? true),
      cached,
      incoming,
    );
    return result.then((path) => ({ path, calls }));
  };

  it.each([
    [
      'the same URL with a usable old picture keeps it',
      product('http://a/1.jpg', '/p/old'),
      product('http://a/1.jpg'),
      {},
      '/p/old',
      [],
    ],
    [
      'a new URL is downloaded',
      product('http://a/1.jpg', '/p/old'),
      product('http://a/2.jpg'),
      { downloaded: '/p/new' },
      '/p/new',
      ['download'],
    ],
    [
      'a failed download keeps the old picture',
      product('http://a/1.jpg', '/p/old'),
      product('http://a/2.jpg'),
      {},
      '/p/old',
      ['download'],
    ],
    [
      'no URL and a missing old picture falls back to the match',
      product('', '/p/gone'),
      product(''),
      { exists: false },
      'assets/product_images/apple.jpg',
      ['match'],
    ],
    [
      'a new product without URL is matched',
      null,
      product(''),
      {},
      'assets/product_images/apple.jpg',
      ['match'],
    ],
  ] as const)('%s', async (_name, cached, incoming, options, path, calls) => {
    expect(await resolveWith(cached, incoming, options)).toEqual({ path, calls });
  });
});

describe('removeManagedProductImage', () => {
  let root: string;
  let images: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'image-removal-'));
    images = join(root, 'productImages');
    await mkdir(join(images, 'gallery', 'n'), { recursive: true });
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const remove = (stored: string) =>
    removeManagedProductImage(
      () => Promise.resolve('assets/product_images/apple.jpg'),
      deleteRegularFile,
      isRegularFile,
      stored,
      images,
    );

  it('deletes a custom picture and answers the fallback', async () => {
    const path = join(images, `local_${uuid}`);
    await writeFile(path, 'picture');
    expect(await remove(path)).toBe('assets/product_images/apple.jpg');
    expect(await isRegularFile(path)).toBe(false);
  });

  it('answers the fallback when the file is already gone', async () => {
    expect(await remove(join(images, uuid))).toBe('assets/product_images/apple.jpg');
  });

  it.each([
    ['a gallery picture', () => join(root, 'gallery', 'n', `${uuid}.jpg`)],
    ["a picture in the directory's gallery", () => join(images, 'gallery', 'n', `local_${uuid}`)],
    ['an asset', () => 'assets/product_images/apple.jpg'],
    ['a file that is not a managed one', () => join(images, '12.jpg')],
  ])('leaves %s alone', async (_name, storedOf) => {
    const stored = storedOf();
    if (!stored.startsWith('assets')) {
      await mkdir(join(stored, '..'), { recursive: true });
      await writeFile(stored, 'picture');
    }
    expect(await remove(stored)).toBeUndefined();
    if (!stored.startsWith('assets')) expect(await isRegularFile(stored)).toBe(true);
  });

  it('never deletes through a link, only the regular files of the directory', async () => {
    const outside = join(root, 'outside.jpg');
    await writeFile(outside, 'precious');
    const link = join(images, `local_${uuid}`);
    await symlink(outside, link);
    expect(await remove(link)).toBe('assets/product_images/apple.jpg');
    expect(await isRegularFile(outside)).toBe(true);
  });
});
