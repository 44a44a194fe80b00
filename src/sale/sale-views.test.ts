import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HotKeySubGroup } from '../catalogue';
import type { AppDatabase } from '../database';
import type { ViewBinding } from '../bridge';
import { HomeHarness, openSaleDatabase, product } from './fixtures/home-fixture';
import type { HomeBloc } from './home-bloc';
import { homeBlocView } from './sale-views';

let database: AppDatabase;
let dispose: () => Promise<void>;
let bloc: HomeBloc;
let view: ViewBinding;
let harness: HomeHarness;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  await database.pluTblDao.insertItems([product(5)]);
  harness = new HomeHarness(database);
  await harness.products.loadProducts();
  bloc = harness.bloc();
  const opened = homeBlocView(bloc)(undefined);
  if (typeof opened === 'string') throw new Error(opened);
  view = opened;
});

afterEach(async () => {
  await bloc.close();
  await dispose();
});

describe('the sales page view', () => {
  it.each([
    [{ type: '_Init' }, 'event "_Init" is not allowed'],
    [
      { type: 'HomeWeightInfoChangeEvent', weightInfo: {} },
      'event "HomeWeightInfoChangeEvent" is not allowed',
    ],
    [{ type: '_ClickProduct', lfCode: 6 }, 'event "_ClickProduct" has a bad payload'],
    [{ type: '_ClickProduct', lfCode: '5' }, 'event "_ClickProduct" has a bad payload'],
    [{ type: '_PageChange', next: 'yes' }, 'event "_PageChange" has a bad payload'],
    [
      { type: 'HomePrepackageWeightRangeChangeEvent', minWeight: -1 },
      'event "HomePrepackageWeightRangeChangeEvent" has a bad payload',
    ],
    [{ type: '_OpenHotKeyGroup', index: 0 }, 'event "_OpenHotKeyGroup" has a bad payload'],
    [{ type: '_TraceNumberCacheAdd', traceNumber: '' }, 'event "_TraceNumberCacheAdd" has a bad payload'],
    [
      { type: 'HomeInteractModeChangeEvent', mode: 'priceEdit' },
      'event "HomeInteractModeChangeEvent" has a bad payload',
    ],
  ])('refuses %j', (event, reason) => {
    expect(view.dispatch(event)).toBe(reason);
  });

  it('a tile tap names the product by its code and selects a copy of the catalogue record', async () => {
    expect(view.dispatch({ type: '_ClickProduct', lfCode: 5 })).toBeUndefined();
    await bloc.settled();
    expect(harness.selection.currentProduct?.LFCode).toBe(5);
    expect(harness.selection.currentProduct).not.toBe(harness.products.productWithPluCode(5));
  });

  it('a sub-group is opened by its cell on the shown page', async () => {
    const subGroup = new HotKeySubGroup('pair', [product(1), product(2)]);
    bloc.add({ type: 'HomeVisibleProductsChangeEvent', items: [product(1), subGroup] });
    await bloc.settled();
    expect(view.dispatch({ type: '_OpenHotKeyGroup', index: 1 })).toBeUndefined();
    await bloc.settled();
    expect(bloc.state.hotKeySubGroupOpened).toBe(subGroup);
  });

  it('a page may switch back to a fresh normal mode', async () => {
    const before = bloc.state.interact;
    expect(view.dispatch({ type: 'HomeInteractModeChangeEvent', mode: 'normal' })).toBeUndefined();
    await bloc.settled();
    expect(bloc.state.interact).not.toBe(before);
    expect(bloc.state.interact.mode).toBe('normal');
  });

  it('a weight window bound may be cleared with null or left out', async () => {
    expect(
      view.dispatch({ type: 'HomePrepackageWeightRangeChangeEvent', minWeight: 100, maxWeight: 200 }),
    ).toBeUndefined();
    expect(view.dispatch({ type: 'HomePrepackageWeightRangeChangeEvent', minWeight: null })).toBeUndefined();
    await bloc.settled();
    expect([bloc.state.prePackageMode.minWeight, bloc.state.prePackageMode.maxWeight]).toEqual([null, 200]);
  });
});
