import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LabelIndexRecord } from '../../database';
import { AppSettingsKey } from '../../foundation';
import { until } from '../../../test/support';
import { loadLastLabelCopySnapshot } from '../copy/label-copy-snapshot';
import { product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import type { HomeMultiProductInteract } from './multi-product-interact';
import { PrintRig } from '../print/fixtures/print-rig';

let rig: PrintRig;

beforeEach(async () => {
  rig = await PrintRig.open();
  rig.setting(AppSettingsKey.settingsTakePaperDetectEnable, false);
  await rig.importTemplate('multi_product.lbl', 32);
});

afterEach(async () => {
  await rig.close();
});

const labelIndex = () => LabelIndexRecord.getCurrentIndex(rig.labelIndexContext);

describe('a multi-product label on the printer', () => {
  it('collects without printing, then prints one label for all and raises the label number once', async () => {
    rig.bloc.add({ type: 'HomeInteractModeChangeEvent', interact: rig.multiProductMode() });
    const collected = () => (rig.bloc.state.interact as HomeMultiProductInteract).inputs;
    const sales: [number, number, number][] = [
      [11, 12.5, 0.5],
      [12, 8, 0.75],
    ];
    for (const [lfCode, price, net] of sales) {
      const count = collected().length;
      rig.harness.weights.next(weight(net));
      rig.bloc.add(HomeEvent.clickProduct(product(lfCode, { UnitPrice: price, Label1: 1 })));
      await until(() => collected().length === count + 1);
      await until(() => rig.bloc.state.printTask.product === null);
    }
    expect(rig.virtual.printer.printedFiles).toHaveLength(0);
    expect(collected().map((job) => job.labelIndex)).toEqual([1, 1]);
    expect(await labelIndex()).toBe(1);

    await rig.bloc.done();
    await until(() => rig.bloc.state.interact.mode === HomeInteractMode.normal, { timeoutMs: 8000 });
    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    await rig.virtual.printer.idle();
    expect(rig.virtual.printer.printedFiles).toHaveLength(1);
    const rows = await rig.database.ledgerTblDao.findAll();
    expect(rows.map((row) => [row.LFCode, row.Weight]).sort()).toEqual([
      [11, 0.5],
      [12, 0.75],
    ]);
    await until(async () => (await labelIndex()) === 2);
    const snapshot = await loadLastLabelCopySnapshot(() => Promise.resolve(rig.database));
    expect([snapshot?.type, snapshot?.items.map((item) => item.productLFCode)]).toEqual([
      'multiProduct',
      [11, 12],
    ]);
    expect(rig.toasts).toEqual([]);
  });

  it("a floating vendor's order prints one label and keeps the copy snapshot, but records no sale again", async () => {
    rig.bloc.add({ type: 'HomeInteractModeChangeEvent', interact: rig.multiProductMode() });
    const collected = () => (rig.bloc.state.interact as HomeMultiProductInteract).inputs;
    for (const [lfCode, price, net] of [
      [21, 5, 0.5],
      [22, 6, 0.25],
      [23, 7, 1],
    ] as const) {
      const count = collected().length;
      rig.harness.weights.next(weight(net));
      rig.bloc.add(HomeEvent.clickProduct(product(lfCode, { UnitPrice: price, Label1: 1 })));
      await until(() => collected().length === count + 1);
      await until(() => rig.bloc.state.printTask.product === null);
    }
    const failure = await rig.bloc.printAction.multiLabelPrint(collected(), { vendorOrder: true });
    expect(failure).toBeUndefined();
    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    await rig.virtual.printer.idle();
    expect(await rig.database.ledgerTblDao.findAll()).toEqual([]);
    const snapshot = await loadLastLabelCopySnapshot(() => Promise.resolve(rig.database));
    expect(snapshot?.items.map((item) => item.productLFCode)).toEqual([21, 22, 23]);
  });
});
