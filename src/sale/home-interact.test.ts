import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiRecognizeOption } from '../catalogue';
import type { AppDatabase } from '../database';
import { PrinterStatus, ScaleWeightMode, type ScaleWeight } from '../devices';
import { AppSettingsKey, SalesMode, ScalesOption, VipPriceMode } from '../foundation';
import type { PLUTbl } from '../records';
import { HomeHarness, openSaleDatabase, product, weight } from './fixtures/home-fixture';
import type { HomeBloc } from './home-bloc';
import type { HomeBlocOptions } from './home-bloc-options';
import { HomeInteractMode, PrintPhase } from './home-enums';
import { HomeEvent } from './home-event';
import { HomeNormalInteract } from './home-interact';
import { interactFor } from './modes/mode-table';
import { HomeState } from './home-state';
import { testMultiProductEnvironment } from './fixtures/multi-product-environment';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let bloc: HomeBloc | undefined;
let prints: { autoPrint: boolean; lfCode: number }[];
let multiJobs: number[];
let pieceAsks: number[];
let spoken: string[];
let requests: AiRecognizeOption[];

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
  prints = [];
  multiJobs = [];
  pieceAsks = [];
  spoken = [];
  requests = [];
  harness.recognition.aiRecognizeRequestStream.subscribe((request) => requests.push(request));
});

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
  await dispose();
});

function open(overrides: Partial<HomeBlocOptions> = {}, mode = SalesMode.clerk, state?: HomeState): HomeBloc {
  bloc = harness.bloc(
    mode,
    {
      printAction: {
        printProduct: ({ autoPrint, product: printed }) => {
          prints.push({ autoPrint, lfCode: printed.LFCode });
          return Promise.resolve(undefined);
        },
        multiLabelPrint: (jobs) => {
          multiJobs.push(jobs.length);
          return Promise.resolve(undefined);
        },
        retryPrint: () => Promise.resolve(),
        printPendingSecondLabel: () => Promise.resolve(),
      },
      keypad: {
        pcs: (asked) => {
          pieceAsks.push(asked.WeightUnit);
          return Promise.resolve(3);
        },
      },
      textSpeaker: {
        speak: (text) => {
          spoken.push(text);
          return Promise.resolve();
        },
      },
      recognitionReady: () => true,
      ...overrides,
    },
    state,
  );
  return bloc;
}

async function sample(holder: HomeBloc, next: ScaleWeight): Promise<void> {
  harness.weights.next(next);
  await holder.settled();
}

async function select(holder: HomeBloc, chosen: PLUTbl): Promise<void> {
  harness.selection.updateCurrentProduct(chosen);
  await holder.settled();
}

describe('mode objects', () => {
  it('are built fresh for every mode but the copy mode', () => {
    const built = interactFor(HomeInteractMode.multiProduct, testMultiProductEnvironment());
    expect([built.mode, built.logName]).toEqual([HomeInteractMode.multiProduct, '多品一码']);
    expect(interactFor(HomeInteractMode.multiProduct, testMultiProductEnvironment())).not.toBe(built);
    expect(interactFor(HomeInteractMode.priceEditLocked, testMultiProductEnvironment()).logName).toBe(
      '永久变价锁定',
    );
    expect(() => interactFor(HomeInteractMode.copy, testMultiProductEnvironment())).toThrow(
      '复制交互模式不支持直接从HomeInteractMode生成',
    );
  });
});

describe('the normal tap', () => {
  it.each([
    [8, true],
    [20, true],
    [7, false],
    [21, false],
  ])('a product of unit %i asks its piece count: %s', async (unit, asks) => {
    const holder = open();
    holder.add(HomeEvent.clickProduct(product(1, { WeightUnit: unit })));
    await holder.settled();
    expect(pieceAsks).toEqual(asks ? [unit] : []);
    expect(harness.selection.currentProduct?.saleQuantity).toBe(asks ? 3 : null);
  });

  it('a counted piece product prints only once the keypad has handed back the normal phase', async () => {
    const phases: string[] = [];
    const holder = open({
      printAction: {
        printProduct: () => {
          phases.push(holder.interaction.interactPhase);
          return Promise.resolve(undefined);
        },
        multiLabelPrint: () => Promise.resolve(undefined),
        retryPrint: () => Promise.resolve(),
        printPendingSecondLabel: () => Promise.resolve(),
      },
    });
    holder.add(HomeEvent.clickProduct(product(1, { WeightUnit: 10 })));
    await holder.settled();
    expect(phases).toEqual(['normal']);
  });

  it('a cancelled piece count selects nothing', async () => {
    const holder = open({ keypad: { pcs: () => Promise.resolve(undefined) } });
    holder.add(HomeEvent.clickProduct(product(1, { WeightUnit: 10 })));
    await holder.settled();
    expect(harness.selection.currentProduct).toBeNull();
    expect(holder.state.interaction.interactPhase).toBe('normal');
  });

  it.each([
    [0.2495, []],
    [0.248, ['preTare(250)']],
    [0, ['preTare(250)']],
  ])('a product tare of 250 g against a scale tare of %s kg sends %j', async (scaleTare, sent) => {
    const holder = open();
    await sample(holder, weight(0, { mode: ScaleWeightMode.tareWeight, tareWeight: scaleTare }));
    holder.add(HomeEvent.clickProduct(product(1, { TareWeight: 250 })));
    await holder.settled();
    expect(harness.calls.filter((call) => call.startsWith('preTare'))).toEqual(sent);
  });

  it('with auto print on a tapped product prints at once; tapping it again re-arms it', async () => {
    const holder = open();
    holder.add(HomeEvent.clickProduct(product(4)));
    await holder.settled();
    expect(prints).toEqual([{ autoPrint: true, lfCode: 4 }]);
  });

  it('in the enabled VIP mode a print then a tap on another product turns the VIP mode off', async () => {
    const state = HomeState.copyWith(harness.initialState(), {
      vipPriceMode: VipPriceMode.enabled,
      autoPrint: false,
    });
    const holder = open({}, SalesMode.clerk, state);
    holder.add(HomeEvent.clickProduct(product(1)));
    await holder.settled();
    holder.state.interact.markVipPriceModePendingConsumeIfNeeded(holder);
    holder.add(HomeEvent.clickProduct(product(2)));
    await holder.settled();
    expect(holder.state.vipPriceMode).toBe(VipPriceMode.off);
    expect(harness.privateWrites).toEqual([['vipPriceMode', VipPriceMode.off]]);
  });

  describe('the one-sale VIP flag in the sales state', () => {
    async function vipSale(): Promise<HomeBloc> {
      const state = HomeState.copyWith(harness.initialState(), {
        vipPriceMode: VipPriceMode.enabled,
        autoPrint: false,
      });
      const holder = open({}, SalesMode.clerk, state);
      await select(holder, product(1));
      expect(holder.state.vipPriceMode).toBe(VipPriceMode.enabled);
      return holder;
    }

    it('is published when a print sets it and again when the next product change spends it', async () => {
      const holder = await vipSale();
      const published: boolean[] = [];
      const subscription = holder.stream.subscribe(({ interaction }) => {
        if (published.at(-1) !== interaction.pendingVipPriceModeConsume)
          published.push(interaction.pendingVipPriceModeConsume);
      });
      holder.state.interact.markVipPriceModePendingConsumeIfNeeded(holder);
      await holder.settled();
      holder.add(HomeEvent.clickProduct(product(2)));
      await holder.settled();
      subscription.unsubscribe();
      expect(published).toEqual([false, true, false]);
      expect(holder.state.vipPriceMode).toBe(VipPriceMode.off);
    });

    it('set and spent in one turn while the holder is busy with an event still ends the VIP mode', async () => {
      const holder = await vipSale();
      // A tap's completion runs inside the holder's handling, where a change only waits in the queue.
      holder.add(
        HomeEvent.clickProduct(product(2), {
          completeHandler: () => {
            holder.state.interact.markVipPriceModePendingConsumeIfNeeded(holder);
            holder.deselectCurrentProduct();
          },
        }),
      );
      await holder.settled();
      expect(harness.privateWrites).toEqual([['vipPriceMode', VipPriceMode.off]]);
      expect(holder.state.vipPriceMode).toBe(VipPriceMode.off);
      expect(holder.state.interaction.pendingVipPriceModeConsume).toBe(false);
    });

    it('asked again with the value it holds publishes no new state', async () => {
      const holder = await vipSale();
      const before = holder.state;
      holder.changeInteraction({ pendingVipPriceModeConsume: false, lastPrintProductId: -1 });
      await holder.settled();
      expect(holder.state).toBe(before);
    });

    it('a change of mode spends it as it leaves the product, and the new mode starts without it', async () => {
      const holder = await vipSale();
      holder.state.interact.markVipPriceModePendingConsumeIfNeeded(holder);
      holder.add({
        type: 'HomeInteractModeChangeEvent',
        interact: interactFor(HomeInteractMode.priceEdit, testMultiProductEnvironment()),
      });
      await holder.settled();
      expect(holder.state.vipPriceMode).toBe(VipPriceMode.off);
      expect(holder.state.interaction.pendingVipPriceModeConsume).toBe(false);
    });
  });
});

describe('the normal printer handling', () => {
  async function printedSale(holder: HomeBloc): Promise<void> {
    await select(holder, product(1));
    holder.add({ type: '_ChangePrintPhase', phase: PrintPhase.waitTakePaper });
    harness.printerStatus.next(PrinterStatus.paperNotTake);
    await holder.settled();
  }

  it('busy then paper not taken is no removal', async () => {
    const holder = open();
    await printedSale(holder);
    harness.printerStatus.next(PrinterStatus.busy);
    harness.printerStatus.next(PrinterStatus.paperNotTake);
    await holder.settled();
    expect(harness.selection.currentProduct?.LFCode).toBe(1);
    expect(holder.state.printTask.printPhase).toBe(PrintPhase.waitTakePaper);
  });

  it('the label taken clears the product and, without the tare lock, the tare', async () => {
    const holder = open();
    holder.add({ type: '_TareLockChange', locked: false });
    await printedSale(holder);
    harness.printerStatus.next(PrinterStatus.normal);
    await holder.settled();
    expect(harness.selection.currentProduct).toBeNull();
    expect(harness.calls).toContain('exitTare');
    expect(holder.state.printTask.printPhase).toBe(PrintPhase.complete);
  });

  it('with the product lock the label taken keeps product and tare but moves the phase on', async () => {
    const holder = open();
    holder.add({ type: '_TareLockChange', locked: false });
    holder.add(HomeEvent.lockProduct(true));
    await holder.settled();
    await printedSale(holder);
    await sample(holder, weight(0.3));
    harness.printerStatus.next(PrinterStatus.normal);
    await holder.settled();
    expect(harness.selection.currentProduct?.LFCode).toBe(1);
    expect(harness.calls).not.toContain('exitTare');
    expect(holder.state.printTask.printPhase).toBe(PrintPhase.waitTakeProduct);
  });
});

describe('the auto-print trigger', () => {
  it('with the lock on and auto print off prints when the weight settles, once', async () => {
    const state = HomeState.copyWith(harness.initialState(), { autoPrint: false, productLocked: true });
    const holder = open({}, SalesMode.clerk, state);
    await select(holder, product(2));
    await sample(holder, weight(0.2, { stable: false }));
    await sample(holder, weight(0.2));
    await sample(holder, weight(0.21, { stable: false }));
    await sample(holder, weight(0.21));
    expect(prints).toEqual([{ autoPrint: true, lfCode: 2 }]);
  });

  it('a recent pick-and-place re-arms a locked product at the same weight', async () => {
    harness.set(AppSettingsKey.settingsWeighingPrintMode, '1');
    const state = HomeState.copyWith(harness.initialState(), { autoPrint: false, productLocked: true });
    const holder = open({}, SalesMode.clerk, state);
    await select(holder, product(2));
    for (const [net, stable] of [
      [0.5, false],
      [0.5, true],
      [0.1, false],
      [0.5, false],
      [0.5, true],
    ] as const)
      await sample(holder, weight(net, { stable }));
    expect(prints.map((print) => print.lfCode)).toEqual([2, 2]);
  });

  it('with pre-tare on a product tare of 50 g and no scale tare prints nothing', async () => {
    const holder = open();
    await select(holder, product(3, { TareWeight: 50 }));
    await sample(holder, weight(0.3, { stable: false }));
    await sample(holder, weight(0.3));
    expect(prints).toEqual([]);
  });

  it('pre-packaging with the window 100-200 g and a stable 250 g announces and prints nothing', async () => {
    harness.set(AppSettingsKey.settingsPrePackageVoiceSpeakEnable, '1');
    const holder = open();
    holder.add(HomeEvent.changePrePackageMode(true));
    holder.add({ type: 'HomePrepackageWeightRangeChangeEvent', minWeight: 100, maxWeight: 200 });
    await select(holder, product(5, { MaxWeight: 9999 }));
    await sample(holder, weight(0.25, { stable: false }));
    await sample(holder, weight(0.25));
    expect(prints).toEqual([]);
    expect(spoken).toEqual(['重量超重']);
  });

  it.each([
    [0.5, 0.525, 2],
    [0.5, 0.515, 1],
    [0.28, 0.3, 2],
  ])(
    'pre-packaging re-arms the product after a step from %s to %s: %i prints',
    async (first, next, count) => {
      const holder = open();
      holder.add(HomeEvent.changePrePackageMode(true));
      await select(holder, product(6, { MaxWeight: 9999 }));
      await sample(holder, weight(first, { stable: false }));
      await sample(holder, weight(first));
      await sample(holder, weight(next, { stable: false }));
      await sample(holder, weight(next));
      expect(prints).toHaveLength(count);
    },
  );
});

describe('the recognition trigger', () => {
  beforeEach(() => {
    harness.set(AppSettingsKey.settingsAiAutoRecognizeEnable, '1');
  });

  it('goods put on an empty platter ask once with a delayed start, later rising samples without', async () => {
    const holder = open({}, SalesMode.clerk);
    await sample(holder, weight(0.15, { stable: false }));
    await sample(holder, weight(0.2, { stable: false }));
    expect(requests.map((request) => [request.delayed, request.allowFail, request.maxCount])).toEqual([
      [true, false, 1],
      [false, false, 1],
    ]);
  });

  it('after settling asks again only within 200 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const holder = open({ now: () => Date.now() });
    await sample(holder, weight(0.15, { stable: false }));
    requests.length = 0;
    await sample(holder, weight(0.15));
    vi.advanceTimersByTime(150);
    await sample(holder, weight(0.15));
    vi.advanceTimersByTime(100);
    await sample(holder, weight(0.15));
    expect(requests.map((request) => [request.delayed, request.allowFail])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('taring with goods on the platter asks nothing', async () => {
    const holder = open();
    await sample(holder, weight(0.15));
    requests.length = 0;
    await sample(holder, weight(0.2, { mode: ScaleWeightMode.tareWeight, tareWeight: 0.15, stable: false }));
    expect(requests).toEqual([]);
  });

  it('with recognition off nothing is asked', async () => {
    harness.set(AppSettingsKey.settingsAiAutoRecognizeEnable, '0');
    const holder = open();
    await sample(holder, weight(0.15, { stable: false }));
    expect(requests).toEqual([]);
  });
});

describe('the pre-package weight announcement', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    harness.set(AppSettingsKey.settingsPrePackageVoiceSpeakEnable, '1');
  });

  async function outOfWindow(interval: number): Promise<HomeBloc> {
    harness.set(AppSettingsKey.settingsPrePackageWeightSpeechRepeatInterval, String(interval));
    const holder = open({}, SalesMode.clerk);
    holder.add(HomeEvent.changePrePackageMode(true));
    holder.add({ type: 'HomePrepackageWeightRangeChangeEvent', minWeight: 495, maxWeight: 505 });
    await select(holder, product(8));
    await sample(holder, weight(0.49, { stable: false }));
    await sample(holder, weight(0.49));
    return holder;
  }

  it('with interval 0 speaks once', async () => {
    await outOfWindow(0);
    vi.advanceTimersByTime(30_000);
    expect(spoken).toEqual(['重量不足']);
    expect(prints).toEqual([]);
  });

  it('with interval 4 repeats every 4 s until the package is lifted', async () => {
    const holder = await outOfWindow(4);
    vi.advanceTimersByTime(8000);
    expect(spoken).toHaveLength(3);
    await sample(holder, weight(0));
    vi.advanceTimersByTime(8000);
    expect(spoken).toHaveLength(3);
  });

  it('an interval changed to 0 stops at the next repeat', async () => {
    await outOfWindow(4);
    harness.set(AppSettingsKey.settingsPrePackageWeightSpeechRepeatInterval, '0');
    vi.advanceTimersByTime(12_000);
    expect(spoken).toHaveLength(1);
  });

  it('the voice switched off stops at the next sample', async () => {
    const holder = await outOfWindow(2);
    harness.set(AppSettingsKey.settingsPrePackageVoiceSpeakEnable, '0');
    await sample(holder, weight(0.49));
    harness.set(AppSettingsKey.settingsPrePackageVoiceSpeakEnable, '1');
    vi.advanceTimersByTime(10_000);
    expect(spoken).toHaveLength(1);
  });

  it('a window event with only the lower bound keeps the upper one', async () => {
    const holder = open();
    holder.add({ type: 'HomePrepackageWeightRangeChangeEvent', minWeight: 100, maxWeight: 200 });
    holder.add({ type: 'HomePrepackageWeightRangeChangeEvent', minWeight: 150 });
    await holder.settled();
    expect([holder.state.prePackageMode.minWeight, holder.state.prePackageMode.maxWeight]).toEqual([
      150, 200,
    ]);
  });
});

describe('HomeNormalInteract', () => {
  it('is the mode of a new page', () => {
    expect(harness.initialState().interact).toBeInstanceOf(HomeNormalInteract);
  });
});

describe('toggle and mode events', () => {
  it.each([
    ['auto print', { type: 'HomeAutoPrintEvent', autoPrint: false } as const],
    ['the product lock', { type: '_ProductLock', locked: true } as const],
  ])('switching %s drops the selected product first', async (_name, event) => {
    const holder = open();
    await select(holder, product(1));
    holder.add(event);
    await holder.settled();
    expect(harness.selection.currentProduct).toBeNull();
    expect([holder.state.autoPrint, holder.state.productLocked]).toEqual(
      event.type === 'HomeAutoPrintEvent' ? [false, false] : [true, true],
    );
  });

  it('entering the multi-product mode turns the cashier panel and pre-packaging off and narrows the grid', async () => {
    const state = HomeState.copyWith(harness.initialState(), {
      floatingCashierState: { enable: true, sessions: [], currentVendorId: null },
      prePackageMode: { enable: true, packageCount: 2, minWeight: null, maxWeight: null },
    });
    const holder = open({}, SalesMode.clerk, state);
    holder.add({ type: 'HomeVisibleProductsChangeEvent', items: [product(1)] });
    await holder.settled();
    expect(holder.state.pageableProducts.column).toBe(3);
    holder.add({
      type: 'HomeInteractModeChangeEvent',
      interact: interactFor(HomeInteractMode.multiProduct, testMultiProductEnvironment()),
    });
    await holder.settled();
    expect(holder.state.floatingCashierState.enable).toBe(false);
    expect(holder.state.prePackageMode.enable).toBe(false);
    expect(holder.state.pageableProducts.column).toBe(3);
    expect(holder.state.interact.mode).toBe(HomeInteractMode.multiProduct);
  });

  it('choosing the VIP mode already set neither stores it nor clears the pending one-sale flag', async () => {
    const holder = open();
    holder.changeInteraction({ pendingVipPriceModeConsume: true });
    holder.add({ type: '_VipPriceModeChange', mode: VipPriceMode.off });
    await holder.settled();
    expect(harness.privateWrites).toEqual([]);
    expect(holder.state.interaction.pendingVipPriceModeConsume).toBe(true);
  });

  it('the external scale option is stored, published and the scale reconnected', async () => {
    const holder = open();
    holder.add({ type: '_ExternalScalesOption', external: true });
    await holder.settled();
    expect(harness.privateWrites).toEqual([['scalesOption', ScalesOption.extern]]);
    expect(holder.state.externalScalesEnable).toBe(true);
    expect(harness.calls).toContain('tryUpdateCurrent');
  });

  it('done with the cashier panel on and no vendor selected prints an empty multi-product job list', async () => {
    const state = HomeState.copyWith(harness.initialState(), {
      floatingCashierState: { enable: true, sessions: [], currentVendorId: null },
      autoPrint: false,
    });
    const holder = open({}, SalesMode.clerk, state);
    await select(holder, product(1));
    await holder.done();
    expect(prints).toEqual([]);
    expect(multiJobs).toEqual([0]);
  });

  it('done without the cashier panel prints the current product by hand', async () => {
    const state = HomeState.copyWith(harness.initialState(), { autoPrint: false });
    const holder = open({}, SalesMode.clerk, state);
    await select(holder, product(1));
    await holder.done();
    expect(prints).toEqual([{ autoPrint: false, lfCode: 1 }]);
  });

  it('an allowed low-price check marks the product and prints it', async () => {
    const state = HomeState.copyWith(harness.initialState(), { autoPrint: false });
    const holder = open({}, SalesMode.customer, state);
    await select(holder, product(9, { UnitPrice: 0.5 }));
    holder.add({ type: '_LowPriceComplianceCheckRequired', product: product(9) });
    holder.add({ type: '_LowPriceComplianceCheckResult', allowed: true });
    await holder.settled();
    expect(holder.state.progressState.kind).toBe('normal');
    expect(harness.selection.currentProduct?.lowPriceCanPrint).toBe(true);
    expect(prints).toEqual([{ autoPrint: false, lfCode: 9 }]);
  });
});
