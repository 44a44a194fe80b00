import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShelfLabelService } from '../../tools/shelf-label-service';
import type { AppDatabase } from '../database';
import { ProductPushServiceManager } from '../integration';
import { AppSettingsKey, AppSettingsLoader, Language } from '../foundation';
import { ProductAttachment, type PLUTbl, type PLUTblInit } from '../records';
import { catalogueProduct, openCatalogueDatabase } from './fixtures/catalogue-database';
import { testCatalogue } from './fixtures/test-catalogue';
import { DecodedImageCache } from './images/decoded-image-cache';
import { deleteRegularFile } from './images/image-files';
import { ProductImageMatch } from './images/product-image-match';
import { isValidUuid } from './images/product-image-paths';
import type { ProductRepository, ProductRepositoryOptions } from './product-repository';
import { ProductRepositoryEx } from './product-repository-ex';

const uuid = '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f';
let database: AppDatabase;
let dispose: () => Promise<void>;
let root: string;
let images: string;
let logged: string[];
let operations: string[];
let pushed: number[][];
let cache: DecodedImageCache;
let settings: AppSettingsLoader;
let match: ProductImageMatch;

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  root = await mkdtemp(join(tmpdir(), 'catalogue-writes-'));
  images = join(root, 'productImages');
  await mkdir(images);
  logged = [];
  operations = [];
  pushed = [];
  cache = new DecodedImageCache();
  settings = new AppSettingsLoader({
    log: () => undefined,
    table: () => Promise.resolve(database.paramTblDao),
  });
  await settings.update(AppSettingsKey.settingsProductImageAssetVersion, 8);
  await writeFile(join(root, 'image_match_rules.txt'), 'apple\tapple\npear\tpear\n');
});

afterEach(async () => {
  await dispose();
  await rm(root, { recursive: true, force: true });
});

async function repository(
  products: PLUTbl[],
  options: Partial<ProductRepositoryOptions> = {},
): Promise<ProductRepository> {
  await database.pluTblDao.insertItems(products);
  const target = testCatalogue(database, {
    language: () => Language.english,
    settings: () => settings,
    imageMatch: () => match,
    productImageDir: () => Promise.resolve(images),
    pushProducts: (list) => {
      pushed.push(list.map((product) => product.LFCode));
      return Promise.resolve();
    },
    imageCache: cache,
    log: (line) => logged.push(line),
    logOperation: (line) => operations.push(line),
    ...options,
  });
  match = new ProductImageMatch({
    productImageDir: () => Promise.resolve(images),
    userRulesPath: () => Promise.resolve(join(root, 'image_match_rules.txt')),
    catalogue: () => target,
    database: () => Promise.resolve(database),
    log: (line) => logged.push(line),
  });
  await match.reloadMatchRules();
  await target.loadProducts();
  return target;
}

const product = (lfCode: number, name: string, fields: Partial<PLUTblInit> = {}) =>
  catalogueProduct(lfCode, name, fields);

async function storedPaths(): Promise<Record<number, string>> {
  const rows = await database.pluTblDao.findAll();
  return Object.fromEntries(rows.map((row) => [row.LFCode, row.imagePath]));
}

const uuidNamed = (path: string) =>
  path.startsWith(images + '/') && isValidUuid(path.slice(images.length + 1));

describe('deleting products', () => {
  it('deletes 2,500 codes in chunks of 990 on both tables, then reloads once', async () => {
    const rows = Array.from({ length: 2000 }, (_, k) => product(k + 1, `p${k + 1}`));
    const target = await repository(rows);
    const productChunks = vi.spyOn(database.pluTblDao, 'deleteMulti');
    const attachmentChunks = vi.spyOn(database.productAttachmentDao, 'deleteMulti');
    const reloads = vi.spyOn(target, 'addLoadProductTask');
    const codes = Array.from({ length: 2500 }, (_, k) => k + 1);
    await target.deleteProductsByIds([...codes, 1, 2]);
    expect(productChunks.mock.calls.map(([chunk]) => chunk.length)).toEqual([990, 990, 520]);
    expect(attachmentChunks.mock.calls.map(([chunk]) => chunk.length)).toEqual([990, 990, 520]);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(target.products.size).toBe(0);
  });

  it('deletes own pictures and received ones, never assets or gallery pictures', async () => {
    const custom = join(images, `local_${uuid}`);
    const gallery = join(root, 'gallery', '10000001', 'a.jpg');
    await mkdir(join(gallery, '..'), { recursive: true });
    for (const path of [
      custom,
      gallery,
      join(images, '1.jpg'),
      join(images, '1.jpeg'),
      join(images, '2.png'),
    ]) {
      await writeFile(path, 'picture');
    }
    const target = await repository([
      product(1, 'pear', { imagePath: custom }),
      product(2, 'gallery pear', { imagePath: gallery }),
      product(3, 'apple', { imagePath: 'assets/product_images/apple.jpg' }),
    ]);
    await target.deleteProduct(target.products.get(1) as PLUTbl);
    await target.deleteProductsByIds([2, 3]);
    expect((await readdir(images)).sort()).toEqual([]);
    expect(await readFile(gallery, 'utf8')).toBe('picture');
    expect(operations).toEqual(['删除商品：PLU=1，名称=pear']);
    expect(await storedPaths()).toEqual({});
  });

  it('deletes no row when a picture cannot be deleted', async () => {
    const custom = join(images, `local_${uuid}`);
    await writeFile(custom, 'picture');
    const refusal = Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
    const target = await repository([product(4, 'kiwi'), product(5, 'pear', { imagePath: custom })], {
      removeImageFile: (path) => (path === custom ? Promise.reject(refusal) : deleteRegularFile(path)),
    });
    await expect(target.deleteAllProducts()).rejects.toBe(refusal);
    expect(logged).toContain('删除商品图片资源失败：PLU=5，名称=pear，错误=Error: EACCES: permission denied');
    expect(Object.keys(await storedPaths())).toEqual(['4', '5']);
  });

  it('deletes every row with the flag on, attachments included', async () => {
    const target = await repository([product(1, 'a'), product(2, 'b')]);
    await database.productAttachmentDao.insertItems([new ProductAttachment({ lfcode: 1, discountFlag1: 1 })]);
    await target.deleteAllProducts();
    expect(await database.pluTblDao.findAll()).toEqual([]);
    expect(await database.productAttachmentDao.findAll()).toEqual([]);
  });
});

describe("a product's own picture", () => {
  it('cannot be taken from a product showing an asset picture', async () => {
    const target = await repository([product(3, 'apple', { imagePath: 'assets/product_images/apple.jpg' })]);
    expect(await target.deleteProductImage(3)).toBeUndefined();
    expect(await target.deleteProductImage(99)).toBeUndefined();
    expect(cache.generation).toBe(0);
  });

  it('taken from a received copy removes copy and sources and falls back to the matched picture', async () => {
    const copy = join(images, uuid);
    for (const path of [copy, join(images, '6.jpg'), join(images, '6.png')]) await writeFile(path, 'x');
    const target = await repository([
      product(6, 'red pear', { imagePath: copy }),
      product(7, 'kiwi', { imagePath: join(images, `local_${uuid}`) }),
    ]);
    expect((await target.deleteProductImage(6))?.imagePath).toBe('assets/product_images/pear.jpg');
    expect((await target.deleteProductImage(7))?.imagePath).toBe('');
    expect(await readdir(images)).toEqual([]);
    expect(await storedPaths()).toEqual({ 6: 'assets/product_images/pear.jpg', 7: '' });
    expect(cache.generation).toBe(2);
    expect(operations).toEqual(['删除商品图片：PLU=6，名称=red pear', '删除商品图片：PLU=7，名称=kiwi']);
  });

  it('replaced twice leaves two custom files and points to the second', async () => {
    await writeFile(join(root, 'one.jpg'), 'one');
    await writeFile(join(root, 'two.jpg'), 'two');
    const target = await repository([product(8, 'kiwi')]);
    await target.replaceProductImage(8, join(root, 'one.jpg'));
    const second = await target.replaceProductImage(8, join(root, 'two.jpg'));
    const files = await readdir(images);
    expect(files).toHaveLength(2);
    expect(files.every((name) => name.startsWith('local_') && isValidUuid(name.slice(6)))).toBe(true);
    expect(await readFile(second?.imagePath ?? '', 'utf8')).toBe('two');
    expect((await storedPaths())[8]).toBe(second?.imagePath);
    expect(target.products.get(8)?.imagePath).toBe(second?.imagePath);
    expect(cache.generation).toBe(2);
  });

  it('is not replaced when its save fails, and the copy goes again', async () => {
    await writeFile(join(root, 'one.jpg'), 'one');
    const target = await repository([product(8, 'kiwi')]);
    vi.spyOn(database.pluTblDao, 'insertItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await target.replaceProductImage(8, join(root, 'one.jpg'))).toBeUndefined();
    expect(target.products.get(8)?.imagePath).toBe('');
    expect(await readdir(images)).toEqual([]);
    expect(logged.some((line) => line.includes('disk full'))).toBe(true);
  });
});

describe('received picture archives', () => {
  it('give products named by LF code new copies; custom pictures and links stay out', async () => {
    const custom = join(images, `local_${uuid}`);
    const oldCopy = join(images, '0f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f');
    await writeFile(join(root, 'outside.jpg'), 'outside');
    for (const name of ['12.jpg', '7.png', '9.jpg', 'notes.txt']) await writeFile(join(images, name), name);
    await writeFile(custom, 'custom');
    await writeFile(oldCopy, 'old');
    await symlink(join(root, 'outside.jpg'), join(images, '4.jpg'));
    const target = await repository([
      product(12, 'apple', { imagePath: 'assets/product_images/apple.jpg' }),
      product(7, 'kiwi'),
      product(9, 'pear', { imagePath: custom }),
      product(4, 'linked'),
      product(3, 'pear', { imagePath: oldCopy }),
    ]);
    await target.updateImageWithZipImages(images);
    const paths = await storedPaths();
    expect(uuidNamed(paths[12] ?? '')).toBe(true);
    expect(await readFile(paths[12] ?? '', 'utf8')).toBe('12.jpg');
    expect(await readFile(paths[7] ?? '', 'utf8')).toBe('7.png');
    expect(paths[9]).toBe(custom);
    expect(paths[4]).toBe('');
    expect(paths[3]).toBe('assets/product_images/pear.jpg');
    expect(await readdir(images)).not.toContain('0f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f');
    expect(target.products.get(12)?.imagePath).toBe(paths[12]);
    expect(cache.generation).toBe(1);
  });

  it('removed, send every product back to its matched picture', async () => {
    const custom = join(images, `local_${uuid}`);
    await writeFile(custom, 'custom');
    const target = await repository([
      product(1, 'pear', { imagePath: custom }),
      product(2, 'apple', { imagePath: join(images, uuid) }),
    ]);
    await mkdir(join(images, 'unpacked', 'deeper'), { recursive: true });
    const folder = (await stat(images)).ino;
    await Promise.all([target.deleteZipImages(images), target.deleteZipImages(images)]);
    expect(await readdir(images)).toEqual([]);
    expect((await stat(images)).ino).toBe(folder);
    expect(await storedPaths()).toEqual({
      1: 'assets/product_images/pear.jpg',
      2: 'assets/product_images/apple.jpg',
    });
  });
});

describe('editing a product', () => {
  const raise = (product: PLUTbl) => product.copyWith({ UnitPrice: 20 });

  it('without a discount schedule writes only the product row and pushes it', async () => {
    const target = await repository([product(1, 'pear', { UnitPrice: 10 })]);
    const edited = await target.editProduct(1, raise);
    expect(edited?.UnitPrice).toBe(20);
    expect((await database.pluTblDao.findAll())[0]?.UnitPrice).toBe(20);
    expect(await database.productAttachmentDao.findAll()).toEqual([]);
    expect(target.products.get(1)).toBe(edited);
    expect(pushed).toEqual([[1]]);
  });

  it('with a schedule also stores the attachment priced from the new unit price', async () => {
    await database.productAttachmentDao.insertItems([
      new ProductAttachment({ lfcode: 1, discountFlag2: 1, discountUnitRate2: 500_000 }),
    ]);
    const target = await repository([product(1, 'pear', { UnitPrice: 10 })]);
    await target.editProduct(1, raise);
    const [attachment] = await database.productAttachmentDao.findAll();
    expect(attachment?.discountUnitPrice2).toBe(10);
    expect(attachment?.discountUnitPrice1).toBe(0);
  });

  it('reaches the shelf-label service with the edited price', async () => {
    const service = await ShelfLabelService.start({ appKey: 'app-key', storeKey: 'store-key' });
    try {
      const pushSettings = new AppSettingsLoader({ log: () => undefined });
      const values: [{ key: string }, string][] = [
        [AppSettingsKey.settingsProductPushServices, '0'],
        [AppSettingsKey.settingsSiFeiHost, service.host],
        [AppSettingsKey.settingsSiFeiAppId, 'APP'],
        [AppSettingsKey.settingsSiFeiAppKey, 'app-key'],
        [AppSettingsKey.settingsSiFeiMerchant, 'M1'],
        [AppSettingsKey.settingsSiFeiStore, 'S1'],
        [AppSettingsKey.settingsSiFeiStoreKey, 'store-key'],
      ];
      for (const [key, text] of values) pushSettings.map.set(key.key, text);
      const manager = new ProductPushServiceManager({ settings: () => pushSettings });
      manager.updateService();
      const target = await repository([product(1, 'pear', { UnitPrice: 10 })], {
        pushProducts: (list) => manager.pushProducts(list),
      });
      await target.editProduct(1, raise);
      await vi.waitFor(() => expect(service.pages).toHaveLength(1));
      const goods = JSON.parse(service.pages[0]?.['goods'] as string) as Record<string, unknown>[];
      expect(goods[0]).toMatchObject({ sku: '1', price1: 20 });
      expect(service.refusals).toEqual([]);
    } finally {
      await service.close();
    }
  });

  it('of a product that is not cached answers undefined and writes nothing', async () => {
    const target = await repository([]);
    expect(await target.editProduct(5, raise)).toBeUndefined();
    expect(await database.pluTblDao.findAll()).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('the picture migration of a load', () => {
  it('matches the products without an own picture once per asset version', async () => {
    await settings.update(AppSettingsKey.settingsProductImageAssetVersion, 0);
    const own = join(images, `local_${uuid}`);
    const target = await repository([
      product(1, 'pear'),
      product(2, 'kiwi', { imagePath: 'assets/product_images/old.jpg' }),
      product(3, 'apple', { imagePath: own }),
    ]);
    expect(await storedPaths()).toEqual({ 1: 'assets/product_images/pear.jpg', 2: '', 3: own });
    expect(settings.getValue(AppSettingsKey.settingsProductImageAssetVersion)).toBe(8);
    await database.pluTblDao.insertItem(product(1, 'pear'));
    await target.addLoadProductTask();
    expect(target.products.get(1)?.imagePath).toBe('');
  });
});

describe('new match rules', () => {
  it('re-match only the products without a picture of their own, then reload', async () => {
    const own = join(images, `local_${uuid}`);
    const target = await repository([
      product(1, 'pear', { imagePath: 'assets/product_images/pear.jpg' }),
      product(2, 'kiwi'),
      product(3, 'kiwi', { imagePath: own }),
    ]);
    await writeFile(join(root, 'image_match_rules.txt'), 'kiwi\tkiwi\n');
    const reloads = vi.spyOn(target, 'addLoadProductTask');
    await match.updateCustomMatchRules();
    expect(await storedPaths()).toEqual({ 1: '', 2: 'assets/product_images/kiwi.jpg', 3: own });
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(target.products.get(2)?.imagePath).toBe('assets/product_images/kiwi.jpg');
  });
});

describe('print statistics', () => {
  it('counts prints from 1 and lists the most printed first', async () => {
    const target = await repository([]);
    for (const code of [5, 6, 5, 7, 5, 6]) await ProductRepositoryEx.incrementProductPrintCount(target, code);
    const top = await ProductRepositoryEx.getTopPrintProducts(target, 2);
    expect(top.map(({ lfcode, printCount }) => [lfcode, printCount])).toEqual([
      [5, 3],
      [6, 2],
    ]);
  });
});
