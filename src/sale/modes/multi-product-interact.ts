import { format } from 'node:util';
import type { PrinterStatus, ScaleWeight } from '../../devices';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  localized,
  SettingPaperType,
  type VipPriceMode,
} from '../../foundation';
import { OrderItemEntityConversion, type TemplateInput } from '../../label';
import type { PLUTbl } from '../../records';
import { HomeInteractMode, HomeInteractPhase } from '../home-enums';
import { background, HomeInteract } from '../home-interact';
import { HomeState } from '../home-state';
import type { HomeInteractHost } from '../sale-host';
import { checkSaleInput, saleRefusalFailure, type PrintCheckEnvironment } from '../print/sale-input-check';

/** The list of a multi-product label when `settingsMultiProductMaxCount` is unset. */
export const defaultMultiProductMaxCount = 8;
/** A receipt takes this many items whatever the setting says. */
export const receiptMultiProductMaxCount = 20;
/** After an item is collected the product is cleared, so that the next one can be weighed. */
const clearProductDelayMs = 500;

/** What the multi-product mode reads besides the sales state holder. */
export interface MultiProductEnvironment {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  readonly paperType: () => SettingPaperType;
  /** The job of a sale with the running label number as it is now (not raised). */
  readonly buildJob: (
    product: PLUTbl,
    weight: ScaleWeight,
    vipPriceMode: VipPriceMode,
  ) => Promise<TemplateInput>;
  readonly checks: () => PrintCheckEnvironment;
  /** Sends the sale line of a job to the video overlay box. */
  readonly videoOverlay: (job: TemplateInput) => Promise<void>;
  readonly log: (line: string) => void;
}

/**
 * What a print of the multi-product mode does: the sale is checked like a real print, and its job
 * joins the list instead of printing; the list prints at once when it becomes full.
 */
export async function collectMultiProductJob(
  mode: HomeMultiProductInteract,
  host: HomeInteractHost,
  autoPrint: boolean,
  product: PLUTbl,
): Promise<void> {
  const environment = mode.environment;
  if (mode.latest.arriveMaxProduct) {
    mode.clearCurrentProduct(host);
    host.toastFail(format(localized('多品一码最多支持%i个单品'), mode.latest.productLimit));
    return;
  }
  const slot = host.state.printTask;
  const checks = environment.checks();
  const checked = checkSaleInput(
    {
      weight: slot.weightInfo,
      product,
      isAutoPrint: autoPrint,
      lastPrintItem: host.interaction.lastPrintTemplateSnapshot,
      isRepeatPrint: false,
    },
    checks,
  );
  const refusal = checked.error;
  if (refusal !== undefined) {
    const failure = saleRefusalFailure(refusal, checks.log);
    if (failure.weightNotChange) {
      host.changeInteraction({ lastPrintTemplateSnapshot: null });
      mode.clearCurrentProduct(host);
    }
    if (!failure.autoPrintUnavailable) host.toastFail(failure.description);
    return;
  }
  const accepted = checked.value;
  if (accepted === undefined) return;
  const job = await environment.buildJob(accepted.product, accepted.weight, host.state.vipPriceMode);
  host.changeInteraction({ lastPrintTemplateSnapshot: OrderItemEntityConversion.fromTemplateInput(job) });
  // The newest list: another item may have joined while this one was being built.
  const latest = mode.latest;
  const next = latest.copyWith([...latest.inputs, job]);
  host.add({
    type: '_ChangeInteractContent',
    interact: next,
    completeHandler: () => {
      if (next.arriveMaxProduct)
        next.done(host).catch((error: unknown) => environment.log(`多品一码打印失败: ${String(error)}`));
    },
  });
  const settings = host.settings;
  if (
    settings.getValue(AppSettingsKey.settingsAiAutoRecognizeEnable) &&
    !host.recognition.isProductInAiBlackList(product) &&
    HomeState.aiStudyEnable(host.state, settings.getValue(AppSettingsKey.settingsCustomerAiStudyEnable))
  )
    host.triggerAiFeatureSync(product.LFCode);
  environment
    .videoOverlay(job)
    .catch((error: unknown) => environment.log(`视频叠加发送失败: ${String(error)}`));
  setTimeout(() => {
    const current = host.state.interact;
    if (!host.isClosed && current.mode === HomeInteractMode.multiProduct) current.clearCurrentProduct(host);
  }, clearProductDelayMs);
}

/**
 * Several products collected and printed on one label: each print only checks the sale and adds its
 * job to `inputs`; the done key, or the list becoming full, prints them all.
 */
export class HomeMultiProductInteract extends HomeInteract {
  /** The object that replaced this one with a longer list, if any. */
  private successor: HomeMultiProductInteract | undefined;

  constructor(
    readonly inputs: readonly TemplateInput[],
    readonly environment: MultiProductEnvironment,
  ) {
    super();
  }

  get mode(): HomeInteractMode {
    return HomeInteractMode.multiProduct;
  }

  /** `settingsMultiProductMaxCount`, 8 when unset. */
  get maxProductCount(): number {
    const setting = this.environment.settings().getValue(AppSettingsKey.settingsMultiProductMaxCount);
    return setting ?? defaultMultiProductMaxCount;
  }

  /** The length of a full list: 20 on receipt paper whatever the setting, else `maxProductCount`. */
  get productLimit(): number {
    return this.environment.paperType() === SettingPaperType.receipt
      ? receiptMultiProductMaxCount
      : this.maxProductCount;
  }

  get arriveMaxProduct(): boolean {
    return this.inputs.length >= this.productLimit;
  }

  /** The newest object of this list, after every job added so far. */
  get latest(): HomeMultiProductInteract {
    return this.successor === undefined ? this : this.successor.latest;
  }

  /** A new object with that list; the sale's interaction goes on unchanged. */
  copyWith(inputs: readonly TemplateInput[]): HomeMultiProductInteract {
    const next = new HomeMultiProductInteract(inputs, this.environment);
    this.successor = next;
    return next;
  }

  /** Collects the job of the sale instead of printing it. */
  override async defaultPrint(host: HomeInteractHost, autoPrint: boolean, product: PLUTbl): Promise<void> {
    await collectMultiProductJob(this, host, autoPrint, product);
  }

  override async done(host: HomeInteractHost): Promise<void> {
    await this.multiLabelPrint(host, this.inputs);
  }

  /** Only the recovery dialog follows the printer; a label taken ends nothing here. */
  override onPrinterStatusChangeEvent(
    host: HomeInteractHost,
    _old: PrinterStatus,
    next: PrinterStatus,
  ): void {
    if (host.interaction.interactPhase === HomeInteractPhase.retryPrint)
      this.retryAfterPrinterFault(host, next);
  }

  protected override retryAfterPrinterFault(
    host: HomeInteractHost,
    trigger: ScaleWeight | PrinterStatus,
  ): void {
    const retry = host.printAction.retryPrintWithAction?.(trigger, () => this.done(host));
    if (retry !== undefined) background(retry);
  }

  override toJSON(): object {
    return { ...super.toJSON(), printJobCount: this.inputs.length };
  }
}
