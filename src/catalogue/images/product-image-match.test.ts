import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueProduct } from '../fixtures/catalogue-database';
import { GalleryImageService } from './gallery-image-service';
import { parseImageMatchRules } from './image-match-rules';
import { ProductImageMatch } from './product-image-match';
import { isValidUuid } from './product-image-paths';
import { StringSearchRouter } from './string-search-router';

const md5 = '0123456789abcdef0123456789abcdef';
let root: string;
let images: string;
let gallery: GalleryImageService;
let logged: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'image-match-'));
  images = join(root, 'productImages');
  await mkdir(images);
  gallery = new GalleryImageService(
    () => Promise.resolve(join(root, 'gallery')),
    () => undefined,
  );
  logged = [];
});
afterEach(() => rm(root, { recursive: true, force: true }));

function matcher(builtIn = 'BUILTIN\tbuilt in\n'): ProductImageMatch {
  return new ProductImageMatch({
    productImageDir: () => Promise.resolve(images),
    userRulesPath: () => Promise.resolve(join(root, 'image_match_rules.txt')),
    assets: { loadBytes: () => Promise.resolve(new TextEncoder().encode(builtIn)) },
    gallery,
    catalogue: () => ({ sortedProducts: [], addLoadProductTask: () => Promise.resolve() }),
    database: () => Promise.reject(new Error('no database in these tests')),
    log: (message) => logged.push(message),
  });
}

async function withRules(text: string | Uint8Array): Promise<ProductImageMatch> {
  await writeFile(join(root, 'image_match_rules.txt'), text);
  const match = matcher();
  await match.reloadMatchRules();
  return match;
}

const pathFor = (match: ProductImageMatch, name: string, lfCode = 1) =>
  match.getAssetImagePath(catalogueProduct(lfCode, name));

describe('StringSearchRouter', () => {
  it('prefers the leftmost keyword over a longer one further right, and the longest at one position', () => {
    const router = new StringSearchRouter();
    router.registHandler('apple', 'APPLE');
    router.registHandler('Red Apple', 'APPLE');
    router.registHandler('pine apple', 'PINEAPPLE');
    router.registHandler('juice', 'JUICE');
    expect(router.getHandleBlock('Pine Apple Juice')).toBe('PINEAPPLE');
    expect(router.getHandleBlock('juice of apple')).toBe('JUICE');
    expect(router.getHandleBlock('Ｘ　red\tapple')).toBe('APPLE');
    expect(router.getHandleBlock('banana')).toBeUndefined();
    router.registHandler('', 'ROOT');
    expect(router.getHandleBlock('')).toBeUndefined();
  });

  it('walks UTF-16 code units, so keywords outside the basic plane match too', () => {
    const router = new StringSearchRouter();
    router.registHandler('𠮷野家', 'YOSHINOYA');
    expect(router.getHandleBlock('牛丼𠮷野家')).toBe('YOSHINOYA');
  });
});

describe('the rules text', () => {
  it('skips one-field lines, drops empty keywords and reads CRLF text', () => {
    expect(parseImageMatchRules('ONE\r\n\r\n  \r\nA\t a | |b \tx|\r\nB\t | \r\n')).toEqual([
      { imageName: 'A', keywords: ['a', 'b'], extraKeywords: ['x'] },
      { imageName: 'B', keywords: [], extraKeywords: [] },
    ]);
  });

  it('gives "Pine Apple Juice" the pineapple picture, not the apple one', async () => {
    const match = await withRules('APPLE\tapple|red apple\nPINEAPPLE\tpineapple\n');
    expect(await pathFor(match, 'Pine Apple Juice')).toBe('assets/product_images/PINEAPPLE.jpg');
    expect(await pathFor(match, 'Red Apple')).toBe('assets/product_images/APPLE.jpg');
  });

  it('lets the last rule of a repeated keyword win, extra keywords included', async () => {
    const match = await withRules('FIRST\tpear\nSECOND\tfig\tpear\n');
    expect(await pathFor(match, 'pear')).toBe('assets/product_images/SECOND.jpg');
  });

  it.each([
    ['the user file is missing', undefined],
    ['the user file is not UTF-8', new Uint8Array([0x41, 0x09, 0xff, 0xfe, 0x0a])],
  ])('falls back to the built-in rules when %s', async (_case, content) => {
    if (content) await writeFile(join(root, 'image_match_rules.txt'), content);
    const match = matcher();
    await match.reloadMatchRules();
    expect(await pathFor(match, 'Built In')).toBe('assets/product_images/BUILTIN.jpg');
  });

  it('deleting the user rules brings back the built-in ones', async () => {
    const match = await withRules('USER\tbuilt in\n');
    expect(await pathFor(match, 'built in')).toBe('assets/product_images/USER.jpg');
    await match.deleteCustomMatchRules();
    expect(await pathFor(match, 'built in')).toBe('assets/product_images/BUILTIN.jpg');
  });
});

describe('getAssetImagePath', () => {
  it.each([
    ['9999999', 'assets/product_images/9999999.jpg'],
    ['-10000000', 'assets/product_images/-10000000.jpg'],
    ['1e7', 'assets/product_images/1e7.jpg'],
    ['10000000', `gallery/10000000/${md5}.png`],
    ['10000001', ''], // a gallery name without a picture
  ])('rule name %s points to %j', async (name, expected) => {
    await gallery.addImageBytes(new Uint8Array([1, 2, 3]), md5.toUpperCase(), '10000000.png');
    const match = await withRules(`${name}\tkiwi\n`);
    const path = await pathFor(match, 'kiwi');
    expect(path.startsWith(root) ? path.slice(root.length + 1) : path).toBe(expected);
  });
});

/** The single lookup, and the matcher of a run that lists the received pictures once. */
const lookups: [string, (match: ProductImageMatch, name: string, lfCode: number) => Promise<string>][] = [
  ['getAssetImagePath', (match, name, lfCode) => pathFor(match, name, lfCode)],
  [
    'matcherForRun',
    async (match, name, lfCode) => (await match.matcherForRun())(catalogueProduct(lfCode, name)),
  ],
];

describe.each(lookups)('received pictures through %s', (_, lookUp) => {
  it('copies a received picture to a new UUID file even when a rule matches the name', async () => {
    await writeFile(join(images, '123.png'), 'received');
    const match = await withRules('APPLE\tapple\n');
    const path = await lookUp(match, 'apple', 123);
    expect(path.startsWith(images + '/')).toBe(true);
    expect(isValidUuid(path.slice(images.length + 1))).toBe(true);
    expect(await readFile(path, 'utf8')).toBe('received');
    expect(await readFile(join(images, '123.png'), 'utf8')).toBe('received');
  });

  it('does not copy through a link named like a received picture', async () => {
    await writeFile(join(root, 'secret'), 'secret');
    await symlink(join(root, 'secret'), join(images, '5.jpg'));
    const match = await withRules('APPLE\tapple\n');
    expect(await lookUp(match, 'apple', 5)).toBe('assets/product_images/APPLE.jpg');
    expect((await readdir(images)).sort()).toEqual(['5.jpg']);
  });

  it('matches by name when the picture folder does not exist', async () => {
    await rm(images, { recursive: true });
    const match = await withRules('APPLE\tapple\n');
    expect(await lookUp(match, 'apple', 5)).toBe('assets/product_images/APPLE.jpg');
  });
});
