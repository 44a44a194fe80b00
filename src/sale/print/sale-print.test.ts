import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LabelIndexRecord } from '../../database';
import { PrinterStatus } from '../../devices';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { PrintPhase } from '../home-enums';
import { PrintRig } from './fixtures/print-rig';

let rig: PrintRig;

afterEach(async () => {
  await rig.close();
});

function storedSnapshot(): unknown {
  const text = rig.database.printRecordStore.snapshot();
  return text === null ? null : JSON.parse(text);
}

async function printCount(lfCode: number): Promise<number> {
  return (await rig.database.productMetricsDao.findByLfcode(lfCode))?.printCount ?? 0;
}

describe('a tap on a weighed product', () => {
  beforeEach(async () => {
    rig = await PrintRig.open();
  });

  it('prints its label at the printer and puts the sale on record', async () => {
    const apples = product(40517, { UnitPrice: 12.5, Label1: 1 });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(apples));

    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    await until(async () => (await printCount(40517)) === 1);
    const [row] = await rig.database.ledgerTblDao.findAll();
    expect(row).toMatchObject({ LFCode: 40517, Weight: 0.5, TotalPrice: 6.25, OperationerID: 7 });
    expect(storedSnapshot()).toMatchObject({ type: 'single', items: [{ productLFCode: 40517 }] });
    expect(await LabelIndexRecord.getCurrentIndex(rig.labelIndexContext)).toBe(2);
    expect(rig.bloc.state.printTask.printPhase).toBe(PrintPhase.waitTakePaper);
    expect(rig.toasts).toEqual([]);
  });

  it('prints once for two requests in the same turn', async () => {
    rig.bloc.add({ type: 'HomeAutoPrintEvent', autoPrint: false });
    const apples = product(40517, { UnitPrice: 12.5, Label1: 1 });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(apples));
    await until(() => rig.bloc.state.printTask.product !== null);
    expect(rig.virtual.printer.printedFiles).toHaveLength(0);
    await Promise.all([rig.bloc.done(), rig.bloc.done()]);
    await until(() => rig.virtual.printer.printedFiles.length >= 1, { timeoutMs: 8000 });
    await rig.virtual.printer.idle();
    expect(rig.virtual.printer.printedFiles).toHaveLength(1);
    expect(await rig.database.ledgerTblDao.findAll()).toHaveLength(1);
  });

  it('is refused while the printer is out of paper, and printed when the paper is back', async () => {
    rig.harness.printerStatus.next(PrinterStatus.paperAbsent);
    const apples = product(40517, { UnitPrice: 12.5, Label1: 1 });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(apples));
    await until(() => rig.logs.some((line) => line.startsWith('打印测试: 打印失败 => ')));
    expect(rig.virtual.printer.printedFiles).toHaveLength(0);
    expect(await rig.database.ledgerTblDao.findAll()).toHaveLength(0);

    rig.harness.printerStatus.next(PrinterStatus.normal);
    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    await until(async () => (await rig.database.ledgerTblDao.findAll()).length === 1);
  });
});
