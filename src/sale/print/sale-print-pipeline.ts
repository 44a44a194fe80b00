import {
  PrintError,
  PrintFail,
  PrinterStatus,
  PrinterStatusExtension,
  PrintSuccessType,
  ScaleWeight,
  type PrintSuccess,
} from '../../devices';
import { AppSettingsKey, DistributionChannel, localized, Result, SalesMode } from '../../foundation';
import type { LedgerTbl } from '../../database';
import {
  LedgerPrintRecorder,
  type PrintLabelRequest,
  type PrintRecorder,
  type TemplateInput,
} from '../../label';
import { PLUTbl } from '../../records';
import { enumText, HomeInteractPhase, PrintPhase } from '../home-enums';
import { HomeNormalInteract } from '../home-interact';
import type { SaleInteract } from '../sale-host';
import { HomeStateProgressLowPriceComplianceCheck } from '../home-progress';
import type {
  SaleMultiLabelPrintOptions,
  SalePrintAction,
  SalePrintFailure,
  SalePrintRequest,
} from '../sale-seams';
import { SaleCompletion } from './sale-completion';
import { checkSaleInput, saleRefusalFailure, type SaleInput } from './sale-input-check';
import {
  resolveSalePrintOptions,
  type ResolvedSalePrintOptions,
  type SalePrintHost,
  type SalePrintOptions,
} from './sale-print-options';

function isPrinterStatus(event: unknown): event is PrinterStatus {
  return typeof event === 'number' && PrinterStatus[event] !== undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error && error.stack !== undefined
    ? `${String(error)}\n${error.stack}`
    : String(error);
}

/**
 * The print of the sales screen: one label for a product (with the low-price check and the phase gate),
 * the failure paths with the printer recovery and its retry, one ticket for several jobs, and the
 * second label. One pipeline serves one sales page; `attach` hands it the page's state holder.
 */
export class SalePrintPipeline implements SalePrintAction {
  private readonly options: ResolvedSalePrintOptions;
  private readonly completion: SaleCompletion;
  /** A label of this page is being printed (the phase set to printing and not yet left). */
  private labelInFlight = false;
  /** The ledger rows of each ticket printed, until its completion steps take them. */
  private readonly recordedTickets = new WeakMap<readonly TemplateInput[], readonly LedgerTbl[]>();
  private host: SalePrintHost | undefined;

  constructor(options: SalePrintOptions) {
    this.options = resolveSalePrintOptions(options);
    this.completion = new SaleCompletion(
      this.options,
      (host) => this.printPendingSecondLabelOf(host),
      (host, phase) => this.changePrintPhase(host, host.state.interact, phase),
    );
  }

  /**
   * The sales state holder whose sales this pipeline prints; its low-price checks show from then on, and
   * the recovery dialog and a low-price check go with the page when the holder closes.
   */
  attach(host: SalePrintHost): void {
    this.host = host;
    let shown: HomeStateProgressLowPriceComplianceCheck | undefined;
    const page = new AbortController();
    host.stream.subscribe({
      next: (state) => {
        const check = this.options.lowPriceCheck;
        const progress = state.progressState;
        if (check === undefined || !(progress instanceof HomeStateProgressLowPriceComplianceCheck)) return;
        if (progress === shown) return;
        shown = progress;
        check(progress.product, page.signal)
          .then((allowed) => {
            if (page.signal.aborted) return;
            if (allowed !== true) host.selection.updateCurrentProduct(null);
            host.add({ type: '_LowPriceComplianceCheckResult', allowed: allowed === true });
          })
          .catch((error: unknown) => this.options.log(`low-price check failed: ${String(error)}`));
      },
      complete: () => {
        this.options.recoveryDialogs.dismiss();
        page.abort();
      },
    });
  }

  private get attached(): SalePrintHost {
    if (this.host === undefined)
      throw new Error('the print pipeline has no sales page: attach the sales state holder first');
    return this.host;
  }

  /** `defaultPrint`: the label of a product, with the sale spoken as it prints (not for copies). */
  printProduct(request: SalePrintRequest): Promise<SalePrintFailure | undefined> {
    const host = this.attached;
    const speak = request.copy !== true;
    return this.basePrintAction(host, {
      ...request,
      willPrint: (job) => {
        request.willPrint?.(job);
        if (speak) this.speak(job);
      },
    });
  }

  /**
   * One label. The phase gate is tested and set before the first wait, so a second request in the same
   * turn is refused. Answers the failure for the caller's handler; printer faults open the recovery
   * dialog instead and answer nothing.
   */
  async basePrintAction(host: SalePrintHost, request: SalePrintRequest): Promise<PrintFail | undefined> {
    const { log } = this.options;
    log('start print');
    const state = host.state;
    if (state.progressState instanceof HomeStateProgressLowPriceComplianceCheck) return undefined;
    const job = request.templateInput;
    const product = job?.product ?? request.product;
    if (this.lowPriceCheckRequired(host, product)) {
      host.add({ type: '_LowPriceComplianceCheckRequired', product });
      return undefined;
    }
    const interact = state.interact;
    const phase = state.printTask.printPhase;
    if (
      this.labelInFlight ||
      phase === PrintPhase.printing ||
      (state.salesMode === SalesMode.statusAwareMode && phase === PrintPhase.waitTakePaper)
    )
      return undefined;
    this.changePrintPhase(host, interact, PrintPhase.printing);
    const weight =
      (job?.weight instanceof ScaleWeight ? job.weight : undefined) ??
      request.weight ??
      state.printTask.weightInfo;
    host.changeInteraction({ lastPrintProductId: product.LFCode, failedPrintProductId: -1 });
    if (
      host.interaction.interactPhase !== HomeInteractPhase.normal &&
      host.interaction.interactPhase !== HomeInteractPhase.complete
    ) {
      log(
        `打印测试: 交互阶段异常 => ${enumText(HomeInteractPhase, host.interaction.interactPhase)} - ${host.interaction.lastPrintError?.description ?? 'no error'}`,
      );
      host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
    }
    const recognitions = host.recognition.recognizeResultMapForAnalyse();
    const printerStatus = state.printTask.printerStatus;
    const isCopy = request.copy ?? false;
    const recorder = this.saleRecorder((printed) =>
      this.completion.isPrimaryRecognize(host, recognitions, request.product, printed),
    );
    const result = await this.checkedPrintLabel(
      {
        weight,
        product,
        isAutoPrint: request.autoPrint,
        lastPrintItem: host.interaction.lastPrintTemplateSnapshot,
        isRepeatPrint: isCopy,
      },
      {
        printerStatus,
        vipPriceMode: state.vipPriceMode,
        ...(job === undefined ? {} : { templateInput: job }),
        ...(request.willPrint === undefined ? {} : { willPrint: request.willPrint }),
        recorder: recorder.recorder,
      },
    );
    const success = result.value;
    if (success !== undefined) {
      try {
        await this.completion.completeSale(host, interact, {
          success,
          isCopy,
          printerStatus,
          recognitions,
          requestedProduct: request.product,
          weight,
          printSuccessHandler: request.printSuccessHandler,
          rows: recorder.rows(),
        });
      } catch (error) {
        // The label is out and its sale on record: what failed after it is logged, and the page goes on.
        log(`sale completion failed: ${errorText(error)}`);
        if (this.labelInFlight) this.changePrintPhase(host, interact, PrintPhase.normal);
      }
      return undefined;
    }
    return this.printFailed(host, interact, product, result.error ?? PrintFail.of(PrintError.unknow));
  }

  /**
   * The failure steps; answers the failure when it is for the caller's handler. A product whose print
   * failed for a fault stays selected and is marked, so the clerk's next tap on it sells it.
   */
  private async printFailed(
    host: SalePrintHost,
    interact: SaleInteract,
    product: PLUTbl,
    failure: PrintFail,
  ): Promise<PrintFail | undefined> {
    this.options.log(`print fail ${failure.description}`);
    if (this.options.channel() === DistributionChannel.private) await this.completion.saveTestImage();
    host.changeInteraction({
      lastPrintProductId: -1,
      ...(failure.weightNotChange ? { lastPrintTemplateSnapshot: null } : {}),
      ...(failure.value === PrintError.printFail ? { failedPrintProductId: product.LFCode } : {}),
    });
    if (failure.weightNotChange) interact.clearCurrentProduct(host);
    const status = failure.printerStatus;
    if (status !== undefined) this.showPrintRecoverUIOn(host, status);
    this.changePrintPhase(host, interact, PrintPhase.normal);
    return status === undefined ? failure : undefined;
  }

  /** Holds the mode in retryPrint behind the recovery dialog until a status ends the fault. */
  showPrintRecoverUI(status: PrinterStatus): void {
    this.showPrintRecoverUIOn(this.attached, status);
  }

  private showPrintRecoverUIOn(host: SalePrintHost, status: PrinterStatus): void {
    this.options.log(`打印测试: 打印失败 => ${PrinterStatusExtension.description(status)} 等待恢复继续打印`);
    const interact = host.state.interact;
    host.changeInteraction({
      interactPhase: HomeInteractPhase.retryPrint,
      lastPrintError: PrintFail.status(status),
    });
    const keepsProduct = () => host.state.productLocked || host.state.prePackageMode.enable;
    this.options.recoveryDialogs.show(status, {
      onClose: () => {
        host.changeInteraction({ pendingSecondLabelTask: null, printingPendingSecondLabel: false });
        if (!keepsProduct()) interact.clearCurrentProduct(host);
      },
      onDismiss: () => {
        if (!keepsProduct()) host.changeInteraction({ lastPrintError: null });
        host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
      },
    });
  }

  /** Whether the event ends the stored fault: a printer now normal or with a consumable warning. */
  canRetryPrint(event: unknown): boolean {
    const failure = this.attached.interaction.lastPrintError;
    if (failure === null) return true;
    return failure instanceof PrintFail && isPrinterStatus(event) && failure.canFixFromEvent(event);
  }

  /** After a printer fault: the pending second label again, else the current product. */
  async retryPrint(trigger: unknown): Promise<void> {
    const host = this.attached;
    if (host.interaction.pendingSecondLabelTask !== null) {
      await this.retryPrintWithAction(trigger, () => this.printPendingSecondLabelOf(host));
      return;
    }
    if (!this.canRetryPrint(trigger)) return;
    this.options.recoveryDialogs.dismiss();
    const product = host.state.printTask.product;
    if (product !== null) await this.tryPrint(host, product);
  }

  async retryPrintWithAction(trigger: unknown, action: () => Promise<void>): Promise<void> {
    if (!this.canRetryPrint(trigger)) return;
    this.options.recoveryDialogs.dismiss();
    await action();
  }

  /** `_tryPrint`: an automatic print whose failure shows as a toast, unless it was not possible. */
  private async tryPrint(host: SalePrintHost, product: PLUTbl): Promise<void> {
    const failure = await this.printProduct({ autoPrint: true, product });
    if (failure !== undefined && !failure.autoPrintUnavailable) host.toastFail(failure.description);
  }

  printPendingSecondLabel(): Promise<void> {
    return this.printPendingSecondLabelOf(this.attached);
  }

  /** The second label with the first one's number; it records nothing. */
  private async printPendingSecondLabelOf(host: SalePrintHost): Promise<void> {
    const interact = host.state.interact;
    const { pendingSecondLabelTask: task, printingPendingSecondLabel } = host.interaction;
    if (task === null || printingPendingSecondLabel) return;
    host.changeInteraction({ printingPendingSecondLabel: true });
    this.changePrintPhase(host, interact, PrintPhase.printing);
    const result = await this.checkedPrintLabel(
      {
        weight: task.weight,
        product: task.product,
        isAutoPrint: false,
        lastPrintItem: host.interaction.lastPrintTemplateSnapshot,
        isRepeatPrint: true,
      },
      {
        printerStatus: host.state.printTask.printerStatus,
        vipPriceMode: task.vipPriceMode,
        skipExternalCashier: true,
        labelIndexOverride: task.labelIndex,
      },
    );
    const success = result.value;
    if (success !== undefined) {
      host.changeInteraction({ pendingSecondLabelTask: null, printingPendingSecondLabel: false });
      this.changePrintPhase(host, interact, PrintPhase.waitTakePaper);
      if (success.type === PrintSuccessType.cashOk || !this.options.settings.takePaperDetectEnable)
        this.completion.deselectCurrentProductIfTakePaperDetectDisable(host);
      return;
    }
    host.changeInteraction({ printingPendingSecondLabel: false });
    const failure = result.error ?? PrintFail.of(PrintError.unknow);
    const status = failure.printerStatus;
    if (status !== undefined) {
      this.showPrintRecoverUIOn(host, status);
    } else {
      host.changeInteraction({ pendingSecondLabelTask: null });
      host.toastFail(failure.description);
    }
    this.changePrintPhase(host, interact, PrintPhase.normal);
  }

  /** One ticket for several jobs (multi-product mode, a floating vendor's order). */
  async multiLabelPrint(
    jobs: readonly TemplateInput[],
    options: SaleMultiLabelPrintOptions = {},
  ): Promise<SalePrintFailure | undefined> {
    const host = this.attached;
    if (jobs.length === 0) {
      host.toastFail(localized('请选择要打印的单品'));
      return undefined;
    }
    const interact = host.state.interact;
    if (this.labelInFlight || host.state.printTask.printPhase === PrintPhase.printing) return undefined;
    this.changePrintPhase(host, interact, PrintPhase.printing);
    const closeOverlay = this.options.printingOverlay.show(localized('打印中'));
    const finish = () => {
      this.changePrintPhase(host, interact, PrintPhase.normal);
      closeOverlay();
    };
    try {
      const result = await this.printMultiLabel(jobs, options);
      const failure = result.error;
      if (failure !== undefined) {
        finish();
        const status = failure.printerStatus;
        if (status !== undefined) this.showPrintRecoverUIOn(host, status);
        else host.toastFail(failure.description);
        return failure;
      }
      try {
        await this.completeMultiLabelPrint(jobs, options);
      } catch (error) {
        this.options.log(`保存多品打印记录失败: ${errorText(error)}`);
        host.toastFail(PrintFail.of(PrintError.printFail).description);
      }
      interact.markVipPriceModePendingConsumeIfNeeded(host);
      interact.clearCurrentProduct(host);
      host.selection.clearSearchKey();
      host.add({ type: 'HomeInteractModeChangeEvent', interact: new HomeNormalInteract() });
      finish();
      return undefined;
    } catch (error) {
      finish();
      throw error;
    }
  }

  /** The printer layer's ticket of several jobs, its sales on record before it is sent. */
  printMultiLabel(
    jobs: readonly TemplateInput[],
    options: SaleMultiLabelPrintOptions = {},
  ): Promise<Result<PrintSuccessType, PrintFail>> {
    const host = this.attached;
    // A vendor's order holds items already recorded when their own labels printed.
    if (options.vendorOrder === true)
      return this.options.printer.multiLabelPrint(jobs, host.state.printTask.printerStatus, {});
    const recorder = this.saleRecorder(() => false);
    return this.options.printer
      .multiLabelPrint(jobs, host.state.printTask.printerStatus, { recorder: recorder.recorder })
      .then((result) => {
        if (result.isSuccess) this.recordedTickets.set(jobs, recorder.rows());
        return result;
      });
  }

  recordMultiLabelPrint(jobs: readonly TemplateInput[]): Promise<void> {
    return this.completeMultiLabelPrint(jobs, {});
  }

  /** The steps after a ticket printed, with the rows its print recorded. */
  private completeMultiLabelPrint(
    jobs: readonly TemplateInput[],
    options: SaleMultiLabelPrintOptions,
  ): Promise<void> {
    const rows = this.recordedTickets.get(jobs) ?? [];
    this.recordedTickets.delete(jobs);
    return this.completion.recordMultiLabelPrint(this.attached, jobs, rows, options);
  }

  /**
   * The ledger writer of one print: the printer layer calls it just before the label is sent (or when
   * the sale stands without one), and it is the only writer of the sale's rows.
   */
  private saleRecorder(isPrimaryRecognize: (job: TemplateInput) => boolean): {
    readonly recorder: PrintRecorder;
    rows(): readonly LedgerTbl[];
  } {
    const ledger = new LedgerPrintRecorder(this.options.database, {
      environment: this.options.ledgerEnvironment(),
      isPrimaryRecognize,
    });
    let rows: readonly LedgerTbl[] = [];
    return {
      recorder: {
        record: async (jobs, type) => {
          const recorded = await ledger.record(jobs, type);
          rows = recorded.rows;
          return recorded;
        },
      },
      rows: () => rows,
    };
  }

  /** The sale's rules, then the printer layer's label; a refusal never reaches the printer layer. */
  private async checkedPrintLabel(
    sale: SaleInput,
    label: Omit<PrintLabelRequest, 'weight' | 'product' | 'isRepeatPrint'>,
  ): Promise<Result<PrintSuccess<TemplateInput>, PrintFail>> {
    const checked = checkSaleInput(sale, this.options.checks);
    const refusal = checked.error;
    if (refusal !== undefined) return Result.failure(saleRefusalFailure(refusal, this.options.checks.log));
    const accepted = checked.value;
    if (accepted === undefined) return Result.failure(PrintFail.of(PrintError.unknow));
    try {
      return await this.options.printer.printLabel({
        ...label,
        weight: accepted.weight,
        product: accepted.product,
        isRepeatPrint: sale.isRepeatPrint,
      });
    } catch (error) {
      // A store that cannot be written (a full disk) fails the print; the sale's phase must not hang.
      this.options.log(`print failed: ${errorText(error)}`);
      return Result.failure(PrintFail.of(PrintError.printFail));
    }
  }

  /**
   * The phase lives in the sales state, changed by its event; until the holder has handled the event,
   * `labelInFlight` refuses a second label asked for in the same turn.
   */
  changePrintPhase(host: SalePrintHost, _interact: SaleInteract, phase: PrintPhase): void {
    this.labelInFlight = phase === PrintPhase.printing;
    host.add({ type: '_ChangePrintPhase', phase });
  }

  /** Self-service: a product cheaper than the dearest one on the page needs the low-price check. */
  private lowPriceCheckRequired(host: SalePrintHost, product: PLUTbl): boolean {
    const state = host.state;
    const settings = this.options.settings;
    if (state.salesMode !== SalesMode.customer && state.salesMode !== SalesMode.statusAwareMode) return false;
    if (!settings.getValue(AppSettingsKey.settingsSelfServiceLowPriceComplianceEnable)) return false;
    if (settings.getValue(AppSettingsKey.settingsSelfServiceLowPricePassword) === '') return false;
    const shown = state.pageableProducts.output.filter((item): item is PLUTbl => item instanceof PLUTbl);
    if (shown.length === 0 || product.lowPriceCanPrint) return false;
    const highest = Math.max(...shown.map((item) => item.UnitPrice));
    return product.UnitPrice < highest;
  }

  private speak(job: TemplateInput): void {
    if (!this.options.settings.getValue(AppSettingsKey.settingsVoiceSpeakEnable)) return;
    const { speech, log } = this.options;
    const text = speech.formattedText(job);
    if (text === '') return;
    speech.speak(text).catch((error: unknown) => log(`speech failed: ${String(error)}`));
  }
}
