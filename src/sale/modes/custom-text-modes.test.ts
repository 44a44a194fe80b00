import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { PrinterStatus, ScaleWeightMode, type ScaleWeight } from '../../devices';
import { ScaleWeightUnit } from '../../foundation';
import type { PLUTbl } from '../../records';
import { HomeHarness, openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import { interactFor } from './mode-table';
import type { SalePrintFailure } from '../sale-seams';
import { recordOperateLog, ScriptedPriceModes } from './fixtures/scripted-price-modes';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let modes: ScriptedPriceModes;
let bloc: HomeBloc | undefined;
let prints: { autoPrint: boolean; lfCode: number; name2: string; weight: ScaleWeight | undefined }[];
let failure: SalePrintFailure | undefined;
let toasts: string[];
let log: ReturnType<typeof recordOperateLog>;

const weighed = product(1, { UnitPrice: 12, WeightUnit: 0, Name2: '' });
const piece = product(2, { UnitPrice: 5, WeightUnit: 8 });

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  await database.pluTblDao.insertItems([weighed, piece]);
  harness = new HomeHarness(database);
  await harness.products.loadProducts();
  modes = new ScriptedPriceModes();
  prints = [];
  failure = undefined;
  toasts = [];
  log = recordOperateLog();
});

afterEach(async () => {
  log.restore();
  await bloc?.close();
  bloc = undefined;
  await dispose();
});

async function open(mode: HomeInteractMode): Promise<HomeBloc> {
  bloc = harness.bloc(undefined, {
    priceModes: modes,
    toastFail: (message) => toasts.push(message),
    printAction: {
      printProduct: ({ autoPrint, product: printed, weight: typed }) => {
        prints.push({ autoPrint, lfCode: printed.LFCode, name2: printed.Name2, weight: typed });
        return Promise.resolve(failure);
      },
      multiLabelPrint: () => Promise.resolve(undefined),
      retryPrint: () => Promise.resolve(),
      printPendingSecondLabel: () => Promise.resolve(),
    },
  });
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

async function printer(holder: HomeBloc, status: PrinterStatus): Promise<void> {
  harness.printerStatus.next(status);
  await holder.settled();
}

const storedName2 = async () => (await database.pluTblDao.findAll()).find((row) => row.LFCode === 1)?.Name2;

describe('the custom-text modes', () => {
  it.each([
    [HomeInteractMode.addCustomText, HomeInteractMode.normal],
    [HomeInteractMode.addCustomTextLocked, HomeInteractMode.addCustomTextLocked],
  ])('%s stores the text as Name2 and is then in mode %s', async (mode, after) => {
    const holder = await open(mode);
    modes.texts.push('产地: 山东');
    await tap(holder, weighed);
    expect(await storedName2()).toBe('产地: 山东');
    expect(harness.products.productWithPluCode(1)?.Name2).toBe('产地: 山东');
    expect(holder.state.interact.mode).toBe(after);
    expect(harness.selection.currentProduct).toBeNull();
  });

  it('a cancelled dialog leaves the catalogue and the mode as they were', async () => {
    const holder = await open(HomeInteractMode.addCustomText);
    modes.texts.push(undefined);
    await tap(holder, weighed);
    expect(await storedName2()).toBe('');
    expect(holder.state.interact.mode).toBe(HomeInteractMode.addCustomText);
    expect(harness.selection.currentProduct).toBeNull();
  });

  it('the stored text is on the product every later label prints, in any mode', async () => {
    const holder = await open(HomeInteractMode.addCustomText);
    modes.texts.push('新');
    await tap(holder, weighed);
    // The normal mode prints a tapped product at once with auto print on.
    await tap(holder, harness.products.productWithPluCode(1) as PLUTbl);
    expect(prints.map((printed) => printed.name2)).toEqual(['新']);
  });

  it('done with a current product opens its text dialog again', async () => {
    const holder = await open(HomeInteractMode.addCustomTextLocked);
    harness.selection.updateCurrentProduct(weighed);
    await holder.settled();
    modes.texts.push('x');
    await holder.done();
    await holder.settled();
    expect(modes.asked).toEqual(['text']);
    expect(await storedName2()).toBe('x');
  });
});

describe('bulk sales', () => {
  it('prints the typed 120.5 kg as a settled net weight, whatever lies on the platter', async () => {
    const holder = await open(HomeInteractMode.bulkSales);
    harness.weights.next(weight(0.3));
    modes.bulks.push(120.5);
    await tap(holder, weighed);
    expect(prints).toHaveLength(1);
    const printed = prints[0];
    expect(printed?.autoPrint).toBe(false);
    expect(printed?.weight).toMatchObject({
      unit: ScaleWeightUnit.kg,
      mode: ScaleWeightMode.netWeight,
      netWeight: 120.5,
      isStable: true,
    });
    expect(printed?.weight?.flag.rawValue).toBe(1);
    expect(log.lines).toContain('大宗销售重量: 120.5');
  });

  it('refuses a piece product with a toast and asks nothing', async () => {
    const holder = await open(HomeInteractMode.bulkSales);
    await tap(holder, piece);
    expect(toasts).toEqual(['按个销售商品不支持大宗销售']);
    expect(modes.asked).toEqual([]);
    expect(harness.selection.currentProduct).toBeNull();
  });

  it.each([
    [{ description: '打印机缺纸', autoPrintUnavailable: false }, ['打印机缺纸']],
    [{ description: '重量不稳定', autoPrintUnavailable: true }, []],
  ])('a refused print %j shows %j', async (refusal, shown) => {
    const holder = await open(HomeInteractMode.bulkSales);
    failure = refusal;
    modes.bulks.push(2);
    await tap(holder, weighed);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [false, HomeInteractMode.normal],
    [true, HomeInteractMode.bulkSales],
  ])('with the product lock %s, taking the label leaves the mode as %s', async (locked, after) => {
    const holder = await open(HomeInteractMode.bulkSales);
    holder.add({ type: '_ProductLock', locked });
    modes.bulks.push(3);
    await tap(holder, weighed);
    await printer(holder, PrinterStatus.paperNotTake);
    expect(holder.state.interact.mode).toBe(HomeInteractMode.bulkSales);
    await printer(holder, PrinterStatus.normal);
    expect(holder.state.interact.mode).toBe(after);
  });

  it('a settled weight never prints by itself in the bulk mode', async () => {
    const holder = await open(HomeInteractMode.bulkSales);
    holder.add({ type: 'HomeAutoPrintEvent', autoPrint: true });
    harness.selection.updateCurrentProduct(weighed);
    harness.weights.next(weight(0.5, { stable: false }));
    harness.weights.next(weight(0.5));
    await holder.settled();
    expect(prints).toEqual([]);
  });
});
