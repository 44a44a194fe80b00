import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { DiscountInputType, TradeDiscountType, type PLUTbl } from '../../records';
import { AppSettingsKey, PriceDiscountEditOption, VipPriceMode } from '../../foundation';
import { until } from '../../../test/support';
import { HomeHarness, openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode, HomeInteractPhase } from '../home-enums';
import { HomeEvent } from '../home-event';
import { interactFor } from './mode-table';
import { HomeState } from '../home-state';
import { Deferred, recordOperateLog, ScriptedPriceModes } from './fixtures/scripted-price-modes';
import { salePriceEditing } from './price-edit-modes';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let modes: ScriptedPriceModes;
let bloc: HomeBloc | undefined;
let prints: { autoPrint: boolean; lfCode: number; tradeDiscount: unknown }[];
let pieceAsks: number;
let log: ReturnType<typeof recordOperateLog>;

const weighed = product(1, { UnitPrice: 12, WeightUnit: 0 });
const piece = product(2, { UnitPrice: 5, WeightUnit: 8 });

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  await database.pluTblDao.insertItems([weighed, piece]);
  harness = new HomeHarness(database);
  await harness.products.loadProducts();
  modes = new ScriptedPriceModes();
  prints = [];
  pieceAsks = 0;
  log = recordOperateLog();
});

afterEach(async () => {
  log.restore();
  await bloc?.close();
  bloc = undefined;
  await dispose();
});

async function open(mode: HomeInteractMode, { autoPrint = false } = {}): Promise<HomeBloc> {
  const state = HomeState.copyWith(harness.initialState(), { autoPrint });
  bloc = harness.bloc(
    undefined,
    {
      priceModes: modes,
      priceEditing: salePriceEditing,
      keypad: {
        pcs: () => {
          pieceAsks += 1;
          return Promise.resolve(4);
        },
      },
      printAction: {
        printProduct: ({ autoPrint: auto, product: printed }) => {
          prints.push({ autoPrint: auto, lfCode: printed.LFCode, tradeDiscount: printed.tradeDiscount });
          return Promise.resolve(undefined);
        },
        multiLabelPrint: () => Promise.resolve(undefined),
        retryPrint: () => Promise.resolve(),
        printPendingSecondLabel: () => Promise.resolve(),
      },
    },
    state,
  );
  bloc.add({
    type: 'HomeInteractModeChangeEvent',
    interact: interactFor(mode, testMultiProductEnvironment()),
  });
  await bloc.settled();
  return bloc;
}

async function tap(holder: HomeBloc, tapped: PLUTbl): Promise<void> {
  holder.add(HomeEvent.clickProduct(tapped));
  await holder.settled();
}

const current = () => harness.selection.currentProduct;

describe('the unit-price discount', () => {
  it.each([
    [PriceDiscountEditOption.rate, 85, 10.2, 850_000, DiscountInputType.rate, '单价折扣: 85 12 -> 10.2'],
    [PriceDiscountEditOption.scalar, 9, 9, 750_000, DiscountInputType.unitPrice, '单价折扣: 75 12 -> 9'],
  ])(
    'option %s with %d on a base of 12.00 gives %d at rate %d',
    async (option, value, price, rate, input, line) => {
      const holder = await open(HomeInteractMode.priceDiscount);
      modes.discounts.push({ option, value });
      await tap(holder, weighed);
      expect(modes.asked).toEqual(['discount 1 12']);
      expect(current()?.temporaryDiscount).toMatchObject({
        flag: 255,
        proPrice: price,
        rate,
        startDate: 0,
        endDate: 0,
        weekMask: 0,
        inputType: input,
      });
      expect(log.lines).toContain(line);
      expect(holder.state.interaction.interactPhase).toBe(HomeInteractPhase.complete);
      expect(harness.products.productWithPluCode(1)?.temporaryDiscount).toBeNull();
    },
  );

  it('a piece product asks its count after the discount; a cancel drops the product', async () => {
    const holder = await open(HomeInteractMode.priceDiscount);
    modes.discounts.push({ option: PriceDiscountEditOption.rate, value: 50 });
    await tap(holder, piece);
    expect([pieceAsks, current()?.saleQuantity]).toEqual([1, 4]);
    await tap(holder, weighed);
    expect(current()).toBeNull();
    expect(holder.state.interaction.interactPhase).toBe(HomeInteractPhase.normal);
  });
});

describe('the one-sale price', () => {
  it('a second tap of the current product starts from its edited copy', async () => {
    const holder = await open(HomeInteractMode.priceEditOnce);
    modes.prices.push({ price: 8, preferredPcsUnit: null }, { price: null, preferredPcsUnit: '袋' });
    await tap(holder, weighed);
    expect(log.lines).toContain('临时变价: 12 -> 8');
    await tap(holder, weighed);
    expect([current()?.prefferedUnitPrice, current()?.prefferedPcsUnit]).toEqual([8, '袋']);
    expect(harness.products.productWithPluCode(1)?.prefferedUnitPrice).toBeNull();
  });

  it('the normal mode asks a one-sale price for a product priced 0 when zero-price printing is on', async () => {
    harness.set(AppSettingsKey.settingsZeroPricePrintEnable, '1');
    const holder = await open(HomeInteractMode.normal);
    modes.prices.push({ price: 3, preferredPcsUnit: null });
    await tap(holder, product(1, { UnitPrice: 0 }));
    expect(modes.asked).toEqual(['price once 1']);
    expect(current()?.prefferedUnitPrice).toBe(3);
  });
});

describe('the trade discount', () => {
  it.each([
    [true, TradeDiscountType.total, 0, '交易折扣: 总价 30'],
    [false, TradeDiscountType.reduce, 1, '交易折扣: 扣减 30'],
  ])('confirmed as external %s on a piece product', async (external, type, counts, line) => {
    const holder = await open(HomeInteractMode.tradeDiscount);
    modes.trades.push({ external, value: 30 });
    await tap(holder, piece);
    expect(current()?.tradeDiscount).toEqual({ type, value: 30 });
    expect(pieceAsks).toBe(counts);
    expect(log.lines).toContain(line);
  });

  it('with auto print on, a settled weight prints nothing while the discount is typed', async () => {
    const holder = await open(HomeInteractMode.tradeDiscount, { autoPrint: true });
    const answer = new Deferred<{ external: boolean; value: number }>();
    modes.trades.push(() => answer.promise);
    holder.add(HomeEvent.clickProduct(weighed));
    await new Promise((resolve) => setTimeout(resolve, 10));
    harness.weights.next(weight(0.5, { stable: false }));
    harness.weights.next(weight(0.5));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(prints).toEqual([]);
    answer.resolve({ external: false, value: 2 });
    await holder.settled();
    expect(prints).toEqual([
      { autoPrint: true, lfCode: 1, tradeDiscount: { type: TradeDiscountType.reduce, value: 2 } },
    ]);
  });
});

describe('a tap while a keypad is open', () => {
  it('is ignored: the open keypad goes on with its own product', async () => {
    const holder = await open(HomeInteractMode.tradeDiscount);
    const answer = new Deferred<{ external: boolean; value: number }>();
    modes.trades.push(() => answer.promise);
    holder.add(HomeEvent.clickProduct(weighed));
    await new Promise((resolve) => setTimeout(resolve, 10));
    holder.add(HomeEvent.clickProduct(piece));
    await new Promise((resolve) => setTimeout(resolve, 10));
    answer.resolve({ external: true, value: 9 });
    await holder.settled();
    expect(modes.asked).toEqual(['trade']);
    expect([current()?.LFCode, current()?.tradeDiscount?.value]).toEqual([1, 9]);
  });

  it('is ignored when both taps wait behind another event, before the phase reaches the state', async () => {
    const holder = await open(HomeInteractMode.tradeDiscount);
    const answer = new Deferred<{ external: boolean; value: number }>();
    modes.trades.push(() => answer.promise);
    // The VIP change waits for its setting to be stored, so the two taps queue up behind it.
    holder.add({ type: '_VipPriceModeChange', mode: VipPriceMode.enabled });
    holder.add(HomeEvent.clickProduct(weighed));
    holder.add(HomeEvent.clickProduct(piece));
    await until(() => modes.asked.length > 0);
    answer.resolve({ external: true, value: 9 });
    await holder.settled();
    expect(modes.asked).toEqual(['trade']);
    expect([current()?.LFCode, current()?.tradeDiscount?.value]).toEqual([1, 9]);
  });
});

describe('the permanent price edit', () => {
  it('saves the price in the catalogue, records it once and returns to the normal mode', async () => {
    const holder = await open(HomeInteractMode.priceEdit);
    modes.prices.push({ price: 15, preferredPcsUnit: null });
    await tap(holder, weighed);
    expect(modes.asked).toEqual(['price permanent 1']);
    expect(modes.records).toEqual([{ price: 15, before: 12 }]);
    expect(log.lines).toContain('永久变价: 12 -> 15');
    const stored = (await database.pluTblDao.findAll()).find((row) => row.LFCode === 1);
    expect(stored?.UnitPrice).toBe(15);
    expect(holder.state.interact.mode).toBe(HomeInteractMode.normal);
    expect(current()).toBeNull();
  });

  it('a product no longer in the catalogue saves, logs and records nothing', async () => {
    const holder = await open(HomeInteractMode.priceEdit);
    modes.prices.push({ price: 15, preferredPcsUnit: null });
    await tap(holder, product(99, { UnitPrice: 12 }));
    expect(modes.records).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('永久变价'))).toEqual([]);
    expect((await database.pluTblDao.findAll()).map((row) => row.LFCode)).toEqual([1, 2]);
    expect(holder.state.interact.mode).toBe(HomeInteractMode.normal);
  });

  it.each([
    ['LAN sync on without a valid target', true, false, HomeInteractMode.normal, 0],
    ['LAN sync off', false, true, HomeInteractMode.normal, 0],
    ['LAN sync on with a target', true, true, HomeInteractMode.priceEdit, 1],
  ])('%s: the mode after the edit and the task lists shown', async (_name, enabled, targets, mode, lists) => {
    modes.lanEnabled = enabled;
    modes.lanTargets = targets;
    const holder = await open(HomeInteractMode.priceEdit);
    modes.prices.push({ price: 15, preferredPcsUnit: null });
    await tap(holder, weighed);
    expect(holder.state.interact.mode).toBe(mode);
    expect(modes.lanSyncs.map((pushed) => pushed.UnitPrice)).toEqual(lists === 1 ? [15] : []);
    modes.lanSyncDismiss?.();
    await holder.settled();
    expect(holder.state.interact.mode).toBe(HomeInteractMode.normal);
  });

  it('the locked mode stays after the edit, with or without a task list, and a cancel saves nothing', async () => {
    modes.lanEnabled = true;
    modes.lanTargets = true;
    const holder = await open(HomeInteractMode.priceEditLocked);
    modes.prices.push({ price: 15, preferredPcsUnit: null }, undefined);
    await tap(holder, weighed);
    await tap(holder, weighed);
    expect(modes.lanSyncs).toHaveLength(1);
    expect(modes.lanSyncDismiss).toBeUndefined();
    expect(modes.records).toHaveLength(1);
    expect(holder.state.interact.mode).toBe(HomeInteractMode.priceEditLocked);
    expect(current()).toBeNull();
  });
});
