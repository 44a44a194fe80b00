import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductRepository } from '../../catalogue';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../../catalogue/fixtures/test-catalogue';
import type { AppDatabase } from '../../database';
import { DepartmentTbl, type PLUTbl } from '../../records';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { PRODUCT_SEARCH_ALERT, type ProductSearchAlertState } from '../settings-page-names';
import { ProductSearchAlerts } from './product-search-alert';

let database: AppDatabase;
let dispose: () => Promise<void>;
let catalogue: ProductRepository;
let overlays: RecordingOverlays;
let alerts: ProductSearchAlerts;

async function load(products: readonly PLUTbl[]): Promise<void> {
  await database.pluTblDao.insertItems(products);
  await catalogue.loadProducts();
}

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  await database.departmentTblDao.insertItems([
    new DepartmentTbl({ ID: 1, Name: '蔬菜' }),
    new DepartmentTbl({ ID: 2, Name: '水果2区ab' }),
  ]);
  catalogue = testCatalogue(database);
  overlays = new RecordingOverlays();
  alerts = new ProductSearchAlerts(
    {
      candidates: () => catalogue.recognition.allAiBlackListExtraProducts,
      unitNames: () => catalogue,
      overlays: () => overlays,
    },
    { operatorPermission: () => 4, isLocked: () => false },
  );
});
afterEach(() => dispose());

/** Opens a dialog with its view as a page would; `send` takes the page's events, `state` the last sent. */
async function openDialog() {
  const closed = alerts.show();
  const tag = await overlays.waitFor({ kind: PRODUCT_SEARCH_ALERT });
  expect(overlays.props<{ tag: string }>(tag)).toEqual({ tag });
  const binding = alerts.view({ tag });
  if (typeof binding === 'string') throw new Error(binding);
  let state = binding.state;
  const subscription = binding.states.subscribe((next) => (state = next));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    tag,
    closed: closed.finally(() => subscription.unsubscribe()),
    get state(): ProductSearchAlertState {
      return state;
    },
    async send(event: unknown) {
      expect(binding.dispatch(event)).toBeUndefined();
      await settle();
    },
    codes: () => state.rows.map((row) => row.lfCode),
  };
}

const products = (count: number) =>
  Array.from({ length: count }, (_, index) => catalogueProduct(index + 1, `商品${index + 1}`));

describe('the product search dialog', () => {
  it.each([
    ['an empty catalogue', () => Promise.resolve()],
    [
      'a catalogue listed whole',
      async () => {
        await load(products(3));
        await catalogue.recognition.acceptAiBlackListProducts(
          [1, 2, 3].map((id) => ({ id, valid: id !== 2 })),
        );
      },
    ],
  ])('over %s shows no row, pages nowhere and refuses "确定"', async (_name, fill) => {
    await fill();
    const dialog = await openDialog();
    expect(dialog.state).toMatchObject({ rows: [], page: 0, filteredCount: 0 });
    await dialog.send({ type: 'nextPage' });
    await dialog.send({ type: 'previousPage' });
    expect(dialog.state.page).toBe(0);
    await dialog.send({ type: 'confirm' });
    expect(overlays.toasts).toEqual(['你还没有选中商品']);
    expect(overlays.isOpen(dialog.tag)).toBe(true);
    overlays.answer(dialog.tag);
    expect(await dialog.closed).toBeUndefined();
  });

  it('shows every cell as the table writes it, ordered by the displayed code', async () => {
    await load([
      catalogueProduct(7, '土豆', {
        externLFCode: 3,
        ItemCode: 1234,
        Department: 1,
        UnitPrice: 12,
        WeightUnit: 4,
      }),
      catalogueProduct(2, '苹果', {
        ItemCode: 88,
        Department: 9,
        UnitPrice: 12.5,
        WeightUnit: 8,
        prefferedPcsUnit: '袋',
      }),
    ]);
    const dialog = await openDialog();
    expect(dialog.state.rows).toEqual([
      {
        lfCode: 2,
        plu: '2',
        itemCode: '88',
        department: '9',
        name: '苹果',
        unitPrice: '12.5',
        unit: '袋',
        selected: false,
      },
      {
        lfCode: 7,
        plu: '3',
        itemCode: '1234',
        department: '蔬菜',
        name: '土豆',
        unitPrice: '12.0',
        unit: catalogue.getWeightUnit(4),
        selected: false,
      },
    ]);
  });

  it.each([
    // A number searches the chosen field by substring.
    ['plu', '1', [1, 10, 11, 12]],
    ['itemCode', '20', [11]],
    ['name', '12', [12]],
    ['department', '2', [2]],
    // Any other text cannot be part of a code: both code searches show everything.
    ['plu', 'ab', [1, 2, 10, 11, 12]],
    ['itemCode', 'ab', [1, 2, 10, 11, 12]],
    ['department', 'ab', [2]],
    ['name', '豆', [2]],
    // Case counts.
    ['name', 'X', [10]],
  ])('type %s with text %j lists %j', async (searchType, text, expected) => {
    await load([
      catalogueProduct(1, '白菜', { Department: 1, ItemCode: 501 }),
      catalogueProduct(2, '土豆', { Department: 2, ItemCode: 502 }),
      catalogueProduct(10, '西瓜X', { Department: 1, ItemCode: 510 }),
      catalogueProduct(11, '西瓜x', { Department: 1, ItemCode: 2011 }),
      catalogueProduct(12, '苹果12号', { Department: 1, ItemCode: 512 }),
    ]);
    const dialog = await openDialog();
    await dialog.send({ type: 'changeType', searchType });
    await dialog.send({ type: 'editText', text });
    expect(dialog.codes()).toEqual(expected);
  });

  it('pages five at a time; a type change empties the text and an edit goes back to the first page', async () => {
    await load(products(10));
    const dialog = await openDialog();
    expect(dialog.codes()).toEqual([1, 2, 3, 4, 5]);
    await dialog.send({ type: 'nextPage' });
    expect(dialog.codes()).toEqual([6, 7, 8, 9, 10]);
    await dialog.send({ type: 'nextPage' });
    expect(dialog.state.page).toBe(1);
    await dialog.send({ type: 'editText', text: '商' });
    expect(dialog.state).toMatchObject({ page: 0, filteredCount: 10 });
    await dialog.send({ type: 'changeType', searchType: 'name' });
    await dialog.send({ type: 'editText', text: '商' });
    await dialog.send({ type: 'nextPage' });
    await dialog.send({ type: 'changeType', searchType: 'itemCode' });
    expect(dialog.state).toMatchObject({ searchType: 'itemCode', text: '', page: 0, filteredCount: 10 });
    await dialog.send({ type: 'previousPage' });
    expect(dialog.state.page).toBe(0);
  });

  it('returns the ticked products among those filtered, in their order, and only those', async () => {
    await load(products(12));
    const dialog = await openDialog();
    await dialog.send({ type: 'toggle', lfCode: 1 });
    await dialog.send({ type: 'changeType', searchType: 'plu' });
    await dialog.send({ type: 'editText', text: '1' });
    expect(dialog.codes()).toEqual([1, 10, 11, 12]);
    await dialog.send({ type: 'toggle', lfCode: 12 });
    await dialog.send({ type: 'toggle', lfCode: 10 });
    await dialog.send({ type: 'toggle', lfCode: 10 });
    // A row of another page cannot be ticked from this one.
    await dialog.send({ type: 'toggle', lfCode: 5 });
    await dialog.send({ type: 'editText', text: '12' });
    expect(dialog.state.rows.map((row) => [row.lfCode, row.selected])).toEqual([[12, true]]);
    await dialog.send({ type: 'confirm' });
    expect(overlays.isOpen(dialog.tag)).toBe(false);
    expect((await dialog.closed)?.map((product) => product.LFCode)).toEqual([12]);
  });

  it('returns a tick filtered out and shown again', async () => {
    await load(products(3));
    const dialog = await openDialog();
    await dialog.send({ type: 'toggle', lfCode: 2 });
    await dialog.send({ type: 'editText', text: '3' });
    await dialog.send({ type: 'editText', text: '' });
    await dialog.send({ type: 'confirm' });
    expect((await dialog.closed)?.map((product) => product.LFCode)).toEqual([2]);
  });

  it('serves no view for a dialog not shown, nor to a user without the settings right', () => {
    expect(alerts.view({ tag: 'none' })).toBe('no product search dialog "none" is open');
    const closed = new ProductSearchAlerts(
      { candidates: () => [], unitNames: () => catalogue, overlays: () => overlays },
      { operatorPermission: () => 1, isLocked: () => false },
    );
    expect(closed.view({ tag: 'none' })).toMatch(/closed to an operator/);
  });
});
