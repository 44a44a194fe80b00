import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase, OrderItemEntity } from '../../database';
import { PrintError, PrinterStatus } from '../../devices';
import { HomeHarness, openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode, PrintPhase } from '../home-enums';
import { FakeCopyPipeline, RecordingOverlays } from './fixtures/copy-doubles';
import { jobEnvironment, printedItem, saleJob } from './fixtures/copy-jobs';
import { HomeCopyInteract } from './home-copy-interact';
import { LabelCopyPrintTask } from './label-copy-print-task';
import { LabelCopySnapshot } from './label-copy-snapshot';

const now = Date.UTC(2026, 11, 26, 9, 30);

let database: AppDatabase;
let dispose: () => Promise<void>;
let harness: HomeHarness;
let bloc: HomeBloc | undefined;
let pipeline: FakeCopyPipeline;
let overlays: RecordingOverlays;
let toasts: string[];
let logs: string[];
let detection: boolean;
let apple: OrderItemEntity;
let pear: OrderItemEntity;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ database, dispose } = await openSaleDatabase());
  harness = new HomeHarness(database);
  pipeline = new FakeCopyPipeline();
  overlays = new RecordingOverlays();
  toasts = [];
  logs = [];
  detection = false;
  const environment = jobEnvironment(database);
  apple = printedItem(saleJob(environment, product(11, { UnitPrice: 12.5 }), weight(0.5)));
  pear = printedItem(saleJob(environment, product(12, { UnitPrice: 8 }), weight(1.25)));
});

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
  await dispose();
});

/** Opens a sales page and starts a copy run of the snapshot. */
async function startCopies(copies: number, snapshot: LabelCopySnapshot): Promise<HomeCopyInteract> {
  const holder = harness.bloc(undefined, { printAction: pipeline, toastFail: (text) => toasts.push(text) });
  bloc = holder;
  pipeline.host = holder;
  const mode = new HomeCopyInteract(new LabelCopyPrintTask(copies, snapshot, jobEnvironment(database)), {
    overlays: () => overlays,
    takePaperDetectEnable: () => detection,
    now: () => now,
    log: (line) => logs.push(line),
  });
  holder.add({ type: 'HomeInteractModeChangeEvent', interact: mode });
  await settle();
  return mode;
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await vi.advanceTimersByTimeAsync(0);
    await bloc?.settled();
  }
}

async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

const modeNow = () => bloc?.state.interact.mode;

describe('a run of single copies', () => {
  it('without take-paper detection prints one copy every 500 ms, then ends 1 s after the last', async () => {
    await startCopies(3, LabelCopySnapshot.single(apple));
    expect(pipeline.singles).toHaveLength(1);
    await after(499);
    expect(pipeline.singles).toHaveLength(1);
    await after(1);
    expect(pipeline.singles).toHaveLength(2);
    await after(500);
    expect(pipeline.singles).toHaveLength(3);
    expect(overlays.texts).toEqual(['复印中 0-3', '复印中 1-3', '复印中 2-3', '复印完成']);
    await after(999);
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.copy, ['复印完成']]);
    await after(1);
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.normal, []]);
    await after(5000);
    expect(pipeline.singles).toHaveLength(3);
  });

  it('carry the values printed first and a new print time', async () => {
    await startCopies(1, LabelCopySnapshot.single(apple));
    expect(pipeline.singles).toEqual([{ lfCodes: [11], printTimes: [now] }]);
  });

  it('with take-paper detection print the next copy when the printer reports the label taken', async () => {
    detection = true;
    await startCopies(2, LabelCopySnapshot.single(apple));
    await after(2000);
    expect(pipeline.singles).toHaveLength(1);
    harness.printerStatus.next(PrinterStatus.paperNotTake);
    await settle();
    expect(pipeline.singles).toHaveLength(1);
    harness.printerStatus.next(PrinterStatus.normal);
    await settle();
    expect(pipeline.singles).toHaveLength(2);
    await after(1000);
    expect(modeNow()).toBe(HomeInteractMode.normal);
  });

  it('cancelled while a copy prints, leave the mode at once; that copy still completes', async () => {
    pipeline.gate.close();
    const mode = await startCopies(3, LabelCopySnapshot.single(apple));
    expect(overlays.tapMask()).toBe(true);
    await settle();
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.normal, []]);
    pipeline.gate.open();
    await after(2000);
    expect([pipeline.singles.length, mode.task.printedCount]).toEqual([1, 1]);
    expect(overlays.shown).toEqual([]);
  });

  it('end at a refused copy with its reason as a toast', async () => {
    pipeline.outcomes.push({ error: PrintError.zeroPrice });
    await startCopies(3, LabelCopySnapshot.single(apple));
    expect(toasts).toEqual(['零单价不支持打印']);
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.normal, []]);
    await after(2000);
    expect(pipeline.singles).toHaveLength(1);
  });

  it('go on after a printer fault once the printer is back to normal', async () => {
    pipeline.outcomes.push({ status: PrinterStatus.paperAbsent });
    await startCopies(2, LabelCopySnapshot.single(apple));
    expect(pipeline.recoveries).toEqual([PrinterStatus.paperAbsent]);
    await after(2000);
    expect(pipeline.singles).toHaveLength(1);
    harness.printerStatus.next(PrinterStatus.paperAbsent);
    await settle();
    harness.printerStatus.next(PrinterStatus.normal);
    await settle();
    expect(pipeline.singles).toHaveLength(2);
    await after(500);
    expect(pipeline.singles).toHaveLength(3);
    await after(1000);
    expect(modeNow()).toBe(HomeInteractMode.normal);
  });
});

describe('a run of multi-product copies', () => {
  const snapshot = () => LabelCopySnapshot.multiProduct([apple, pear]);

  it('prints both items on one label per copy, their print times 1 ms apart, and records each', async () => {
    await startCopies(3, snapshot());
    await after(1000);
    const label = { lfCodes: [11, 12], printTimes: [now, now + 1] };
    expect(pipeline.multis).toEqual([label, label, label]);
    expect(pipeline.recorded).toEqual([label, label, label]);
    expect(pipeline.singles).toEqual([]);
    await after(1000);
    expect(modeNow()).toBe(HomeInteractMode.normal);
  });

  it('sets the print phase while a copy prints and back to normal after', async () => {
    pipeline.gate.close();
    await startCopies(1, snapshot());
    expect(bloc?.state.printTask.printPhase).toBe(PrintPhase.printing);
    pipeline.gate.open();
    await settle();
    expect(bloc?.state.printTask.printPhase).toBe(PrintPhase.normal);
  });

  it('cancelled while printing, shows "打印中" until the print ends, then leaves', async () => {
    pipeline.gate.close();
    const mode = await startCopies(3, snapshot());
    expect(overlays.tapMask()).toBe(true);
    await settle();
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.copy, ['打印中']]);
    expect(overlays.tapMask()).toBe(false);
    pipeline.gate.open();
    await settle();
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.normal, []]);
    await after(2000);
    expect([pipeline.multis.length, mode.task.printedCount]).toEqual([1, 1]);
  });

  it('cancelled between copies, leaves at once', async () => {
    await startCopies(3, snapshot());
    expect(overlays.tapMask()).toBe(true);
    await settle();
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.normal, []]);
    await after(2000);
    expect(pipeline.multis).toHaveLength(1);
  });

  it('taken by the cash register goes on by the timer even with take-paper detection', async () => {
    detection = true;
    pipeline.outcomes.push('cashOk', 'cashOk');
    await startCopies(2, snapshot());
    await after(500);
    expect(pipeline.multis).toHaveLength(2);
  });

  it('a printer fault waits in the recovery dialog and the same copy prints again after it', async () => {
    pipeline.outcomes.push({ status: PrinterStatus.coverOpen });
    const mode = await startCopies(2, snapshot());
    expect([pipeline.recoveries, mode.task.printedCount]).toEqual([[PrinterStatus.coverOpen], 0]);
    harness.printerStatus.next(PrinterStatus.coverOpen);
    await settle();
    harness.printerStatus.next(PrinterStatus.normal);
    await settle();
    await after(500);
    expect([pipeline.multis.length, pipeline.recorded.length, mode.task.printedCount]).toEqual([3, 2, 2]);
  });

  it('a refused copy ends the run with its reason', async () => {
    pipeline.outcomes.push({ error: PrintError.labelTemplateNotFound });
    await startCopies(2, snapshot());
    expect(toasts).toEqual(['没有找到标签模版']);
    expect([modeNow(), overlays.shown, pipeline.recorded]).toEqual([HomeInteractMode.normal, [], []]);
  });

  it('a record that cannot be saved ends the run with the print failure toast', async () => {
    pipeline.recordError = new Error('disk full');
    const mode = await startCopies(3, snapshot());
    expect(logs[0]).toMatch(/^保存多品复印记录失败: Error: disk full\nError: disk full/);
    expect(toasts).toEqual(['打印失败']);
    expect([mode.task.printedCount, mode.task.cancelled]).toEqual([1, true]);
    expect([modeNow(), overlays.shown]).toEqual([HomeInteractMode.normal, []]);
    await after(2000);
    expect(pipeline.multis).toHaveLength(1);
  });
});

describe('copyPrint', () => {
  it('never runs two prints at once, and the second call finds the run complete', async () => {
    pipeline.gate.close();
    const mode = await startCopies(1, LabelCopySnapshot.single(apple));
    const holder = bloc as HomeBloc;
    const second = mode.copyPrint(holder);
    pipeline.gate.open();
    await second;
    await settle();
    expect([pipeline.maxRunning, pipeline.singles.length]).toEqual([1, 1]);
  });
});

describe('a copy print task', () => {
  it.each([0, -1, 1.5, Number.NaN])('refuses %d copies', (copies) => {
    expect(
      () => new LabelCopyPrintTask(copies, LabelCopySnapshot.single(apple), jobEnvironment(database)),
    ).toThrow(RangeError);
  });

  it.each([
    ['single', false, true],
    ['single', true, true],
    ['multiProduct', false, true],
    ['multiProduct', true, false],
  ] as const)('of a %s snapshot, printing %s, can exit at once: %s', (type, printing, exits) => {
    const snapshot =
      type === 'single' ? LabelCopySnapshot.single(apple) : LabelCopySnapshot.multiProduct([apple]);
    expect(
      new LabelCopyPrintTask(1, snapshot, jobEnvironment(database)).canExitImmediatelyOnCancel(printing),
    ).toBe(exits);
  });
});
