import { afterEach, describe, expect, it } from 'vitest';
import { LabelIndexRecord } from '../../database';
import { PrinterStatus } from '../../devices';
import { AppSettingsKey } from '../../foundation';
import type { ExternalCashierResult } from '../../label';
import { until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { PrintPhase } from '../home-enums';
import { HomeEditPriceOnceInteract } from '../modes/price-edit-modes';
import { absentPriceModes } from '../modes/price-mode-services';
import { PrintRig, type PrintRigOptions } from './fixtures/print-rig';

let rig: PrintRig | undefined;

afterEach(async () => {
  await rig?.close();
  rig = undefined;
});

async function open(options: PrintRigOptions = {}): Promise<PrintRig> {
  rig = await PrintRig.open(options);
  return rig;
}

const apples = (fields: Parameters<typeof product>[1] = {}) =>
  product(40517, { UnitPrice: 12.5, Label1: 1, Label2: 0, ...fields });

/** A tap with the weight on the platter, and the end of its print pipeline's work. */
async function tapAndPrint(opened: PrintRig, fields: Parameters<typeof product>[1] = {}, grams = 500) {
  opened.harness.weights.next(weight(grams / 1000));
  opened.bloc.add(HomeEvent.clickProduct(apples(fields)));
  await until(() => opened.printedJobs.length >= 1, { timeoutMs: 8000 });
  await until(async () => (await opened.database.ledgerTblDao.findAll()).length >= 1);
}

const cashier = (answer: ExternalCashierResult) => ({ tryWork: () => Promise.resolve(answer) });

describe('the second label of a sale', () => {
  it('follows 500 ms later without take-paper detection, with the same label number, and records nothing', async () => {
    const opened = await open();
    await opened.importTemplate('default.lbl', 2);
    opened.setting(AppSettingsKey.settingsTakePaperDetectEnable, false);
    await tapAndPrint(opened, { Label2: 2 });
    expect(opened.bloc.state.interaction.pendingSecondLabelTask !== null).toBe(true);
    await until(() => opened.printedJobs.length === 2, { timeoutMs: 8000 });
    await until(() => opened.logs.includes('发送活动: 模拟撕纸'));
    await until(() => opened.bloc.state.printTask.product === null);

    const [first, second] = opened.printedJobs;
    expect(second!.labelIndex).toBe(first!.labelIndex);
    expect(second!.product.Label1).toBe(2);
    await until(() => opened.virtual.printer.printedFiles.length === 2, { timeoutMs: 8000 });
    expect(await opened.database.ledgerTblDao.findAll()).toHaveLength(1);
    expect(await LabelIndexRecord.getCurrentIndex(opened.labelIndexContext)).toBe(first!.labelIndex + 1);
    // The simulated removal comes after the second label only.
    expect(opened.logs.filter((line) => line === '发送活动: 模拟撕纸')).toHaveLength(1);
    expect(opened.bloc.state.interaction.pendingSecondLabelTask !== null).toBe(false);
  });

  it('waits for the first label to be taken while take-paper detection is on', async () => {
    const opened = await open();
    await opened.importTemplate('default.lbl', 2);
    await tapAndPrint(opened, { Label2: 2 });
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(opened.printedJobs).toHaveLength(1);
    opened.harness.printerStatus.next(PrinterStatus.paperNotTake);
    opened.harness.printerStatus.next(PrinterStatus.normal);
    await until(() => opened.printedJobs.length === 2, { timeoutMs: 8000 });
    expect(opened.bloc.state.printTask.printPhase).toBe(PrintPhase.waitTakePaper);
    expect(opened.logs).not.toContain('发送活动: 模拟撕纸');
  });

  it.each<[string, PrintRigOptions, (opened: PrintRig) => void, number]>([
    ['pre-packaging', {}, (opened) => opened.bloc.add({ type: '_ChangePrePackageMode', enable: true }), 2],
    ['the printer switched off', { pipeline: { printerEnabled: () => false } }, () => undefined, 2],
    ['the cash register took the sale', { cashier: cashier('okSkipPrint') }, () => undefined, 2],
    ['no template for the second label', {}, () => undefined, 3],
    [
      'another mode than normal',
      // The one-sale price keypad answers with the price kept.
      {
        home: {
          priceModes: {
            ...absentPriceModes,
            keypads: {
              ...absentPriceModes.keypads,
              price: () => Promise.resolve({ price: null, preferredPcsUnit: null }),
            },
          },
        },
      },
      (opened) =>
        opened.bloc.add({ type: 'HomeInteractModeChangeEvent', interact: new HomeEditPriceOnceInteract() }),
      2,
    ],
  ])('is not made with %s', async (_name, options, arrange, label2) => {
    const opened = await open(options);
    await opened.importTemplate('default.lbl', 2);
    opened.setting(AppSettingsKey.settingsTakePaperDetectEnable, false);
    arrange(opened);
    await opened.bloc.settled();
    await tapAndPrint(opened, { Label2: label2, MinWeight: 0, MaxWeight: 100_000 });
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(opened.printedJobs).toHaveLength(1);
    expect(opened.bloc.state.interaction.pendingSecondLabelTask !== null).toBe(false);
  });
});
