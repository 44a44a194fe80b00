import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DecodedImageCache } from '../catalogue';
import { productImageUrl } from './product-image-url';
import { productImageCacheView, productImageFileRoots } from './product-image-view';
import { startUiServer, type UiServer } from './ui-server';

const uuid = '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f';

describe('productImageUrl', () => {
  it.each([
    ['', null],
    ['assets/product_images/apple.jpg', '/files/productImageAssets/apple.jpg?v=3'],
    ['assets/images/logo.png', null],
    [`/old/root/productImages/local_${uuid}`, `/files/productImages/local_${uuid}?v=3`],
    ['C:\\old\\gallery\\10000001\\a b.jpg', '/files/gallery/10000001/a%20b.jpg?v=3'],
    ['/old/gallery/../secret', null],
    ['/old/productImages/', null],
  ])('%j loads from %j', (stored, url) => {
    expect(productImageUrl(stored, 3)).toBe(url);
  });
});

describe('product pictures on the UI server', () => {
  let server: UiServer | undefined;
  let root: string | undefined;
  afterEach(async () => {
    await server?.close();
    if (root) await rm(root, { recursive: true, force: true });
  });

  it('serves pictures of the three roots at the URLs the pages build, and nothing outside them', async () => {
    root = await mkdtemp(join(tmpdir(), 'product-image-roots-'));
    const images = join(root, 'productImages');
    await mkdir(join(root, 'gallery', '10000001'), { recursive: true });
    await mkdir(images);
    await writeFile(join(images, `local_${uuid}`), 'own');
    await writeFile(join(root, 'gallery', '10000001', 'a.jpg'), 'gallery');
    await writeFile(join(root, 'secret'), 'secret');
    server = await startUiServer({
      port: 0,
      views: {},
      fileRoots: productImageFileRoots({
        productImages: () => Promise.resolve(images),
        gallery: () => Promise.resolve(join(root as string, 'gallery')),
        builtInPictures: () => Promise.resolve(join(import.meta.dirname, '../../assets/product_images')),
      }),
    });
    const body = async (url: string | null) => {
      const response = await fetch(`${server?.url}${url}`);
      return response.ok ? response.text() : response.status;
    };
    expect(await body(productImageUrl(`/x/productImages/local_${uuid}`, 1))).toBe('own');
    expect(await body(productImageUrl('/x/gallery/10000001/a.jpg', 1))).toBe('gallery');
    expect(
      (await body(productImageUrl('assets/product_images/apple.jpg', 1))).toString().length,
    ).toBeGreaterThan(100);
    expect(await body('/files/productImages/..%2fsecret')).toBe(404);
  });

  it('tells the pages each new generation of the decoded pictures', () => {
    const cache = new DecodedImageCache();
    const binding = productImageCacheView(cache)(undefined);
    if (typeof binding === 'string') throw new Error(binding);
    const seen: unknown[] = [];
    const subscription = binding.states.subscribe((state) => seen.push(state));
    cache.clear();
    expect(binding.state).toEqual({ generation: 1 });
    expect(seen).toEqual([{ generation: 0 }, { generation: 1 }]);
    subscription.unsubscribe();
    binding.release?.();
  });
});
