import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LabelIndexRecord } from '../../database';
import { CameraNV21Buffer, PrintFail, PrinterStatus } from '../../devices';
import { AppSettingsKey, DistributionChannel, SalesMode, VipPriceMode } from '../../foundation';
import { MULTI_PRODUCT_LABEL_INDEX } from '../../label';
import { settled, until } from '../../../test/support';
import { product, weight } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { PrintPhase } from '../home-enums';
import { HomeStateProgressLowPriceComplianceCheck } from '../home-progress';
import { OverlayHub } from '../../bridge/testing';
import { PrintRig } from './fixtures/print-rig';
import { LowPriceComplianceCheckDialog } from './low-price-compliance-check';
import type { PrinterRecoveryHandlers } from './sale-print-services';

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

describe('the record of a sale', () => {
  /** A rig that has printed product 40517 at 0.5 kg by hand. */
  async function printOneSaleByHand(): Promise<void> {
    rig = await PrintRig.open();
    rig.bloc.add({ type: 'HomeAutoPrintEvent', autoPrint: false });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
    await until(() => rig.bloc.state.printTask.product !== null);
    await rig.bloc.done();
  }

  it('the printed item leaves the sales state when the weight changes, and the same product prints again', async () => {
    await printOneSaleByHand();
    expect(rig.bloc.state.interaction.lastPrintTemplateSnapshot?.productLFCode).toBe(40517);
    rig.harness.weights.next(weight(0.7));
    await rig.bloc.settled();
    expect(rig.bloc.state.interaction.lastPrintTemplateSnapshot).toBeNull();
    const failures: string[] = [];
    await rig.bloc.done((failure) => failures.push(failure.description));
    expect(failures).toEqual([]);
    await until(async () => (await rig.database.ledgerTblDao.findAll()).length === 2);
  });

  it('the same product at the same weight by hand is refused as unchanged and clears the product', async () => {
    await printOneSaleByHand();
    expect(rig.bloc.state.interaction.lastPrintTemplateSnapshot).not.toBeNull();
    const failures: string[] = [];
    await rig.bloc.done((failure) => failures.push(failure.description));
    expect(failures).toEqual(['当前重量未发生变化']);
    expect(rig.bloc.state.interaction.lastPrintTemplateSnapshot).toBeNull();
    await until(() => rig.bloc.state.printTask.product === null);
    expect(await rig.database.ledgerTblDao.findAll()).toHaveLength(1);
  });

  /** Prints one sale by itself with the cloud's single-row upload answering by `upload`. */
  async function printOfferedTo(upload: () => Promise<boolean>): Promise<void> {
    let offered = 0;
    rig = await PrintRig.open({
      pipeline: {
        cloud: {
          captureImageEnable: false,
          uploadProductPriceEditRecordIfNeed: () => Promise.resolve(),
          uploadPrintRecordIfNeed: () => upload().finally(() => offered++),
        },
      },
    });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
    await until(() => offered === 1, { timeoutMs: 8000 });
    await settled();
  }

  it.each([
    [true, true],
    [false, false],
  ])('a row the cloud took (%s) is stored again marked uploaded (%s)', async (accepted, uploaded) => {
    await printOfferedTo(() => Promise.resolve(accepted));
    await until(async () => (await rig.database.ledgerTblDao.findAll())[0]?.uploaded === uploaded);
    expect(await rig.database.ledgerTblDao.findAll()).toHaveLength(1);
  });

  it('a row cleared while the cloud took it is not stored again', async () => {
    // The PC tool clears the sales while the row is on its way.
    await printOfferedTo(async () => {
      await rig.database.ledgerTblDao.deleteAllSaleBefore(Number.MAX_SAFE_INTEGER);
      return true;
    });
    expect(await rig.database.ledgerTblDao.findAll()).toEqual([]);
  });

  it('a ticket of three jobs raises the label number once, writes three rows and one snapshot', async () => {
    rig = await PrintRig.open();
    await rig.importTemplate('multi_product.lbl', MULTI_PRODUCT_LABEL_INDEX);
    const build = rig.environment.buildJob;
    const jobs = await Promise.all(
      [1, 2, 3].map((code) =>
        build(product(code, { UnitPrice: 10 }), weight(0.1 * code), undefined, VipPriceMode.off),
      ),
    );
    expect(await rig.pipeline.multiLabelPrint(jobs)).toBeUndefined();
    await until(() => rig.virtual.printer.printedFiles.length === 1, { timeoutMs: 8000 });
    expect((await rig.database.ledgerTblDao.findAll()).map((row) => row.LFCode).sort()).toEqual([1, 2, 3]);
    expect(await LabelIndexRecord.getCurrentIndex(rig.labelIndexContext)).toBe(2);
    expect(storedSnapshot()).toMatchObject({
      type: 'multiProduct',
      items: [{ productLFCode: 1 }, { productLFCode: 2 }, { productLFCode: 3 }],
    });
    await rig.bloc.settled();
    expect(rig.bloc.state.printTask.printPhase).toBe(PrintPhase.normal);
  });

  it('an empty ticket prints nothing and asks for a product', async () => {
    rig = await PrintRig.open();
    await rig.pipeline.multiLabelPrint([]);
    expect(rig.toasts).toEqual(['请选择要打印的单品']);
  });
});

describe('the print-phase gate', () => {
  it.each([
    ['statusAwareMode', SalesMode.statusAwareMode, 1],
    ['clerk', SalesMode.clerk, 2],
  ])(
    'in %s a print while the last label waits on the printer makes %i labels',
    async (_name, salesMode, labels) => {
      rig = await PrintRig.open({ salesMode });
      rig.bloc.add({ type: 'HomeAutoPrintEvent', autoPrint: false });
      rig.harness.weights.next(weight(0.5));
      rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
      await until(() => rig.bloc.state.printTask.product !== null);
      await rig.bloc.done();
      await rig.bloc.settled();
      expect(rig.bloc.state.printTask.printPhase).toBe(PrintPhase.waitTakePaper);
      rig.harness.weights.next(weight(0.6));
      await rig.bloc.settled();
      await rig.bloc.done();
      expect(rig.printedJobs).toHaveLength(labels);
    },
  );
});

describe('the low-price check of a self-service sale', () => {
  it.each([
    ['released', true, 1],
    ['refused', false, 0],
  ])('a product cheaper than the dearest on the page is held until %s', async (_name, allowed, labels) => {
    const held: number[] = [];
    rig = await PrintRig.open({
      salesMode: SalesMode.customer,
      pipeline: {
        lowPriceCheck: (checked) => Promise.resolve(void held.push(checked.LFCode)).then(() => allowed),
      },
    });
    rig.setting(AppSettingsKey.settingsSelfServiceLowPriceComplianceEnable, true);
    rig.setting(AppSettingsKey.settingsSelfServiceLowPricePassword, '1234');
    const cheap = product(1, { UnitPrice: 5, Label1: 1 });
    const dear = product(2, { UnitPrice: 10, Label1: 1 });
    rig.bloc.add({ type: 'HomeVisibleProductsChangeEvent', items: [cheap, dear] });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(cheap));
    await until(() => held.length === 1);
    await until(() => !(rig.bloc.state.progressState instanceof HomeStateProgressLowPriceComplianceCheck));
    if (allowed) await until(() => rig.printedJobs.length === 1, { timeoutMs: 8000 });
    else await until(() => rig.bloc.state.printTask.product === null);
    expect(held).toEqual([1]);
    expect(rig.printedJobs).toHaveLength(labels);
  });
});

describe('the printer recovery of a sale', () => {
  async function failOnPaperOut(locked: boolean) {
    const shown: PrinterRecoveryHandlers[] = [];
    rig = await PrintRig.open({
      pipeline: {
        recoveryDialogs: { show: (_status, handlers) => void shown.push(handlers), dismiss: () => undefined },
      },
    });
    if (locked) rig.bloc.add({ type: '_ProductLock', locked: true });
    rig.harness.printerStatus.next(PrinterStatus.paperAbsent);
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
    await until(() => shown.length === 1);
    return shown[0]!;
  }

  it('shows the stopping fault in the sales state until the dialog is closed', async () => {
    const handlers = await failOnPaperOut(false);
    await rig.bloc.settled();
    expect(rig.bloc.state.interaction.lastPrintError).toEqual(PrintFail.status(PrinterStatus.paperAbsent));
    handlers.onDismiss();
    await rig.bloc.settled();
    expect(rig.bloc.state.interaction.lastPrintError).toBeNull();
  });

  it.each([
    ['clears the product', false, null],
    ['keeps the locked product', true, 40517],
  ])('closed by hand %s and leaves the retry', async (_name, locked, left) => {
    const handlers = await failOnPaperOut(locked);
    expect(rig.bloc.state.interaction.interactPhase).toBe('retryPrint');
    handlers.onDismiss();
    handlers.onClose();
    await rig.bloc.settled();
    expect(rig.bloc.state.printTask.product?.LFCode ?? null).toBe(left);
    expect(rig.bloc.state.interaction.interactPhase).toBe('normal');
    expect(rig.bloc.state.interaction.lastPrintError === null).toBe(!locked);
  });
});

describe('a sales page that closes', () => {
  it('takes the printer recovery dialog with it', async () => {
    const calls: string[] = [];
    rig = await PrintRig.open({
      pipeline: {
        recoveryDialogs: { show: () => void calls.push('show'), dismiss: () => void calls.push('dismiss') },
      },
    });
    await rig.bloc.close();
    expect(calls).toEqual(['dismiss']);
  });

  it('takes an open low-price check with it, which stops scanning and clears nothing', async () => {
    const hub = new OverlayHub();
    const cleared: string[] = [];
    let dialog: LowPriceComplianceCheckDialog | undefined;
    rig = await PrintRig.open({
      salesMode: SalesMode.customer,
      pipeline: {
        lowPriceCheck: (checked, pageClosed) => {
          dialog = new LowPriceComplianceCheckDialog(checked, {
            overlays: hub,
            check: {
              releasePassword: '1234',
              frame: () => Promise.resolve(null),
              decode: () => Promise.resolve([]),
            },
            currencySymbol: '元',
            unitName: () => 'kg',
            clearCurrentProduct: () => cleared.push('clear'),
          });
          return dialog.show(pageClosed);
        },
      },
    });
    rig.setting(AppSettingsKey.settingsSelfServiceLowPriceComplianceEnable, true);
    rig.setting(AppSettingsKey.settingsSelfServiceLowPricePassword, '1234');
    const cheap = product(1, { UnitPrice: 5, Label1: 1 });
    rig.bloc.add({ type: 'HomeVisibleProductsChangeEvent', items: [cheap, product(2, { UnitPrice: 10 })] });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(cheap));
    await until(() => hub.openTags.length === 1);
    const scanning = dialog?.checkBloc;
    expect(scanning?.state.isScanning).toBe(true);

    await rig.bloc.close();
    expect(hub.openTags).toEqual([]);
    expect(dialog?.checkBloc).toBeUndefined();
    expect(scanning?.isClosed).toBe(true);
    expect(cleared).toEqual([]);
  });
});

describe('the private edition', () => {
  it('keeps a camera test image of every print, failed or printed', async () => {
    const saved: number[] = [];
    const frame = new CameraNV21Buffer(new Uint8Array(6), 2, 2);
    rig = await PrintRig.open({
      pipeline: {
        channel: () => DistributionChannel.private,
        recognition: {
          getFrameImage: () => Promise.resolve(frame),
          saveTestImage: () => void saved.push(saved.length),
          aiResultUploadBackground: () => undefined,
          saveRecognitionImage: () => Promise.resolve(),
        },
      },
    });
    rig.bloc.add({ type: 'HomeAutoPrintEvent', autoPrint: false });
    rig.harness.weights.next(weight(0.5));
    rig.bloc.add(HomeEvent.clickProduct(product(40517, { UnitPrice: 12.5, Label1: 1 })));
    await until(() => rig.bloc.state.printTask.product !== null);
    await rig.bloc.done();
    await rig.bloc.done();
    expect(rig.printedJobs).toHaveLength(1);
    expect(saved).toHaveLength(2);
  });
});
