import type { ProductRepository } from '../catalogue';
import type { PrinterStatus, ScaleWeight } from '../devices';
import { debugLog, LogTag, VipPriceMode } from '../foundation';
import type { TemplateInput } from '../label';
import type { PLUTbl } from '../records';
import type { HomeEvent, HomeEventOf } from './home-event';
import { HomeInteractMode, HomeInteractPhase, PrintPhase } from './home-enums';
import { HomeStateProgressLowPriceComplianceCheck } from './home-progress';
import { HomeState } from './home-state';
import type { SalePrintAction, SalePrintFailure } from './sale-seams';

/** The mutable variables of one mode object; a new mode object gets fresh ones. */
export class HomeInteractVariable {
  /** The printed item of the last successful print; its record comes with the print pipeline. */
  lastPrintTemplateSnapshot: unknown = null;
  /** `LFCode` of the product of the last print started; -1: none. */
  lastPrintProductId = -1;
  interactPhase = HomeInteractPhase.normal;
  printPhase = PrintPhase.normal;
  /** Milliseconds since the epoch when the weight last became stable above zero; 0: none. */
  lastStableTimestamp = 0;
  lastPrintError: SalePrintFailure | null = null;
  /** The second label of a sale; its record comes with the sale completion. */
  pendingSecondLabelTask: unknown = null;
  printingPendingSecondLabel = false;
  pendingVipPriceModeConsume = false;
}

/** What a mode object uses of the sales state holder. */
export interface HomeInteractHost {
  readonly state: HomeState;
  readonly isClosed: boolean;
  add(event: HomeEvent): void;
  readonly products: ProductRepository;
  readonly printAction: SalePrintAction;
  cancelPrePackageWeightSpeech(): void;
}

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

/**
 * The interaction mode held in the sales state: what a tap, a weight sample, a printer change and the
 * done key mean. Mode objects are replaced, never reset.
 */
export abstract class HomeInteract {
  constructor(readonly variable: HomeInteractVariable = new HomeInteractVariable()) {}

  abstract get mode(): HomeInteractMode;

  get logName(): string {
    return logNames[this.mode];
  }

  get hasPendingSecondLabelTask(): boolean {
    return this.variable.pendingSecondLabelTask !== null;
  }

  set printPhase(phase: PrintPhase) {
    this.variable.printPhase = phase;
  }

  set interactPhase(phase: HomeInteractPhase) {
    this.variable.interactPhase = phase;
  }

  set pendingVipPriceModeConsume(pending: boolean) {
    this.variable.pendingVipPriceModeConsume = pending;
  }

  onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    this.setCurrentProduct(host, event, event.product);
    return Promise.resolve();
  }

  onWeightInfoUpdateEvent(_host: HomeInteractHost, _previous: ScaleWeight): Promise<void> {
    return Promise.resolve();
  }

  onPrinterStatusChangeEvent(
    _host: HomeInteractHost,
    _old: PrinterStatus,
    _new: PrinterStatus,
  ): Promise<void> {
    return Promise.resolve();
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

  async defaultPrint(
    host: HomeInteractHost,
    autoPrint: boolean,
    product: PLUTbl,
    failHandler?: (failure: SalePrintFailure) => void,
  ): Promise<void> {
    const failure = await host.printAction.printProduct({ autoPrint, product });
    if (failure !== undefined) failHandler?.(failure);
  }

  async multiLabelPrint(host: HomeInteractHost, jobs: readonly TemplateInput[]): Promise<void> {
    await host.printAction.multiLabelPrint(jobs);
  }

  /** Makes the product current in the repository and tells the tap's callback. */
  protected setCurrentProduct(
    host: HomeInteractHost,
    event: HomeEventOf<'_ClickProduct'>,
    product: PLUTbl,
  ): void {
    debugLog('_setCurrentProduct');
    this.variable.lastPrintProductId = -1;
    const previous = host.products.currentProduct;
    if (previous === null || previous.LFCode !== product.LFCode) host.cancelPrePackageWeightSpeech();
    if (previous !== null && previous.LFCode !== product.LFCode) this.consumeVipPriceModeIfPending(host);
    host.products.updateCurrentProduct(product);
    event.completeHandler?.(HomeState.changeProduct(host.state, product));
  }

  /** Drops the selected product, unless the low-price check is showing for it. */
  clearCurrentProduct(host: HomeInteractHost): void {
    if (host.state.progressState instanceof HomeStateProgressLowPriceComplianceCheck) return;
    host.cancelPrePackageWeightSpeech();
    host.products.updateCurrentProduct(null);
    this.consumeVipPriceModeIfPending(host);
  }

  /** After a print in the one-sale VIP mode, the next product change turns the VIP mode off. */
  protected consumeVipPriceModeIfPending(host: HomeInteractHost): void {
    if (!this.variable.pendingVipPriceModeConsume) return;
    this.variable.pendingVipPriceModeConsume = false;
    if (host.state.vipPriceMode === VipPriceMode.enabled)
      host.add({ type: '_VipPriceModeChange', mode: VipPriceMode.off });
  }

  protected logOperate(line: string): void {
    debugLog(line, LogTag.operate);
  }

  toJSON(): object {
    return {
      mode: this.mode,
      interactPhase: this.variable.interactPhase,
      printPhase: this.variable.printPhase,
    };
  }
}

/** The mode in force whenever no function key has switched to another. */
export class HomeNormalInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.normal;
  }
}
