import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LabelIndexRecord } from '../../database';
import { AppSettingsKey } from '../../foundation';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import type { HomeMultiProductInteract } from '../modes/multi-product-interact';
import { PrintRig } from '../print/fixtures/print-rig';
import { RecordingOverlays } from './fixtures/copy-doubles';
import { HomeCopyInteract } from './home-copy-interact';
import { LabelCopyPrintTask } from './label-copy-print-task';
import { LabelCopySnapshotType, loadLastLabelCopySnapshot } from './label-copy-snapshot';

let rig: PrintRig;
let overlays: RecordingOverlays;

beforeEach(async () => {
  rig = await PrintRig.open();
  rig.setting(AppSettingsKey.settingsTakePaperDetectEnable, false);
  await rig.importTemplate('multi_product.lbl', 32);
  overlays = new RecordingOverlays();
});

afterEach(async () => {
  await rig.close();
});

const labelIndex = () => LabelIndexRecord.getCurrentIndex(rig.labelIndexContext);
const loadSnapshot = () => loadLastLabelCopySnapshot(() => Promise.resolve(rig.database));

async function printMultiProductLabel(sales: readonly (readonly [number, number, number])[]): Promise<void> {
  rig.bloc.add({ type: 'HomeInteractModeChangeEvent', interact: rig.multiProductMode() });
  const collected = () => (rig.bloc.state.interact as HomeMultiProductInteract).inputs;
  for (const [lfCode, price, net] of sales) {
    const count = collected().length;
    rig.harness.weights.next(weight(net));
    rig.bloc.add(HomeEvent.clickProduct(product(lfCode, { UnitPrice: price, Label1: 1 })));
    await until(() => collected().length === count + 1);
    await until(() => rig.bloc.state.printTask.product === null);
  }
  await rig.bloc.done();
  await until(() => rig.bloc.state.interact.mode === HomeInteractMode.normal, { timeoutMs: 8000 });
  await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
}

describe('copies of a multi-product label on the printer', () => {
  it('print the collected label again per copy, each recorded as a multi-product sale of its own', async () => {
    await printMultiProductLabel([
      [11, 12.5, 0.5],
      [12, 8, 0.75],
    ]);
    await until(async () => (await labelIndex()) === 2);
    const snapshot = await loadSnapshot();
    expect(snapshot?.type).toBe(LabelCopySnapshotType.multiProduct);

    rig.harness.weights.next(weight(0));
    const mode = new HomeCopyInteract(new LabelCopyPrintTask(2, snapshot!, rig.jobServices), {
      overlays: () => overlays,
      takePaperDetectEnable: () => false,
      now: () => Date.now(),
      log: (line) => rig.logs.push(line),
    });
    rig.bloc.add({ type: 'HomeInteractModeChangeEvent', interact: mode });
    await until(() => rig.bloc.state.interact === mode);
    await until(() => rig.bloc.state.interact.mode === HomeInteractMode.normal, { timeoutMs: 10_000 });
    await until(() => rig.virtual.printer.printedFiles.length >= 3, { timeoutMs: 8000 });
    await rig.virtual.printer.idle();

    expect(rig.virtual.printer.printedFiles).toHaveLength(3);
    const copies = rig.multiLabelJobs.slice(1);
    expect(copies.map((jobs) => jobs.map((job) => [job.product.LFCode, job.weight.netWeight]))).toEqual([
      [
        [11, 0.5],
        [12, 0.75],
      ],
      [
        [11, 0.5],
        [12, 0.75],
      ],
    ]);
    for (const jobs of copies) {
      const [first, second] = jobs.map((job) => job.printTime!.getTime());
      expect(second! - first!).toBe(1);
    }
    // The sale and each copy: two ledger rows apiece, stamped with the copy's print times.
    const rows = await rig.database.ledgerTblDao.findAll();
    expect(rows.map((row) => [row.LFCode, row.Weight]).sort()).toEqual([
      [11, 0.5],
      [11, 0.5],
      [11, 0.5],
      [12, 0.75],
      [12, 0.75],
      [12, 0.75],
    ]);
    const copyTimes = copies.flat().map((job) => job.printTime!.getTime());
    expect(rows.map((row) => row.SaleTime)).toEqual(expect.arrayContaining(copyTimes));
    const printCounts = await Promise.all(
      [11, 12].map(async (lfCode) => (await rig.database.productMetricsDao.findByLfcode(lfCode))?.printCount),
    );
    expect(printCounts).toEqual([3, 3]);
    expect(await labelIndex()).toBe(4);
    const stored = await loadSnapshot();
    expect([stored?.type, stored?.items.map((item) => item.productLFCode)]).toEqual([
      LabelCopySnapshotType.multiProduct,
      [11, 12],
    ]);
    expect(overlays.texts).toEqual(['复印中 0-2', '复印中 1-2', '复印完成']);
    expect(rig.toasts).toEqual([]);
  });
});
