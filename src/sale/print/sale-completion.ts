import { ProductRepositoryEx, type PelgoRecognizeResult } from '../../catalogue';
import { LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, ProductPriceRecord, type LedgerTbl } from '../../database';
import {
  PrinterStatus,
  PrinterStatusExtension,
  PrintSuccessType,
  ScaleWeight,
  type AiRecognizeResult,
  type CameraNV21Buffer,
  type PrintSuccess,
} from '../../devices';
import { AppSettingsKey, DistributionChannel } from '../../foundation';
import { OrderItemEntityConversion, type TemplateInput } from '../../label';
import type { PLUTbl } from '../../records';
import { PrintPhase } from '../home-enums';
import { HomeNormalInteract } from '../home-interact';
import type { SaleInteract } from '../sale-host';
import { HomeState } from '../home-state';
import type { SaleMultiLabelPrintOptions } from '../sale-seams';
import { PendingSecondLabelTask } from './pending-second-label-task';
import type { ResolvedSalePrintOptions, SalePrintHost } from './sale-print-options';

/** Without take-paper detection the second label follows the first this much later. */
export const SECOND_LABEL_DELAY_MS = 500;

/** A weight at or below this (kg) is no sale for recognition. */
const recognitionMinimumWeight = 0.01;

/** What the single-label print hands to the completion steps. */
export interface PrintedSale {
  readonly success: PrintSuccess<TemplateInput>;
  readonly isCopy: boolean;
  /** The printer status taken when the print started. */
  readonly printerStatus: PrinterStatus;
  /** The recognition results accumulated when the print started. */
  readonly recognitions: ReadonlyMap<number, AiRecognizeResult>;
  /** The product given to the print, before the printer layer's changes. */
  readonly requestedProduct: PLUTbl;
  /** The weight sample the print was asked with. */
  readonly weight: ScaleWeight;
  readonly printSuccessHandler: ((product: PLUTbl, weight: ScaleWeight) => void) | undefined;
  /** The ledger rows the print recorded (none when the print had no recorder). */
  readonly rows: readonly LedgerTbl[];
}

function snapshotText(type: 'single' | 'multiProduct', jobs: readonly TemplateInput[]): string {
  const items = jobs.map((job) => OrderItemEntityConversion.fromTemplateInput(job).toJson());
  return JSON.stringify({ type, items });
}

function errorText(error: unknown): string {
  return error instanceof Error && error.stack !== undefined
    ? `${String(error)}\n${error.stack}`
    : String(error);
}

/**
 * Everything after a label of a sale has printed: the second label, the phase, recognition, counters,
 * the ledger row with its report line and the copy snapshot, price-change records and the uploads.
 */
export class SaleCompletion {
  constructor(
    private readonly options: ResolvedSalePrintOptions,
    /** Prints the pending second label of the sales page (the print pipeline's own). */
    private readonly printPendingSecondLabel: (host: SalePrintHost) => Promise<void>,
    /** Changes the page's print phase (the print pipeline's own). */
    private readonly changePrintPhase: (host: SalePrintHost, phase: PrintPhase) => void,
  ) {}

  /** The success steps of a single-label print, in their order. */
  async completeSale(host: SalePrintHost, interact: SaleInteract, sale: PrintedSale): Promise<void> {
    const { options } = this;
    const { success, isCopy } = sale;
    const job = success.templateInput;
    const secondLabel = await this.createPendingSecondLabelTask(host, interact, sale);
    if (sale.printerStatus === PrinterStatus.consumable)
      host.toastFail(PrinterStatusExtension.description(PrinterStatus.consumable));
    const cashier = host.state.floatingCashierState;
    if (cashier.enable && cashier.currentVendorId !== null)
      host.add({
        type: '_AddFloatingCashierTransaction',
        payload: {
          vendorId: cashier.currentVendorId,
          item: OrderItemEntityConversion.fromTemplateInput(job),
        },
      });
    options.customerDisplay.mainScreenRequestUserInterfaceFreeze();
    if (host.state.prePackageMode.enable) {
      this.changePrintPhase(host, PrintPhase.normal);
      host.add({ type: '_IncreasePrePackageCount' });
    } else {
      this.changePrintPhase(host, PrintPhase.waitTakePaper);
    }
    const recognition = host.recognition;
    const recognitionFrame = recognition.lastRecognizedFrame;
    let saleImage = recognitionFrame;
    if (saleImage === null && options.cloud.captureImageEnable) saleImage = await this.cameraFrame();
    if (options.channel() === DistributionChannel.private) await this.saveTestImage();
    recognition.lastRecognizedFrame = null;
    this.analyseRecognition(host, sale, recognitionFrame);
    await options.increaseLabelIndex();
    await this.markProductPrinted(host, job.product.LFCode);
    sale.printSuccessHandler?.(job.product, job.weight instanceof ScaleWeight ? job.weight : sale.weight);
    options.videoOverlay
      .videoOverlapSetContent(job)
      .catch((error: unknown) => options.log(`video overlay line failed: ${String(error)}`));
    // The printer layer's recorder wrote the row and the copy snapshot just before the label was sent.
    host.changeInteraction({ lastPrintTemplateSnapshot: OrderItemEntityConversion.fromTemplateInput(job) });
    await options.fileExchange.writeTransaction(job);
    await this.recordPriceChanges(job);
    if (!isCopy) interact.markVipPriceModePendingConsumeIfNeeded(host);
    for (const row of sale.rows) this.upload(row, saleImage);
    if (secondLabel === null) {
      if (success.type === PrintSuccessType.cashOk || !options.settings.takePaperDetectEnable)
        this.deselectCurrentProductIfTakePaperDetectDisable(host);
      return;
    }
    host.changeInteraction({ pendingSecondLabelTask: secondLabel, printingPendingSecondLabel: false });
    if (!options.settings.takePaperDetectEnable) this.schedulePendingSecondLabelPrint(host);
  }

  /** Raises the product's print count and reloads the hot sellers; a failure is only logged. */
  async markProductPrinted(host: SalePrintHost, lfCode: number): Promise<void> {
    try {
      await ProductRepositoryEx.incrementProductPrintCount(host.products, lfCode);
      host.add({ type: '_ReloadHotSellingProducts' });
    } catch (error) {
      this.options.log(`增加商品打印次数统计失败: ${String(error)}`);
    }
  }

  /** The label cannot be seen taken: the printer's two statuses of a taken label are sent instead. */
  deselectCurrentProductIfTakePaperDetectDisable(host: SalePrintHost): void {
    this.options.log('发送活动: 模拟撕纸');
    host.add({ type: 'HomePrinterStatusChangeEvent', status: PrinterStatus.paperNotTake });
    host.add({ type: 'HomePrinterStatusChangeEvent', status: PrinterStatus.normal });
  }

  /**
   * The ticket of several jobs, after its recorder wrote a row each and one snapshot of all: one label
   * number, a report line and an upload each. A vendor's order was not recorded again (its items were
   * recorded when they first printed); it only keeps the copy snapshot.
   */
  async recordMultiLabelPrint(
    host: SalePrintHost,
    jobs: readonly TemplateInput[],
    rows: readonly LedgerTbl[],
    { vendorOrder = false }: SaleMultiLabelPrintOptions = {},
  ): Promise<void> {
    const { options } = this;
    await options.increaseLabelIndex();
    if (vendorOrder) {
      const database = await options.database();
      await database.keyValueRecord.insertItem({
        key: LAST_PRINT_TEMPLATE_SNAPSHOT_KEY,
        value: snapshotText('multiProduct', jobs),
      });
      return;
    }
    for (const job of jobs) {
      await this.markProductPrinted(host, job.product.LFCode);
      await options.fileExchange.writeTransaction(job);
    }
    for (const row of rows) this.upload(row, null);
  }

  /** Prints the pending second label later, unless the page has gone by then. */
  schedulePendingSecondLabelPrint(host: SalePrintHost): void {
    setTimeout(() => {
      if (host.isClosed) return;
      this.printPendingSecondLabel(host).catch((error: unknown) =>
        this.options.log(`second label failed: ${errorText(error)}`),
      );
    }, SECOND_LABEL_DELAY_MS);
  }

  private async createPendingSecondLabelTask(
    host: SalePrintHost,
    interact: SaleInteract,
    sale: PrintedSale,
  ): Promise<PendingSecondLabelTask | null> {
    const { success, isCopy } = sale;
    const job = success.templateInput;
    const product = job.product;
    if (
      Object.getPrototypeOf(interact) !== HomeNormalInteract.prototype ||
      isCopy ||
      host.state.prePackageMode.enable ||
      !this.options.printerEnabled() ||
      success.type === PrintSuccessType.cashOk ||
      product.Label2 === 0
    )
      return null;
    if ((await this.options.templates.availableLabelFile(product.Label2)) === undefined) return null;
    const weight = job.weight instanceof ScaleWeight ? job.weight : sale.weight;
    return PendingSecondLabelTask.of(product, weight, job.labelIndex, host.state.vipPriceMode);
  }

  /** How recognition did for the printed job; undefined when the sale is none for recognition. */
  private recognitionOf(
    host: SalePrintHost,
    recognitions: ReadonlyMap<number, AiRecognizeResult>,
    requestedProduct: PLUTbl,
    job: TemplateInput,
  ): PelgoRecognizeResult | undefined {
    if (
      !this.options.settings.getValue(AppSettingsKey.settingsAiAutoRecognizeEnable) ||
      job.weight.netWeight <= recognitionMinimumWeight ||
      host.recognition.isProductInAiBlackList(requestedProduct)
    )
      return undefined;
    return host.recognition.recognizeResultForAnalyse(recognitions, job.product.LFCode);
  }

  /** The ledger row's flag: the printed product was the first recognition candidate. */
  isPrimaryRecognize(
    host: SalePrintHost,
    recognitions: ReadonlyMap<number, AiRecognizeResult>,
    requestedProduct: PLUTbl,
    job: TemplateInput,
  ): boolean {
    return this.recognitionOf(host, recognitions, requestedProduct, job)?.rankedFirst ?? false;
  }

  /** Uploads the recognition outcome and starts learning where that applies. */
  private analyseRecognition(host: SalePrintHost, sale: PrintedSale, frame: CameraNV21Buffer | null): void {
    const { settings, recognition, log } = this.options;
    const job = sale.success.templateInput;
    const result = this.recognitionOf(host, sale.recognitions, sale.requestedProduct, job);
    if (result === undefined) return;
    const product = job.product;
    const state = host.state;
    if (frame !== null) {
      recognition.aiResultUploadBackground(result, frame, product);
      recognition
        .saveRecognitionImage(frame, product, state.salesMode)
        .catch((error: unknown) => log(`recognition image not saved: ${String(error)}`));
    }
    if (HomeState.aiStudyEnable(state, settings.getValue(AppSettingsKey.settingsCustomerAiStudyEnable)))
      host.triggerAiFeatureSync(product.LFCode);
  }

  private async recordPriceChanges(job: TemplateInput): Promise<void> {
    const { options } = this;
    const environment = options.priceRecordEnvironment;
    const product = job.product;
    const records: ProductPriceRecord[] = [];
    if (product.prefferedUnitPrice !== null)
      records.push(
        ProductPriceRecord.editPriceOnce(
          product.prefferedUnitPrice,
          product,
          job.totalPrice,
          job.totalPriceBeforeDiscount,
          job.weight,
          environment,
        ),
      );
    if (product.temporaryDiscount !== null)
      records.push(
        ProductPriceRecord.unitPriceDiscount(
          product.temporaryDiscount,
          job.price,
          product,
          job.totalPrice,
          job.totalPriceBeforeDiscount,
          environment,
        ),
      );
    if (product.tradeDiscount !== null)
      records.push(
        ProductPriceRecord.tradeDiscount(
          product.tradeDiscount,
          job.price,
          product,
          job.totalPrice,
          job.totalPriceBeforeDiscount,
          job.weight,
          environment,
        ),
      );
    if (records.length === 0) return;
    const dao = (await options.database()).daoProductPriceRecord;
    for (const record of records) {
      await dao.insertItem(record);
      options.cloud
        .uploadProductPriceEditRecordIfNeed(record)
        .catch((error: unknown) => options.log(`price change upload failed: ${String(error)}`));
    }
  }

  /** Offers the row to the cloud; an accepted row that is still stored is marked uploaded. */
  private upload(row: LedgerTbl, cameraImage: CameraNV21Buffer | null): void {
    const { options } = this;
    options.cloud
      .uploadPrintRecordIfNeed(row, { cameraImage })
      .then(async (accepted) => {
        if (!accepted) return;
        await (await options.database()).ledgerTblDao.markUploaded([row]);
      })
      .catch((error: unknown) => options.log(`print record upload failed: ${String(error)}`));
  }

  private async cameraFrame(): Promise<CameraNV21Buffer | null> {
    try {
      return await this.options.recognition.getFrameImage();
    } catch (error) {
      this.options.log(`camera frame failed: ${String(error)}`);
      return null;
    }
  }

  /** The private edition keeps a camera picture of every print, success or failure. */
  async saveTestImage(): Promise<void> {
    const frame = await this.cameraFrame();
    if (frame !== null) this.options.recognition.saveTestImage(frame);
  }
}
