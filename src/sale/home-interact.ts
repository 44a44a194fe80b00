import { AiRecognizePhase } from '../catalogue';
import {
  PrinterStatus,
  PrinterStatusExtension,
  ScaleWeightMode,
  ScaleWeightUnitEx,
  type ScaleWeight,
} from '../devices';
import {
  AppSettingsKey,
  debugLog,
  DoubleDecimal,
  SalesMode,
  ScaleWeightUnit,
  VipPriceMode,
  WeighingPrintMode,
} from '../foundation';
import type { TemplateInput } from '../label';
import type { PLUTbl } from '../records';
import { isPieceUnit } from './counted-unit';
import type { HomeEventOf } from './home-event';
import { HomeInteractMode, HomeInteractPhase, PrintPhase } from './home-enums';
import { HomeStateProgressLowPriceComplianceCheck } from './home-progress';
import { HomeState } from './home-state';
import type { HomeInteractHost, ModeSteps, SaleInteract } from './sale-host';
import type { SalePrintFailure } from './sale-seams';

const logNames: Readonly<Record<HomeInteractMode, string>> = {
  [HomeInteractMode.normal]: '正常',
  [HomeInteractMode.multiProduct]: '多品一码',
  [HomeInteractMode.priceEditOnce]: '临时变价',
  [HomeInteractMode.priceDiscount]: '单价折扣',
  [HomeInteractMode.priceEdit]: '永久变价',
  [HomeInteractMode.priceEditLocked]: '永久变价锁定',
  [HomeInteractMode.tradeDiscount]: '总价折扣',
  [HomeInteractMode.copy]: '复印',
  [HomeInteractMode.addCustomText]: '添加自定义文本',
  [HomeInteractMode.addCustomTextLocked]: '添加自定义文本锁定',
  [HomeInteractMode.bulkSales]: '大宗交易',
};

/** Net weights at or below this lie on an empty platter. */
const emptyPlatter = 0.004;
/** A step of this much re-arms the same product in pre-packaging. */
const rearmStep = 0.02;
const recognitionWindowMs = 200;

function isTared(weight: ScaleWeight): boolean {
  return weight.mode === ScaleWeightMode.tareWeight || weight.mode === ScaleWeightMode.preTareWeight;
}

function grams(weight: ScaleWeight): number {
  return ScaleWeightUnitEx.convertWeight(weight.unit, weight.netWeight, ScaleWeightUnit.g);
}

/** A print started from a weight or printer event runs on while later events are handled. */
export function background(print: Promise<void>): void {
  print.catch((error: unknown) => debugLog(`print failed: ${String(error)}`));
}

/** The label was just taken off the printer. */
function labelTaken(old: PrinterStatus, next: PrinterStatus): boolean {
  const waiting = (status: PrinterStatus) =>
    status === PrinterStatus.paperNotTake || status === PrinterStatus.busy;
  return waiting(old) && !waiting(next);
}

/**
 * The interaction mode held in the sales state: what a tap, a weight sample, a printer change and the
 * done key mean. Mode objects are replaced, never reset, and keep nothing of the sale: where its flow
 * stands is the sales state's `interaction`. The normal mode's handlers are the defaults.
 */
export abstract class HomeInteract implements SaleInteract {
  abstract get mode(): HomeInteractMode;

  get logName(): string {
    return logNames[this.mode];
  }

  /** The normal tap: a zero price may ask a one-sale price, a piece product asks its count. */
  async onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    const product = event.product;
    if (product.UnitPrice === 0 && host.settings.getValue(AppSettingsKey.settingsZeroPricePrintEnable)) {
      await host.priceEditing.oneSalePrice(host, event);
      return;
    }
    if (!isPieceUnit(product.WeightUnit)) {
      this.setCurrentProduct(host, event, product);
      return;
    }
    host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
    const copy = product.copyWith();
    let count: number | undefined;
    try {
      count = await host.keypad.pcs(copy);
    } finally {
      host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
    }
    // The keypad has handed the phase back: the print that the product may start sees a normal one.
    if (count === undefined) return;
    copy.saleQuantity = count;
    this.setCurrentProduct(host, event, copy);
  }

  /** The normal weight handling; the new sample is already in the sales state. */
  onWeightInfoUpdateEvent(host: HomeInteractHost, previous: ScaleWeight): void | Promise<void> {
    const weight = host.state.printTask.weightInfo;
    const snapshot = host.interaction.lastPrintTemplateSnapshot;
    if (snapshot !== null && !snapshot.samePrintSource(snapshot.productLFCode, weight))
      host.changeInteraction({ lastPrintTemplateSnapshot: null });
    switch (host.interaction.interactPhase) {
      case HomeInteractPhase.retryPrint:
        this.retryAfterPrinterFault(host, weight);
        return;
      case HomeInteractPhase.interacting:
        return;
      default:
        this.weightTriggerAiRecognizeCheck(host, previous);
        this.weightTriggerAutoPrintCheck(host, previous);
    }
  }

  /** The normal printer handling: the label taken ends the sale. */
  onPrinterStatusChangeEvent(
    host: HomeInteractHost,
    old: PrinterStatus,
    next: PrinterStatus,
  ): void | Promise<void> {
    if (old === next) return;
    const phase = host.interaction.interactPhase;
    if (phase === HomeInteractPhase.retryPrint) {
      debugLog('打印机状态更新，重试打印');
      background(host.printAction.retryPrint(next));
      return;
    }
    if (phase === HomeInteractPhase.interacting) {
      debugLog('打印机状态更新，页面交互中，不触发事件');
      return;
    }
    const interaction = host.interaction;
    if (interaction.pendingSecondLabelTask !== null) {
      if (labelTaken(old, next) && !interaction.printingPendingSecondLabel)
        background(host.printAction.printPendingSecondLabel());
      return;
    }
    const state = host.state;
    if (!labelTaken(old, next)) {
      const description = (status: PrinterStatus) => PrinterStatusExtension.description(status);
      debugLog(
        `未取纸: ${description(old)} => ${description(next)} 商品锁定: ${String(state.productLocked)}`,
      );
      return;
    }
    debugLog('onPrinterStatusChangeEvent');
    host.changeInteraction({ lastPrintProductId: -1 });
    if (!state.productLocked && !state.prePackageMode.enable) {
      this.clearCurrentProduct(host);
      host.selection.clearSearchKey();
      if (!state.tareLocked) host.scales.exitTare();
    }
    if (host.state.printTask.printPhase === PrintPhase.waitTakePaper) {
      const phase = host.state.printTask.hasProduct ? PrintPhase.waitTakeProduct : PrintPhase.complete;
      host.add({ type: '_ChangePrintPhase', phase });
    }
    debugLog(`取纸: ${PrinterStatusExtension.description(next)}`);
  }

  /** The done key: prints the current product by hand. */
  async done(host: HomeInteractHost, failHandler?: (failure: SalePrintFailure) => void): Promise<void> {
    const product = host.state.printTask.product;
    if (product === null) return;
    await this.defaultPrint(host, false, product, failHandler);
  }

  /** Starts what the mode does on entering; only the copy mode has something to start. */
  start(_host: HomeInteractHost): Promise<void> {
    return Promise.resolve();
  }

  /** Hands the print to the print pipeline; the started product is not printed again by the trigger. */
  async defaultPrint(
    host: HomeInteractHost,
    autoPrint: boolean,
    product: PLUTbl,
    failHandler?: (failure: SalePrintFailure) => void,
    weight?: ScaleWeight,
  ): Promise<void> {
    host.changeInteraction({ lastPrintProductId: product.LFCode });
    const failure = await host.printAction.printProduct(
      weight === undefined ? { autoPrint, product } : { autoPrint, product, weight },
    );
    if (failure !== undefined) failHandler?.(failure);
  }

  async multiLabelPrint(host: HomeInteractHost, jobs: readonly TemplateInput[]): Promise<void> {
    await host.printAction.multiLabelPrint(jobs);
  }

  /** Drops the selected product, unless the low-price check is showing for it. */
  clearCurrentProduct(host: HomeInteractHost): void {
    if (host.state.progressState instanceof HomeStateProgressLowPriceComplianceCheck) return;
    host.cancelPrePackageWeightSpeech();
    if (host.interaction.failedPrintProductId !== -1) host.changeInteraction({ failedPrintProductId: -1 });
    host.selection.updateCurrentProduct(null);
    this.consumeVipPriceModeIfPending(host);
  }

  /** After a print that is not a copy: the next product change ends a one-sale VIP price mode. */
  markVipPriceModePendingConsumeIfNeeded(host: HomeInteractHost): void {
    host.changeInteraction({ pendingVipPriceModeConsume: host.state.vipPriceMode === VipPriceMode.enabled });
  }

  /** Makes the product current, pre-tares to its tare, and prints at once with auto print on. */
  protected setCurrentProduct(
    host: HomeInteractHost,
    event: HomeEventOf<'_ClickProduct'>,
    product: PLUTbl,
  ): void {
    debugLog('_setCurrentProduct');
    host.changeInteraction({ lastPrintProductId: -1, failedPrintProductId: -1 });
    const previous = host.selection.currentProduct;
    if (previous === null || previous.LFCode !== product.LFCode) host.cancelPrePackageWeightSpeech();
    if (previous !== null && previous.LFCode !== product.LFCode) this.consumeVipPriceModeIfPending(host);
    host.selection.updateCurrentProduct(product);
    event.completeHandler?.(HomeState.changeProduct(host.state, product));
    const state = host.state;
    const weight = state.printTask.weightInfo;
    const prePackaging = state.prePackageMode.enable;
    if (
      host.settings.getValue(AppSettingsKey.settingsPreTareEnable) &&
      (!isPieceUnit(product.WeightUnit) || prePackaging)
    ) {
      if (product.TareWeight > 0 && !product.tareWeightMatch(weight)) {
        host.scales.preTare(Math.trunc(product.TareWeight));
        return;
      }
      if (
        product.TareWeight <= 0 &&
        previous !== null &&
        previous.TareWeight > 0 &&
        weight.mode === ScaleWeightMode.preTareWeight
      ) {
        host.scales.exitTare();
        return;
      }
    }
    if (!state.autoPrint && !prePackaging) return;
    if (prePackaging) {
      const net = grams(weight);
      if (net < product.MinWeight || net > product.MaxWeight) return;
    }
    this.tryPrint(host, product);
  }

  /**
   * An automatic print whose failure shows as a toast, unless the automatic print was not possible. It
   * is not awaited, so weight samples and printer changes keep being handled while the label prints.
   */
  protected tryPrint(host: HomeInteractHost, product: PLUTbl): void {
    this.defaultPrint(host, true, product, (failure) => {
      if (!failure.autoPrintUnavailable) host.toastFail(failure.description);
    }).catch((error: unknown) => debugLog(`print failed: ${String(error)}`));
  }

  protected consumeVipPriceModeIfPending(host: HomeInteractHost): void {
    if (!host.interaction.pendingVipPriceModeConsume) return;
    host.changeInteraction({ pendingVipPriceModeConsume: false });
    if (host.state.vipPriceMode === VipPriceMode.enabled)
      host.add({ type: '_VipPriceModeChange', mode: VipPriceMode.off });
  }

  /** A weight sample or printer status in the recovery dialog may end the fault and print again. */
  protected retryAfterPrinterFault(host: HomeInteractHost, trigger: ScaleWeight | PrinterStatus): void {
    background(host.printAction.retryPrint(trigger));
  }

  /** Prints the current product when its weight has just settled above zero. */
  protected weightTriggerAutoPrintCheck(host: HomeInteractHost, previous: ScaleWeight): void {
    const state = host.state;
    const product = state.printTask.product;
    if (product === null) return;
    if (!state.autoPrint && !state.productLocked) return;
    const weight = state.printTask.weightInfo;
    if (!weight.putInToStable(previous) || weight.netWeight <= 0) return;
    this.preTareCheck(host, product, weight);
  }

  private preTareCheck(host: HomeInteractHost, product: PLUTbl, weight: ScaleWeight): void {
    if (product.LFCode === host.interaction.lastPrintProductId) return;
    debugLog('当前商品和上次打印商品ID不一样，可以打印');
    if (host.settings.getValue(AppSettingsKey.settingsPreTareEnable)) {
      if (product.TareWeight > 0 && !product.tareWeightMatch(weight)) return;
      if (weight.netWeight <= 0) return;
    }
    const mode = host.state.prePackageMode;
    if (mode.enable) {
      const net = grams(weight);
      const min = mode.minWeight ?? product.MinWeight;
      const max = mode.maxWeight ?? product.MaxWeight;
      if (net > 0 && (net < min || net > max)) {
        host.startPrePackageWeightSpeech(product.LFCode);
        return;
      }
    }
    this.tryPrint(host, product);
  }

  /** Asks for recognition when goods are put on the platter and no product is chosen. */
  protected weightTriggerAiRecognizeCheck(host: HomeInteractHost, previous: ScaleWeight): void {
    const state = host.state;
    const weight = state.printTask.weightInfo;
    const pickAndPlace =
      host.settings.getValue(AppSettingsKey.settingsWeighingPrintMode) === WeighingPrintMode.pickAndPlace &&
      host.weightTrend.hasRecentPickAndPlace;
    if (state.prePackageMode.enable && host.interaction.lastPrintProductId !== -1) {
      if (pickAndPlace) host.changeInteraction({ lastPrintProductId: -1 });
      const step = DoubleDecimal.decimal(weight.netWeight)
        .minus(DoubleDecimal.decimal(previous.netWeight))
        .abs();
      if (weight.netWeight <= emptyPlatter || step.greaterThanOrEqualTo(rearmStep))
        host.changeInteraction({ lastPrintProductId: -1 });
    }
    if (state.productLocked && host.interaction.lastPrintProductId !== -1) {
      if (pickAndPlace || weight.netWeight <= emptyPlatter)
        host.changeInteraction({ lastPrintProductId: -1 });
    }
    if (!host.recognitionAvailable) return;
    if (isTared(previous) !== isTared(weight)) return;
    const statusAware = state.salesMode === SalesMode.statusAwareMode;
    if (host.selection.currentProduct !== null) {
      if (statusAware && previous.netWeight > weight.netWeight && weight.netWeight <= emptyPlatter) {
        this.clearCurrentProduct(host);
        return;
      }
      this.aiRecognizeAfterStable(host);
      return;
    }
    if (!weight.isStable && host.interaction.lastStableTimestamp !== 0)
      host.changeInteraction({ lastStableTimestamp: 0 });
    if (previous.netWeight < weight.netWeight && weight.netWeight > 0) {
      this.requestRecognition(host, previous.netWeight <= emptyPlatter, false);
      return;
    }
    if (weight.putInToStable(previous) && weight.netWeight > 0)
      host.changeInteraction({ lastStableTimestamp: host.now() });
    if (!this.aiRecognizeAfterStable(host) && weight.netWeight <= 0.01) {
      if (statusAware) host.recognition.resetAiRecognized();
      else host.recognition.exitAiRecognized();
    }
  }

  /** Within 200 ms of the weight settling, asks for recognition; answers whether it acted. */
  private aiRecognizeAfterStable(host: HomeInteractHost): boolean {
    const state = host.state;
    const weight = state.printTask.weightInfo;
    const settledAbove = weight.isStable && weight.netWeight > 0;
    const stableAt = host.interaction.lastStableTimestamp;
    if (stableAt === 0 || Math.abs(host.now() - stableAt) > recognitionWindowMs) {
      if (
        state.salesMode === SalesMode.statusAwareMode &&
        !host.aiRecognizing &&
        state.aiRecognizePhase === AiRecognizePhase.recognizing &&
        settledAbove
      ) {
        host.recognition.exitAiRecognized();
        return true;
      }
      return false;
    }
    if (!settledAbove) return false;
    this.requestRecognition(host, true, true);
    return true;
  }

  private requestRecognition(host: HomeInteractHost, delayed: boolean, allowFail: boolean): void {
    const paging = host.state.pageableProducts;
    host.recognition.aiRecognizeRequestStream.next({
      delayed,
      reset: false,
      maxCount: paging.row * paging.column,
      allowFail,
      salesMode: host.state.salesMode,
    });
  }

  /** The steps the flows of the other modes use, for this mode object and, when given, the tap. */
  modeSteps(host: HomeInteractHost, event?: HomeEventOf<'_ClickProduct'>): ModeSteps {
    return {
      interact: this,
      host,
      isPieceProduct: (product) => isPieceUnit(product.WeightUnit),
      setCurrentProduct: (product) =>
        this.setCurrentProduct(host, event ?? { type: '_ClickProduct', product }, product),
      tryPrint: (product) => this.tryPrint(host, product),
      weightTriggerAiRecognizeCheck: (previous) => this.weightTriggerAiRecognizeCheck(host, previous),
      weightTriggerAutoPrintCheck: (previous) => this.weightTriggerAutoPrintCheck(host, previous),
      toNormalMode: () =>
        host.add({ type: 'HomeInteractModeChangeEvent', interact: new HomeNormalInteract() }),
    };
  }

  /**
   * After a label was taken (the old status waited for it, the new one does not), the mode ends: back to
   * a fresh normal mode unless the product lock or pre-packaging keeps it.
   */
  printerStatusTriggerResetInteractModeCheck(host: HomeInteractHost, old: PrinterStatus): void {
    const next = host.state.printTask.printerStatus;
    if (old === next || !labelTaken(old, next)) return;
    debugLog('printerStatusTriggerResetInteractModeCheck');
    host.changeInteraction({ lastPrintProductId: -1 });
    const state = host.state;
    if (state.productLocked || state.prePackageMode.enable) return;
    host.selection.clearSearchKey();
    this.modeSteps(host).toNormalMode();
  }

  toJSON(): object {
    return { mode: this.mode };
  }
}

/** The mode in force whenever no function key has switched to another. */
export class HomeNormalInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.normal;
  }
}
