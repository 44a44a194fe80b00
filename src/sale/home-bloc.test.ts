import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiRecognizePhase,
  HotKeyGroup,
  ProductGroupAnonymity,
  ProductSearchOptions,
  type ProductGroup,
} from '../catalogue';
import type { PLUTbl } from '../records';
import { ProductMetrics, type AppDatabase } from '../database';
import { ScaleWeightMode } from '../devices';
import { AppSettingsKey, DistributionChannel, SalesMode, ScaleWeightUnit } from '../foundation';
import { HomeHarness, openSaleDatabase, product, weight } from './fixtures/home-fixture';
import type { HomeBloc } from './home-bloc';
import { PrintPhase } from './home-enums';
import { HomeEvent } from './home-event';
import { HomeStateProgressEditProduct, HomeStateProgressLowPriceComplianceCheck } from './home-progress';
import { HomeState } from './home-state';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let bloc: HomeBloc | undefined;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
});

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
  await dispose();
});

async function loadCatalogue(codes: readonly number[]): Promise<void> {
  await database.pluTblDao.insertItems(codes.map((code) => product(code)));
  await harness.products.loadProducts();
}

function open(mode = SalesMode.clerk, overrides: Parameters<HomeHarness['bloc']>[1] = {}): HomeBloc {
  bloc = harness.bloc(mode, overrides);
  return bloc;
}

describe('the weight overflow warning', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 100_000 });
  });

  const overflowing = () => harness.weights.next(weight(0, { overflow: true }));

  it.each([
    [1500, 1],
    [2100, 2],
  ])('samples %i ms apart after the first 2 s sound %i times', async (gap, sounds) => {
    const holder = open();
    vi.advanceTimersByTime(2100);
    overflowing();
    vi.advanceTimersByTime(gap);
    overflowing();
    await holder.settled();
    expect(harness.calls.filter((call) => call === 'overflow')).toHaveLength(sounds);
  });

  it('stays silent in the first 2 s and passes every sample on', async () => {
    const holder = open();
    vi.advanceTimersByTime(1900);
    overflowing();
    await holder.settled();
    expect(harness.calls).not.toContain('overflow');
    expect(holder.state.printTask.weightInfo.isOverflow).toBe(true);
  });

  it('the product-edit page follows no weight', async () => {
    const holder = open(SalesMode.productEdit);
    vi.advanceTimersByTime(5000);
    overflowing();
    await holder.settled();
    expect(harness.calls).not.toContain('overflow');
    expect(holder.state.printTask.weightInfo.isOverflow).toBe(false);
  });
});

describe('the self-service auto exit', () => {
  it('fires once, 60 s after the page opened, whatever happens in between', async () => {
    vi.useFakeTimers();
    const exits: number[] = [];
    const holder = open(SalesMode.customer, { autoExitSeconds: 60 });
    holder.onAutoExit = () => exits.push(Date.now());
    const opened = Date.now();
    vi.advanceTimersByTime(30_000);
    harness.weights.next(weight(1));
    await holder.settled();
    vi.advanceTimersByTime(29_999);
    expect(exits).toEqual([]);
    vi.advanceTimersByTime(120_000);
    expect(exits).toEqual([opened + 60_000]);
  });

  it('with -1 never fires', () => {
    vi.useFakeTimers();
    const holder = open(SalesMode.customer, { autoExitSeconds: -1 });
    const onAutoExit = vi.fn();
    holder.onAutoExit = onAutoExit;
    vi.advanceTimersByTime(600_000);
    expect(onAutoExit).not.toHaveBeenCalled();
  });
});

describe('_Init and paging', () => {
  it('sizes an empty page from the settings and loads the hot sellers from the print counts', async () => {
    await loadCatalogue([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const [lfcode, printCount] of [
      [7, 3],
      [9, 12],
      [4, 5],
      [99, 40],
    ] as const)
      await database.productMetricsDao.insertItem(new ProductMetrics({ lfcode, printCount }));
    harness.set(AppSettingsKey.settingsHiddenHomePageExit, '1');
    const holder = open();
    holder.add(HomeEvent.init());
    await holder.settled();
    const state = holder.state;
    expect([state.pageableProducts.row, state.pageableProducts.column, state.hiddenExitButton]).toEqual([
      2,
      4,
      true,
    ]);
    expect(state.hotSellingProducts.map((hot) => [hot.product.LFCode, hot.printCount])).toEqual([
      [9, 12],
      [4, 5],
      [7, 3],
      [1, 0],
      [2, 0],
      [3, 0],
      [5, 0],
      [6, 0],
    ]);
  });

  it('a failing print-count read leaves the hot sellers as they were', async () => {
    const holder = open(SalesMode.clerk, { topPrintProducts: () => Promise.reject(new Error('disk')) });
    holder.add(HomeEvent.init());
    await holder.settled();
    expect(holder.state.hotSellingProducts).toEqual([]);
  });

  it('pages the visible products and turns pages only where one exists', async () => {
    const holder = open();
    const items = Array.from({ length: 25 }, (_, index) => product(index + 1));
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items });
    holder.add(HomeEvent.pageChange(false));
    await holder.settled();
    const first = holder.state.pageableProducts;
    expect(first.output).toHaveLength(8);
    for (let turn = 0; turn < 5; turn++) holder.add(HomeEvent.pageChange(true));
    await holder.settled();
    expect(holder.state.pageableProducts.page).toBe(3);
    expect(holder.state.pageableProducts.output.map((item) => (item as { LFCode: number }).LFCode)).toEqual([
      25,
    ]);
  });

  it('a hot-key page is paged by its own shape whatever the settings say', async () => {
    const holder = open();
    const cells = Array.from({ length: 20 }, (_, index) => product(index + 1));
    holder.add({ type: 'HomeDepartmentChangeEvent', group: new HotKeyGroup('page 1', cells, 3, 5) });
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items: cells });
    await holder.settled();
    const paging = holder.state.pageableProducts;
    expect([paging.row, paging.column, paging.output.length]).toEqual([3, 5, 15]);
  });

  it('keeps the vertical layout flag when the same list arrives again', async () => {
    harness.set(AppSettingsKey.settingsProductTypeSet, '1');
    const holder = open();
    const items = [product(1), product(2)];
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items });
    await holder.settled();
    const paging = holder.state.pageableProducts;
    expect([paging.row, paging.column, holder.state.verticalTypeSetting]).toEqual([1, 4, true]);
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items });
    await holder.settled();
    expect(holder.state.pageableProducts).toBe(paging);
    expect(holder.state.verticalTypeSetting).toBe(true);
  });

  it('products deleted while a later page is shown leave the last page that exists', async () => {
    await loadCatalogue(Array.from({ length: 20 }, (_, index) => index + 1));
    const holder = open();
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items: harness.products.sortedProducts });
    holder.add(HomeEvent.pageChange(true));
    holder.add(HomeEvent.pageChange(true));
    await holder.settled();
    expect(holder.state.pageableProducts.page).toBe(2);
    await database.pluTblDao.deleteMulti(Array.from({ length: 10 }, (_, index) => index + 11));
    await harness.products.loadProducts();
    holder.add({ type: 'HomeProductDataSourceChangeEvent', groups: [] });
    await holder.settled();
    const paging = holder.state.pageableProducts;
    expect([paging.page, paging.output.length]).toEqual([1, 2]);
  });

  it('a catalogue reload that clears the selected group takes its tiles off the grid', async () => {
    await database.pluTblDao.insertItems([product(1, { Department: 1 }), product(2, { Department: 2 })]);
    await harness.products.loadProducts();
    const holder = open();
    const [fruit] = harness.products.availableDepartments;
    harness.selection.updateCurrentDepartment(fruit as ProductGroup);
    await holder.settled();
    expect(holder.state.pageableProducts.output.map((item) => (item as PLUTbl).LFCode)).toEqual([1]);

    await harness.products.loadProducts();
    await holder.settled();
    expect(holder.state.group).toBe(ProductGroupAnonymity.empty);
    expect(holder.state.pageableProducts.output).toEqual([]);
  });

  it('a product edit replaces the product on the page; one outside the page changes nothing', async () => {
    const holder = open();
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items: [product(1), product(2)] });
    await holder.settled();
    const before = holder.state;
    holder.add(HomeEvent.productInfoChange(product(3, { Name1: 'other' })));
    holder.add(HomeEvent.productInfoChange(product(2, { Name1: 'renamed' })));
    await holder.settled();
    const paging = holder.state.pageableProducts;
    expect(paging.output.map((item) => (item as { Name1: string }).Name1)).toEqual(['P1', 'renamed']);
    expect(before.pageableProducts.output.map((item) => (item as { Name1: string }).Name1)).toEqual([
      'P1',
      'P2',
    ]);
  });
});

describe('recognition, environment and panel events', () => {
  it.each([
    [['A', 'B', 'C'], 'C', 'A'],
    [['A', 'B', 'C'], 'A', 'B'],
    [['A'], 'A', 'A'],
  ])('layouts %j with %s shown: the language key shows %s', async (names, shown, expected) => {
    const layouts = names.map((_name, index) => ({ columns: index, rows: [] }));
    const state = HomeState.copyWith(harness.initialState(SalesMode.clerk, { layouts }), {
      bottomKeyboardState: { layouts, layout: layouts[names.indexOf(shown)] },
    });
    bloc = harness.bloc(SalesMode.clerk, {}, state);
    bloc.add({ type: '_SwitchKeyboardLanguage' });
    await bloc.settled();
    expect(bloc.state.bottomKeyboardState.layout?.columns).toBe(names.indexOf(expected));
  });

  it.each([
    [[], true, false],
    [['/ads/1.png'], true, true],
    [['/ads/1.png'], false, false],
  ])(
    'with advertisement images %j a sleep report of %s shows the sleep screen: %s',
    async (images, reported, shown) => {
      harness.advertisementImages = images;
      const holder = open();
      harness.sleep.next(reported);
      await holder.settled();
      expect(holder.state.inSleep).toBe(shown);
    },
  );

  it.each([
    [-1, []],
    [0, []],
    [5, ['sync 5 42']],
  ])('a learned feature index of %i shares %j', async (index, shared) => {
    harness.featureIndex = index;
    const holder = open();
    holder.triggerAiFeatureSync(42);
    await new Promise((resolve) => setImmediate(resolve));
    await holder.settled();
    expect(harness.calls.filter((call) => call.startsWith('sync'))).toEqual(shared);
  });

  it('a failing feature share is only logged', async () => {
    const holder = open(SalesMode.clerk, {
      aiFeatureSync: { sync: () => Promise.reject(new Error('down')) },
    });
    holder.add({ type: '_AiFeatureSyncEvent', pluText: '1', featureIndex: 3 });
    await holder.settled();
    expect(holder.state.aiRecognizePhase).toBe(AiRecognizePhase.disable);
  });

  it.each([
    [SalesMode.statusAwareMode, PrintPhase.waitTakePaper, PrintPhase.normal],
    [SalesMode.statusAwareMode, PrintPhase.complete, PrintPhase.normal],
    [SalesMode.clerk, PrintPhase.complete, PrintPhase.complete],
  ])('in mode %s recognition starting in phase %s leaves phase %s', async (mode, phase, expected) => {
    vi.useFakeTimers();
    const holder = open(mode);
    holder.add({ type: '_ChangePrintPhase', phase });
    harness.recognition.aiRecognizePhaseStream.next(AiRecognizePhase.recognizing);
    await holder.settled();
    expect(holder.state.printTask.printPhase).toBe(expected);
    expect(holder.state.aiRecognizePhase).toBe(AiRecognizePhase.recognizing);
    harness.recognition.aiRecognizePhaseStream.next(AiRecognizePhase.disable);
    holder.add({ type: '_ChangePrintPhase', phase: PrintPhase.printing });
    vi.advanceTimersByTime(3000);
    await holder.settled();
    // A reset timer still running would have put the phase back to normal.
    expect(holder.state.printTask.printPhase).toBe(
      mode === SalesMode.clerk ? PrintPhase.normal : PrintPhase.printing,
    );
  });

  it('mirrors the environment streams', async () => {
    const holder = open();
    harness.netInterfaces.next([{ ip: '10.0.0.2', addresses: ['10.0.0.2'] }]);
    harness.aiUIResource.next('set-2');
    harness.temperatureAvailable.next(true);
    harness.advertiseResourceChange.next(undefined);
    await holder.settled();
    expect(holder.state.netInterfaces.map((entry) => entry.ip)).toEqual(['10.0.0.2']);
    expect(holder.state.aiUIResourceIdentifier).toBe('set-2');
    expect(holder.state.temperatureMonitorEnable).toBe(true);
    expect(holder.state.advertisementIdentity).not.toBe('');
  });
});

describe('weight and print phase', () => {
  it('in the status-aware mode lifting the goods while waiting for them ends the sale, and 3 s later resets', async () => {
    vi.useFakeTimers();
    const holder = open(SalesMode.statusAwareMode);
    harness.weights.next(weight(0.5));
    holder.add({ type: '_ChangePrintPhase', phase: PrintPhase.waitTakeProduct });
    harness.weights.next(weight(0));
    await holder.settled();
    expect(holder.state.printTask.printPhase).toBe(PrintPhase.complete);
    vi.advanceTimersByTime(3000);
    await holder.settled();
    expect(holder.state.printTask.printPhase).toBe(PrintPhase.normal);
  });

  it('lifting the goods in another phase changes no phase', async () => {
    const holder = open(SalesMode.statusAwareMode);
    harness.weights.next(weight(0.5));
    holder.add({ type: '_ChangePrintPhase', phase: PrintPhase.waitTakePaper });
    harness.weights.next(weight(0));
    await holder.settled();
    expect(holder.state.printTask.printPhase).toBe(PrintPhase.waitTakePaper);
  });

  it.each([
    ['the pre-tare of the product', 250, 0.25, ScaleWeightMode.preTareWeight, ['exitTare']],
    ['another tare', 250, 0.3, ScaleWeightMode.preTareWeight, []],
    ['an ordinary tare', 250, 0.25, ScaleWeightMode.tareWeight, []],
  ])(
    'clearing the product with %s on the scale leaves the pre-tare: %j',
    async (_name, tare, scaleTare, mode, sent) => {
      const holder = open();
      harness.selection.currentProductStream.next(product(1, { TareWeight: tare }));
      harness.weights.next(weight(0, { mode, tareWeight: scaleTare, unit: ScaleWeightUnit.kg }));
      harness.selection.currentProductStream.next(null);
      await holder.settled();
      expect(harness.calls.filter((call) => call === 'exitTare')).toEqual(sent);
      expect(holder.state.printTask.product).toBeNull();
    },
  );
});

describe('selection events', () => {
  it('on the product-edit page a tap opens the editor and selects nothing', async () => {
    const holder = open(SalesMode.productEdit);
    const progress: string[] = [];
    holder.stream.subscribe((state) => progress.push(state.progressState.kind));
    holder.add(HomeEvent.clickProduct(product(3)));
    await holder.settled();
    expect(progress.slice(1)).toEqual([new HomeStateProgressEditProduct(null).kind, 'normal']);
    expect(harness.selection.currentProduct).toBeNull();
  });

  it('a trace number picked without a product goes onto the next tapped product only', async () => {
    await loadCatalogue([1, 2]);
    const holder = open();
    holder.add(HomeEvent.addTraceNumberCache('TR-7'));
    await holder.settled();
    expect(holder.state.traceNumberCached).toBe('TR-7');
    holder.add(HomeEvent.clickProduct(product(1)));
    await holder.settled();
    expect(holder.state.printTask.product?.saleTraceNumber).toBe('TR-7');
    expect(holder.state.traceNumberCached).toBeNull();
    holder.add(HomeEvent.clickProduct(product(2)));
    await holder.settled();
    expect(holder.state.printTask.product?.saleTraceNumber).toBeNull();
  });

  it('a trace number picked with a product selected is stamped on it at once', async () => {
    const holder = open();
    harness.selection.currentProductStream.next(product(1));
    holder.add(HomeEvent.addTraceNumberCache('TR-8'));
    await holder.settled();
    expect(holder.state.printTask.product?.saleTraceNumber).toBe('TR-8');
    expect(holder.state.traceNumberCached).toBeNull();
  });

  it('one low-price check serves one product', async () => {
    const holder = open();
    holder.add({ type: '_LowPriceComplianceCheckRequired', product: product(1) });
    holder.add({ type: '_LowPriceComplianceCheckRequired', product: product(2) });
    await holder.settled();
    const progress = holder.state.progressState;
    expect(progress).toBeInstanceOf(HomeStateProgressLowPriceComplianceCheck);
    expect((progress as HomeStateProgressLowPriceComplianceCheck).product.LFCode).toBe(1);
    holder.add({ type: '_LowPriceComplianceCheckResult', allowed: false });
    await holder.settled();
    expect(holder.state.progressState.kind).toBe('normal');
  });
});

describe('the Ostrel code search', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  const type = (key: string) => harness.selection.searchOptionsStream.next(new ProductSearchOptions(key));

  it('selects PLU 12 2.5 s after the "2" of "1", "2"', async () => {
    harness = new HomeHarness(database, DistributionChannel.ostrel);
    await loadCatalogue([1, 12]);
    const holder = open();
    type('1');
    await holder.settled();
    vi.advanceTimersByTime(800);
    type('12');
    await holder.settled();
    vi.advanceTimersByTime(2499);
    expect(harness.selection.currentProduct).toBeNull();
    vi.advanceTimersByTime(1);
    expect(harness.selection.currentProduct?.LFCode).toBe(12);
    await holder.settled();
  });

  it.each([
    [DistributionChannel.ostrel, '12a'],
    [DistributionChannel.test, '12'],
  ])('in edition %s typing %s selects nothing', async (channel, key) => {
    harness = new HomeHarness(database, channel);
    await loadCatalogue([12]);
    const holder = open();
    type(key);
    await holder.settled();
    vi.advanceTimersByTime(10_000);
    expect(harness.selection.currentProduct).toBeNull();
    await holder.settled();
  });

  it('closing the page cancels a pending search', async () => {
    harness = new HomeHarness(database, DistributionChannel.ostrel);
    await loadCatalogue([12]);
    const holder = open();
    type('12');
    await holder.settled();
    await holder.close();
    vi.advanceTimersByTime(10_000);
    expect(harness.selection.currentProduct).toBeNull();
  });
});

describe('close', () => {
  it('leaves the next page a fresh selection, sends zero prices and follows nothing more', async () => {
    await loadCatalogue([1]);
    const holder = open();
    harness.selection.updateCurrentProduct(product(1));
    harness.selection.addSearchKeyString('1');
    await holder.close();
    expect([harness.unitPrices, harness.totalPrices]).toEqual([[undefined], [undefined]]);
    const last = holder.state;
    harness.weights.next(weight(2));
    holder.add({ type: '_TareLockChange', locked: false });
    expect(holder.state).toBe(last);
    expect(harness.weights.observed).toBe(false);
    const next = open();
    expect(next.selection.currentProduct).toBeNull();
    expect(next.selection.searchOptions.searchKey).toBe('');
    expect(next.selection.currentGroup.name).toBe('');
  });
});
