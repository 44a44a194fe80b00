import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LabelIndexRecord } from '../../database';
import { AppSettingsKey } from '../../foundation';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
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
  overlays = new RecordingOverlays();
});

afterEach(async () => {
  await rig.close();
});

const printCount = async (lfCode: number) =>
  (await rig.database.productMetricsDao.findByLfcode(lfCode))?.printCount ?? 0;

describe('copies of a printed label on the printer', () => {
  it('each print the first sale again, without a second label, and are recorded as sales of their own', async () => {
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1, Label2: 1 })));
    await until(async () => (await rig.database.ledgerTblDao.findAll()).length === 1, { timeoutMs: 8000 });
    // Cleared when the sale's print ends, which took most of a second on a busy machine.
    await until(() => rig.bloc.state.printTask.product === null, { timeoutMs: 8000 });

    const snapshot = await loadLastLabelCopySnapshot(() => Promise.resolve(rig.database));
    expect(snapshot?.type).toBe(LabelCopySnapshotType.single);
    // The platter is empty now: the copies carry the weight of the first print.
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
    // The sale printed its label and its second label; a copy prints no second label.
    await until(() => rig.virtual.printer.printedFiles.length >= 4, { timeoutMs: 8000 });
    await rig.virtual.printer.idle();
    expect(rig.virtual.printer.printedFiles).toHaveLength(4);
    const rows = await rig.database.ledgerTblDao.findAll();
    expect(rows.map((row) => [row.LFCode, row.Weight, row.TotalPrice])).toEqual([
      [40517, 0.5, 6.25],
      [40517, 0.5, 6.25],
      [40517, 0.5, 6.25],
    ]);
    expect(new Set(rows.map((row) => row.SaleTime)).size).toBe(3);
    expect(await printCount(40517)).toBe(3);
    expect(await LabelIndexRecord.getCurrentIndex(rig.labelIndexContext)).toBe(4);
    const stored = await loadLastLabelCopySnapshot(() => Promise.resolve(rig.database));
    expect(stored?.items.map((item) => [item.productLFCode, item.labelIndex])).toEqual([[40517, 1]]);
    expect(overlays.texts).toEqual(['复印中 0-2', '复印中 1-2', '复印完成']);
    expect(rig.toasts).toEqual([]);
  });
});
