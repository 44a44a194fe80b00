import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { PLUTbl } from '../../records';
import { HomeHarness, openSaleDatabase, product } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { HomeEvent } from '../home-event';
import { SalesScreen } from './sales-screen';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let pages: HomeBloc[];

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
  await database.pluTblDao.insertItems([
    product(11, { Name1: '苹果', Department: 1 }),
    product(12, { Name1: '香蕉', Department: 1 }),
    product(21, { Name1: '白菜', Department: 2 }),
  ]);
  await harness.products.loadProducts();
  pages = [harness.bloc(), harness.bloc()];
});

afterEach(async () => {
  for (const page of pages) await page.close();
  await dispose();
});

const listed = (page: HomeBloc) =>
  page.selection.currentProducts.map((item) => (item instanceof PLUTbl ? item.LFCode : -1));
const shown = (page: HomeBloc) => page.state.printTask.product?.LFCode ?? null;

describe('two sales pages over one catalogue', () => {
  it('keep their own product, search and group', async () => {
    const [counter, selfService] = pages as [HomeBloc, HomeBloc];
    const untouched = listed(selfService);
    counter.add(HomeEvent.clickProduct(harness.products.productWithPluCode(11)!));
    await counter.settled();
    counter.selection.addSearchKeyString('2');
    const [department] = harness.products.availableDepartments;
    selfService.selection.updateCurrentDepartment(department!);
    await Promise.all([counter.settled(), selfService.settled()]);

    expect(counter.selection.searchOptions.searchKey).toBe('2');
    expect(selfService.selection.searchOptions.searchKey).toBe('');
    expect(selfService.state.searchOptions.searchKey).toBe('');
    expect(selfService.selection.currentGroup).toBe(department);
    expect(counter.selection.currentGroup).not.toBe(department);
    expect(counter.state.group).not.toBe(department);
    expect(listed(selfService)).not.toEqual(untouched);
    expect(selfService.selection.currentProduct).toBeNull();
    expect(shown(selfService)).toBeNull();
  });

  it('a tap on one page selects the product there only, and closing it leaves the other as it was', async () => {
    const [counter, selfService] = pages as [HomeBloc, HomeBloc];
    selfService.selection.updateCurrentProduct(harness.products.productWithPluCode(21)!);
    counter.add(HomeEvent.clickProduct(harness.products.productWithPluCode(12)!));
    await Promise.all([counter.settled(), selfService.settled()]);
    expect([shown(counter), shown(selfService)]).toEqual([12, 21]);

    await counter.close();
    expect(selfService.selection.currentProduct?.LFCode).toBe(21);
    expect(shown(selfService)).toBe(21);
  });

  it('both follow a reload of the catalogue, each with its own product', async () => {
    const [counter, selfService] = pages as [HomeBloc, HomeBloc];
    counter.selection.updateCurrentProduct(harness.products.productWithPluCode(11)!);
    selfService.selection.updateCurrentProduct(harness.products.productWithPluCode(21)!);
    await database.pluTblDao.insertItems([product(11, { Name1: '红苹果', Department: 1 })]);
    await harness.products.loadProducts();
    expect(counter.selection.currentProduct?.Name1).toBe('红苹果');
    expect(selfService.selection.currentProduct?.LFCode).toBe(21);
  });

  it('a page opened over another and closed again gives recognition and the screen back to the one below', async () => {
    const [counter, over] = pages as [HomeBloc, HomeBloc];
    const screen = new SalesScreen();
    screen.show(counter.selection);
    const hide = screen.show(over.selection);
    counter.selection.addSearchKeyString('1');
    // Only the page on top is asked whether somebody types.
    expect(harness.recognition.canAiRecognizeAfterSearch).toBe(true);
    expect(screen.selection).toBe(over.selection);

    hide();
    await over.close();
    pages = [counter];
    expect(harness.recognition.canAiRecognizeAfterSearch).toBe(false);
    expect(screen.selection).toBe(counter.selection);
  });
});
