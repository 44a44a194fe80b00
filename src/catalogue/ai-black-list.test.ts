import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database';
import { catalogueProduct, openCatalogueDatabase } from './fixtures/catalogue-database';
import { testCatalogue } from './fixtures/test-catalogue';
import type { ProductRepository } from './product-repository';

let database: AppDatabase;
let dispose: () => Promise<void>;
let catalogue: ProductRepository;
let signals: string[];

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  await database.pluTblDao.insertItems([
    catalogueProduct(3, '塑料袋'),
    catalogueProduct(1, '苹果'),
    catalogueProduct(2, '香蕉'),
  ]);
  catalogue = testCatalogue(database);
  await catalogue.loadProducts();
  signals = [];
  catalogue.recognition.aiAvailableBlackListProductChangeSignal.subscribe((value) =>
    signals.push(`products ${value}`),
  );
  catalogue.recognition.aiBlackListKeywordChangeSignal.subscribe((value) =>
    signals.push(`keywords ${value}`),
  );
});
afterEach(() => dispose());

const product = (code: number) => catalogue.products.get(code)!;

describe('black-list tests', () => {
  it('passes every product while both lists are empty', () => {
    expect([1, 2, 3].map((code) => catalogue.recognition.isProductInAiBlackList(product(code)))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a valid keyword excludes by substring of the name; an invalid one does not', async () => {
    await catalogue.recognition.acceptAiBlackListKeywords([
      { value: '袋', valid: true },
      { value: '香', valid: false },
    ]);
    expect([1, 2, 3].map((code) => catalogue.recognition.isProductIdInAiBlackList(code))).toEqual([
      false,
      false,
      true,
    ]);
    expect(catalogue.recognition.isAiBlackListProductEnabled(3)).toBe(false);
    expect(catalogue.recognition.isProductIdInAiBlackList(99)).toBe(false);
  });

  it('an entry excludes only while valid', async () => {
    await catalogue.recognition.acceptAiBlackListProducts([
      { id: 1, valid: true },
      { id: 2, valid: false },
    ]);
    expect(catalogue.recognition.isProductIdInAiBlackList(1)).toBe(true);
    expect(catalogue.recognition.isProductIdInAiBlackList(2)).toBe(false);
    expect(catalogue.recognition.isAiBlackListProductEnabled(1)).toBe(true);
  });
});

describe('black-listed products', () => {
  it('adding twice writes once and lists the product once', async () => {
    await catalogue.recognition.addAiBlackListProduct(2);
    await catalogue.recognition.addAiBlackListProduct(2);
    expect(signals).toEqual(['products 0']);
    expect(await database.daoAiBlackListProduct.findAll()).toEqual([{ id: 2, valid: true }]);
    expect(
      catalogue.recognition.availableBlackListProducts.map((state) => [state.plu.LFCode, state.isSelected]),
    ).toEqual([[2, false]]);
  });

  it('makes an invalid entry valid again without listing it twice', async () => {
    await database.daoAiBlackListProduct.insertItems([{ id: 1, valid: false }]);
    await catalogue.loadProducts();
    await catalogue.recognition.addAiBlackListProduct(1);
    expect(catalogue.recognition.aiBlackListProductIds).toEqual([1]);
    expect(catalogue.recognition.isAiBlackListProductEnabled(1)).toBe(true);
  });

  it('lists ids ascending and removes an entry from table and memory', async () => {
    await catalogue.recognition.addAiBlackListProduct(3);
    await catalogue.recognition.addAiBlackListProduct(1);
    expect(catalogue.recognition.aiBlackListProductIds).toEqual([1, 3]);
    await catalogue.recognition.removeAiBlackListProduct(3);
    expect(catalogue.recognition.aiBlackListProductIds).toEqual([1]);
    expect(await database.daoAiBlackListProduct.findAll()).toEqual([{ id: 1, valid: true }]);
    await catalogue.recognition.removeAiBlackListProduct(2);
    expect(signals).toEqual(['products 0', 'products 0', 'products 0']);
  });

  it('keeps the entry of a product that left the catalogue, without listing it', async () => {
    await catalogue.recognition.addAiBlackListProduct(2);
    await database.pluTblDao.deleteMulti([2]);
    await catalogue.loadProducts();
    expect(catalogue.recognition.availableBlackListProducts).toEqual([]);
    expect(catalogue.recognition.aiBlackListProducts.has(2)).toBe(true);
    expect(await database.daoAiBlackListProduct.findById(2)).toEqual({ id: 2, valid: true });
  });

  it('offers as extra products only those without any entry, by displayed code', async () => {
    await catalogue.recognition.acceptAiBlackListProducts([{ id: 2, valid: false }]);
    expect(catalogue.recognition.allAiBlackListExtraProducts.map((item) => item.LFCode)).toEqual([1, 3]);
  });

  it('a failed row deletion leaves memory and signals unchanged', async () => {
    await catalogue.recognition.addAiBlackListProduct(1);
    signals.length = 0;
    database.connection.exec('DROP TABLE AiBlackListProduct');
    await expect(catalogue.recognition.removeAiBlackListProduct(1)).rejects.toThrow();
    expect(catalogue.recognition.aiBlackListProductIds).toEqual([1]);
    expect(signals).toEqual([]);
  });
});

describe('a switched entry', () => {
  it('is stored before recognition follows it, without a change signal', async () => {
    await catalogue.recognition.addAiBlackListProduct(1);
    signals.length = 0;
    await catalogue.recognition.saveAiBlackListProduct({ id: 1, valid: false });
    expect(catalogue.recognition.isAiBlackListProductEnabled(1)).toBe(false);
    expect(await database.daoAiBlackListProduct.findById(1)).toEqual({ id: 1, valid: false });
    expect(catalogue.recognition.availableBlackListProducts.map((row) => row.blackListEntry.valid)).toEqual([
      false,
    ]);
    expect(signals).toEqual([]);
  });

  it('that cannot be stored leaves recognition as it was', async () => {
    await catalogue.recognition.addAiBlackListProduct(1);
    database.connection.pragma('query_only = ON');
    await expect(catalogue.recognition.saveAiBlackListProduct({ id: 1, valid: false })).rejects.toThrow();
    database.connection.pragma('query_only = OFF');
    expect(catalogue.recognition.isAiBlackListProductEnabled(1)).toBe(true);
  });
});

describe('black-list keywords', () => {
  it('are listed newest first after every change', async () => {
    await catalogue.recognition.acceptAiBlackListKeywords([{ value: '袋', valid: true }]);
    await catalogue.recognition.acceptAiBlackListKeywords([{ value: '盒', valid: true }]);
    expect(catalogue.recognition.aiBlackListKeywords.map((keyword) => keyword.value)).toEqual(['盒', '袋']);
    await catalogue.recognition.deleteAiBlackListKeywords([{ value: '盒', valid: true }]);
    expect(catalogue.recognition.aiBlackListKeywords.map((keyword) => keyword.value)).toEqual(['袋']);
    expect(signals).toEqual(['keywords 0', 'keywords 0', 'keywords 0']);
  });

  it('a failed write leaves the list as it was', async () => {
    await catalogue.recognition.acceptAiBlackListKeywords([{ value: '袋', valid: true }]);
    database.connection.exec('DROP TABLE AiBlackListKeyword');
    await expect(
      catalogue.recognition.acceptAiBlackListKeywords([{ value: '盒', valid: true }]),
    ).rejects.toThrow();
    expect(catalogue.recognition.aiBlackListKeywords.map((keyword) => keyword.value)).toEqual(['袋']);
  });
});
