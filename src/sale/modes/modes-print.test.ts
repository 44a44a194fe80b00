import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import { interactFor } from './mode-table';
import { PrintRig } from '../print/fixtures/print-rig';
import { ScriptedPriceModes } from './fixtures/scripted-price-modes';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

let rig: PrintRig;
let modes: ScriptedPriceModes;

beforeEach(async () => {
  modes = new ScriptedPriceModes();
  rig = await PrintRig.open({ home: { priceModes: modes } });
});

afterEach(async () => {
  await rig.close();
});

async function enter(mode: HomeInteractMode): Promise<void> {
  rig.bloc.add({
    type: 'HomeInteractModeChangeEvent',
    interact: interactFor(mode, testMultiProductEnvironment()),
  });
  await rig.bloc.settled();
}

describe('the modes on the label printer', () => {
  it('a bulk weight of 120.5 kg is printed and recorded whatever lies on the platter', async () => {
    await enter(HomeInteractMode.bulkSales);
    rig.harness.weights.next(weight(0.3));
    modes.bulks.push(120.5);
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 2, Label1: 1 })));
    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    await until(async () => (await rig.database.ledgerTblDao.findAll()).length === 1);
    const [row] = await rig.database.ledgerTblDao.findAll();
    expect(row).toMatchObject({ LFCode: 40517, Weight: 120.5, TotalPrice: 241 });
    expect(rig.toasts).toEqual([]);
  });

  it('a total typed with "总价打印" is the printed total of the sale', async () => {
    await enter(HomeInteractMode.tradeDiscount);
    rig.harness.weights.next(weight(0.5));
    modes.trades.push({ external: true, value: 5 });
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    await until(async () => (await rig.database.ledgerTblDao.findAll()).length === 1);
    const [row] = await rig.database.ledgerTblDao.findAll();
    expect(row).toMatchObject({ LFCode: 40517, Weight: 0.5, TotalPrice: 5 });
  });
});
