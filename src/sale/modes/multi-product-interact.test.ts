import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelIndexRecord, type AppDatabase } from '../../database';
import { PrinterStatus, ScaleWeight } from '../../devices';
import type { PrintCheckEnvironment } from '../print/sale-input-check';
import {
  AppSettingsKey,
  SalesMode,
  SettingLabelIndexClearMode,
  SettingPaperType,
  type MainSettingsKey,
} from '../../foundation';
import { TemplateInput } from '../../label';
import { CustomBarcodeTbl, type PLUTbl } from '../../records';
import { jobEnvironment } from '../copy/fixtures/copy-jobs';
import { HomeHarness, openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode, HomeInteractPhase } from '../home-enums';
import { HomeEvent } from '../home-event';
import type { SalePrintAction } from '../sale-seams';
import { HomeMultiProductInteract, type MultiProductEnvironment } from './multi-product-interact';

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let bloc: HomeBloc | undefined;
let paper: SettingPaperType;
let toasts: string[];
let overlayLines: number[];
let printedLists: { lfCodes: number[]; labelIndexes: number[] }[];
let retries: unknown[];

const labelIndexContext = () => ({
  database: () => Promise.resolve(database),
  now: () => new Date(),
  clearMode: () => SettingLabelIndexClearMode.daily,
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
  paper = SettingPaperType.label;
  toasts = [];
  overlayLines = [];
  printedLists = [];
  retries = [];
});

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
  await dispose();
});

function environment(): MultiProductEnvironment {
  const jobs = jobEnvironment(database, new Date(), harness.settings);
  const checks: PrintCheckEnvironment = {
    settings: harness.settings,
    prices: jobs.prices,
    scalesStatus: () => undefined,
    log: () => undefined,
  };
  return {
    settings: () => harness.settings,
    paperType: () => paper,
    buildJob: async (sold, sample, vipPriceMode) =>
      TemplateInput.from(
        CustomBarcodeTbl.fromList(1, []),
        CustomBarcodeTbl.fromList(2, []),
        await LabelIndexRecord.getCurrentIndex(labelIndexContext()),
        sold,
        vipPriceMode,
        sample,
        jobs,
      ),
    checks: () => checks,
    videoOverlay: (job) => {
      overlayLines.push(job.product.LFCode);
      return Promise.resolve();
    },
    log: () => undefined,
  };
}

const printAction: SalePrintAction = {
  printProduct: () => Promise.reject(new Error('the multi-product mode prints no single label')),
  multiLabelPrint: (jobs) => {
    printedLists.push({
      lfCodes: jobs.map((job) => job.product.LFCode),
      labelIndexes: jobs.map((job) => job.labelIndex),
    });
    return Promise.resolve(undefined);
  },
  retryPrint: () => Promise.reject(new Error('the multi-product mode retries with its own action')),
  printPendingSecondLabel: () => Promise.resolve(),
  retryPrintWithAction: async (trigger, action) => {
    retries.push(trigger);
    if (trigger === PrinterStatus.normal) await action();
  },
};

function open(settings: [MainSettingsKey<unknown>, string][] = []): HomeBloc {
  for (const [key, text] of settings) harness.set(key, text);
  const mode = new HomeMultiProductInteract([], environment());
  bloc = harness.bloc(
    SalesMode.clerk,
    { printAction, toastFail: (text) => toasts.push(text) },
    harness.initialState(SalesMode.clerk, { interact: mode }),
  );
  return bloc;
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 6; turn += 1) {
    await vi.advanceTimersByTimeAsync(0);
    await bloc?.settled();
  }
}

/** Weighs the product and taps it; auto print is on, so the tap collects it. */
async function sell(holder: HomeBloc, sold: PLUTbl, sample: ScaleWeight): Promise<void> {
  harness.weights.next(sample);
  await settle();
  holder.add(HomeEvent.clickProduct(sold));
  await settle();
}

const mode = () => bloc?.state.interact as HomeMultiProductInteract;
const apple = product(11, { UnitPrice: 12.5 });

describe('collecting', () => {
  it('adds the checked job to a new mode object with the same variables, and prints nothing', async () => {
    const holder = open();
    const first = mode();
    await sell(holder, apple, weight(0.5));
    expect(mode()).not.toBe(first);
    expect(mode().inputs.map((job) => [job.product.LFCode, job.weight.netWeight])).toEqual([[11, 0.5]]);
    expect(holder.state.interaction.lastPrintTemplateSnapshot?.productLFCode).toBe(11);
    expect([printedLists, overlayLines, toasts]).toEqual([[], [11], []]);
    expect(mode().toJSON()).toMatchObject({ mode: HomeInteractMode.multiProduct, printJobCount: 1 });
  });

  it('clears the product 500 ms after collecting it', async () => {
    const holder = open();
    await sell(holder, apple, weight(0.5));
    await vi.advanceTimersByTimeAsync(499);
    expect(harness.selection.currentProduct?.LFCode).toBe(11);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(harness.selection.currentProduct).toBeNull();
  });

  it('refuses the same product at the same weight, clears it, and keeps the list', async () => {
    const holder = open();
    await sell(holder, apple, weight(0.5));
    await holder.state.interact.defaultPrint(holder, false, apple);
    await settle();
    expect(toasts).toEqual(['当前重量未发生变化']);
    expect(harness.selection.currentProduct).toBeNull();
    expect(mode().inputs).toHaveLength(1);
    expect(holder.state.interaction.lastPrintTemplateSnapshot).toBeNull();
  });

  it.each([
    [
      'an unstable weight, printed automatically, is refused silently',
      true,
      weight(0.5, { stable: false }),
      [],
    ],
    [
      'an unstable weight, printed by hand, is refused with its reason',
      false,
      weight(0.5, { stable: false }),
      ['请重量稳定后再打印'],
    ],
    ['a zero price is refused with its reason', false, weight(0.5), ['零单价不支持打印']],
  ])('%s', async (_name, autoPrint, sample, expected) => {
    const holder = open();
    harness.weights.next(sample);
    await settle();
    const sold = expected[0] === '零单价不支持打印' ? product(12) : apple;
    await holder.state.interact.defaultPrint(holder, autoPrint, sold);
    await settle();
    expect(toasts).toEqual(expected);
    expect(mode().inputs).toEqual([]);
  });

  it('builds each job with the label number current then, without raising it', async () => {
    const holder = open();
    await sell(holder, apple, weight(0.5));
    await vi.advanceTimersByTimeAsync(500);
    await sell(holder, product(12, { UnitPrice: 3 }), weight(0.75));
    expect(mode().inputs.map((job) => job.labelIndex)).toEqual([1, 1]);
    expect(await LabelIndexRecord.getCurrentIndex(labelIndexContext())).toBe(1);
    const row = await firstValueFrom(database.keyValueRecord.findByKey('labelIndexRecord'));
    expect(JSON.parse(row?.value ?? '{}')).toMatchObject({ index: 1 });
  });
});

describe('a full list', () => {
  async function sellMany(holder: HomeBloc, count: number, first = 0): Promise<void> {
    for (let i = first; i < first + count; i += 1) {
      await sell(holder, product(100 + i, { UnitPrice: 2 }), weight(0.1 + i / 100));
      await vi.advanceTimersByTimeAsync(500);
      await settle();
    }
  }

  it('prints at once when the 8th job joins on label paper without the setting', async () => {
    const holder = open();
    await sellMany(holder, 7);
    expect(printedLists).toEqual([]);
    await sellMany(holder, 1, 7);
    expect(printedLists).toHaveLength(1);
    expect(printedLists[0]?.lfCodes).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
  });

  it.each([
    ['label paper with the setting at 3 takes 3 jobs', SettingPaperType.label, '3', 3],
    ['receipt paper with the setting at 3 takes 20 jobs', SettingPaperType.receipt, '3', 20],
    ['receipt paper without the setting takes 20 jobs', SettingPaperType.receipt, undefined, 20],
  ])('%s, and the toast names the limit', async (_name, paperType, setting, limit) => {
    paper = paperType;
    const holder = open(
      setting === undefined ? [] : [[AppSettingsKey.settingsMultiProductMaxCount, setting]],
    );
    const full = mode();
    expect([full.maxProductCount, full.productLimit]).toEqual([setting === undefined ? 8 : 3, limit]);
    await sellMany(holder, limit);
    expect(printedLists.map((list) => list.lfCodes.length)).toEqual([limit]);
    // The list stays in a mode object the fake print does not replace: one more is refused.
    await sell(holder, product(999, { UnitPrice: 2 }), weight(2));
    expect(toasts).toEqual([`多品一码最多支持${limit}个单品`]);
    expect(harness.selection.currentProduct).toBeNull();
    expect(mode().inputs).toHaveLength(limit);
  });
});

describe('printing the list', () => {
  it('the done key prints the collected jobs in order', async () => {
    const holder = open();
    await sell(holder, apple, weight(0.5));
    await vi.advanceTimersByTimeAsync(500);
    await sell(holder, product(12, { UnitPrice: 3 }), weight(0.75));
    await holder.done();
    expect(printedLists).toEqual([{ lfCodes: [11, 12], labelIndexes: [1, 1] }]);
  });

  it('after a printer fault prints the same list again once the printer is back', async () => {
    const holder = open();
    await sell(holder, apple, weight(0.5));
    holder.setInteractPhase(HomeInteractPhase.retryPrint);
    harness.weights.next(weight(0.6));
    await settle();
    harness.printerStatus.next(PrinterStatus.paperAbsent);
    await settle();
    expect(printedLists).toEqual([]);
    harness.printerStatus.next(PrinterStatus.normal);
    await settle();
    const triggers = retries.map((trigger) => (trigger instanceof ScaleWeight ? trigger.netWeight : trigger));
    expect(triggers).toEqual([0.6, PrinterStatus.paperAbsent, PrinterStatus.normal]);
    expect(printedLists).toEqual([{ lfCodes: [11], labelIndexes: [1] }]);
  });

  it('a label taken off the printer does not end the sale', async () => {
    const holder = open();
    await sell(holder, apple, weight(0.5));
    harness.printerStatus.next(PrinterStatus.paperNotTake);
    await settle();
    harness.printerStatus.next(PrinterStatus.normal);
    await settle();
    expect(harness.selection.currentProduct?.LFCode).toBe(11);
    expect(harness.calls).not.toContain('exitTare');
    expect(holder.state.interact).toBe(mode());
    expect(mode().inputs).toHaveLength(1);
  });
});
