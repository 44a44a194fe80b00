import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductRepository } from '../../catalogue';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../../catalogue/fixtures/test-catalogue';
import type { AppDatabase } from '../../database';
import type { PLUTbl } from '../../records';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { until } from '../../../test/support';
import type { FixedProductSettingEvent } from '../settings-page-names';
import { FixedProductSettingBloc } from './fixed-product-setting-bloc';

let database: AppDatabase;
let dispose: () => Promise<void>;
let catalogue: ProductRepository;
let overlays: RecordingOverlays;
let operateLines: string[];
let chosen: PLUTbl[] | undefined;
let holder: FixedProductSettingBloc;

function newCatalogue(): ProductRepository {
  return testCatalogue(database);
}

/** The tab as it opens over the catalogue now. */
function openTab(): FixedProductSettingBloc {
  holder = new FixedProductSettingBloc({
    blackLists: () => catalogue.recognition,
    overlays: () => overlays,
    searchProducts: () => Promise.resolve(chosen),
    logOperation: (line) => operateLines.push(line),
    log: () => undefined,
  });
  return holder;
}

/** The scale starting again on the same file. */
async function restart(): Promise<FixedProductSettingBloc> {
  await holder.close();
  catalogue = newCatalogue();
  await catalogue.loadProducts();
  return openTab();
}

async function send(event: FixedProductSettingEvent): Promise<void> {
  holder.add(event);
  await holder.settled();
}

const productCodes = () => holder.state.products.rows.map((row) => row.lfCode);
const keywordValues = () => holder.state.keywords.rows.map((row) => row.value);

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  await database.pluTblDao.insertItems(
    Array.from({ length: 10 }, (_, index) => catalogueProduct(index + 1, `商品${index + 1}`)),
  );
  catalogue = newCatalogue();
  await catalogue.loadProducts();
  overlays = new RecordingOverlays();
  operateLines = [];
  chosen = undefined;
  openTab();
});
afterEach(async () => {
  await holder.close();
  await dispose();
});

async function listNine(): Promise<void> {
  await catalogue.recognition.acceptAiBlackListProducts(
    [9, 1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, valid: true })),
  );
  await holder.settled();
}

describe('the black-listed products table', () => {
  it('shows eight rows a page, in code order; the page buttons stop at either end', async () => {
    await listNine();
    expect(productCodes()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await send({ type: 'nextPage', table: 'products' });
    expect(holder.state.products).toMatchObject({ page: 1, rowCount: 9 });
    expect(productCodes()).toEqual([9]);
    await send({ type: 'nextPage', table: 'products' });
    expect(productCodes()).toEqual([9]);
    await send({ type: 'previousPage', table: 'products' });
    await send({ type: 'previousPage', table: 'products' });
    expect(holder.state.products.page).toBe(0);
    expect(productCodes()).toHaveLength(8);
  });

  it('deletes the rows of every page that select-all ticked, for good; the box stays ticked', async () => {
    await listNine();
    await send({ type: 'selectAll', table: 'products', value: true });
    expect(holder.state.products.rows.every((row) => row.selected)).toBe(true);
    await send({ type: 'deleteSelected', table: 'products' });
    await until(() => holder.state.products.rowCount === 0);
    expect(holder.state.products.selectAll).toBe(true);
    expect(await database.daoAiBlackListProduct.findAll()).toEqual([]);
    await restart();
    expect(holder.state.products.rowCount).toBe(0);
  });

  it('deletes only the ticked rows, and nothing while none is ticked', async () => {
    await listNine();
    await send({ type: 'deleteSelected', table: 'products' });
    await send({ type: 'toggleProduct', lfCode: 2 });
    await send({ type: 'toggleProduct', lfCode: 3 });
    await send({ type: 'toggleProduct', lfCode: 3 });
    await send({ type: 'deleteSelected', table: 'products' });
    await until(() => holder.state.products.rowCount === 8);
    expect((await database.daoAiBlackListProduct.findAll()).map((entry) => entry.id)).not.toContain(2);
    expect(overlays.toasts).toEqual([]);
  });

  it('adds the products chosen in the search as valid entries, kept across a restart', async () => {
    chosen = [catalogue.products.get(3)!, catalogue.products.get(1)!];
    await send({ type: 'addProducts' });
    await until(() => holder.state.products.rowCount === 2);
    expect(holder.state.products.rows).toEqual([
      { lfCode: 1, displayLFCode: 1, name: '商品1', valid: true, selected: false },
      { lfCode: 3, displayLFCode: 3, name: '商品3', valid: true, selected: false },
    ]);
    await restart();
    expect(productCodes()).toEqual([1, 3]);
    expect(catalogue.recognition.allAiBlackListExtraProducts.map((product) => product.LFCode)).not.toContain(
      3,
    );
  });

  it('a switched-off entry stays listed and off after a restart, is not offered again, and logs its change', async () => {
    await listNine();
    await send({ type: 'nextPage', table: 'products' });
    await send({ type: 'switchProduct', lfCode: 9, value: false });
    // The switch keeps the page shown.
    expect(holder.state.products.page).toBe(1);
    expect(holder.state.products.rows).toEqual([
      { lfCode: 9, displayLFCode: 9, name: '商品9', valid: false, selected: false },
    ]);
    expect(catalogue.recognition.isAiBlackListProductEnabled(9)).toBe(false);
    await send({ type: 'switchProduct', lfCode: 1, value: false });
    await send({ type: 'switchProduct', lfCode: 1, value: true });
    expect(operateLines).toEqual([
      'AI黑名单商品停用：PLU=9，名称=商品9',
      'AI黑名单商品停用：PLU=1，名称=商品1',
      'AI黑名单商品启用：PLU=1，名称=商品1',
    ]);
    await restart();
    expect(holder.state.products.rowCount).toBe(9);
    await send({ type: 'nextPage', table: 'products' });
    expect(holder.state.products.rows[0]).toMatchObject({ lfCode: 9, valid: false });
    expect(catalogue.recognition.allAiBlackListExtraProducts.map((product) => product.LFCode)).toEqual([10]);
  });

  it('a switch that cannot be stored turns back, tells why and logs nothing', async () => {
    await listNine();
    database.connection.pragma('query_only = ON');
    await send({ type: 'switchProduct', lfCode: 4, value: false });
    database.connection.pragma('query_only = OFF');
    expect(holder.state.products.rows[3]).toMatchObject({ lfCode: 4, valid: true });
    expect(catalogue.recognition.isAiBlackListProductEnabled(4)).toBe(true);
    expect(await database.daoAiBlackListProduct.findById(4)).toEqual({ id: 4, valid: true });
    expect(operateLines).toEqual([]);
    expect(overlays.toasts).toEqual([expect.stringMatching(/^保存失败：.*readonly/)]);
  });

  it('does not list an entry whose product left the catalogue', async () => {
    await listNine();
    await database.pluTblDao.deleteMulti([5]);
    await restart();
    expect(productCodes()).not.toContain(5);
    expect(holder.state.products.rowCount).toBe(8);
  });
});

describe('the keyword table', () => {
  async function addKeyword(text: string | undefined): Promise<void> {
    holder.add({ type: 'addKeyword' });
    const tag = await overlays.waitFor({ kind: 'TextInputDialog' });
    expect(overlays.request(tag).props).toMatchObject({ title: '输入关键字' });
    overlays.answer(tag, text === undefined ? undefined : { text });
    await holder.settled();
  }

  it('puts a new keyword on top of the first page', async () => {
    for (let index = 1; index <= 8; index += 1) await addKeyword(`词${index}`);
    await until(() => holder.state.keywords.rowCount === 8);
    await send({ type: 'nextPage', table: 'keywords' });
    await addKeyword('新词');
    await until(() => holder.state.keywords.rowCount === 9);
    expect(holder.state.keywords.page).toBe(0);
    expect(keywordValues()[0]).toBe('新词');
  });

  it('an empty keyword is refused in the dialog and a cancelled one stores nothing', async () => {
    holder.add({ type: 'addKeyword' });
    const tag = await overlays.waitFor({ kind: 'TextInputDialog' });
    overlays.answer(tag, { text: '' });
    expect(overlays.toasts).toEqual(['请输入内容']);
    overlays.answer(tag);
    await holder.settled();
    expect(await database.daoAiBlackListKeyword.findAll()).toEqual([]);
  });

  it('a keyword turned off stays off when another is added and after a restart', async () => {
    await addKeyword('袋');
    await until(() => holder.state.keywords.rowCount === 1);
    await send({ type: 'switchKeyword', value: '袋', valid: false });
    await addKeyword('盒');
    await until(() => holder.state.keywords.rowCount === 2);
    expect(holder.state.keywords.rows).toContainEqual({ value: '袋', valid: false, selected: false });
    await restart();
    expect(holder.state.keywords.rows).toContainEqual({ value: '袋', valid: false, selected: false });
    expect(catalogue.recognition.isProductInAiBlackList(catalogueProduct(99, '购物袋'))).toBe(false);
  });

  it('a keyword switch that cannot be stored turns back', async () => {
    await addKeyword('袋');
    await until(() => holder.state.keywords.rowCount === 1);
    database.connection.pragma('query_only = ON');
    await send({ type: 'switchKeyword', value: '袋', valid: false });
    database.connection.pragma('query_only = OFF');
    expect(holder.state.keywords.rows).toEqual([{ value: '袋', valid: true, selected: false }]);
    expect(overlays.toasts).toHaveLength(1);
  });

  it('select-all over every page, then "删除", empties the table and the file', async () => {
    for (let index = 1; index <= 9; index += 1) await addKeyword(`词${index}`);
    await until(() => holder.state.keywords.rowCount === 9);
    await send({ type: 'selectAll', table: 'keywords', value: true });
    await send({ type: 'deleteSelected', table: 'keywords' });
    await until(() => holder.state.keywords.rowCount === 0);
    expect(await database.daoAiBlackListKeyword.findAll()).toEqual([]);
  });
});

it('stops following the lists once closed', async () => {
  await holder.close();
  await catalogue.recognition.acceptAiBlackListProducts([{ id: 1, valid: true }]);
  expect(holder.state.products.rowCount).toBe(0);
});
