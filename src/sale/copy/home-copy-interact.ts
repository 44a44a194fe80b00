import { format } from 'node:util';
import { Mutex } from 'async-mutex';
import { PrintError, PrintFail, PrinterStatus, PrintSuccessType } from '../../devices';
import { CustomLoading, localized, type OverlayService } from '../../foundation';
import { HomeInteractMode, HomeInteractPhase, PrintPhase } from '../home-enums';
import { HomeInteract, HomeNormalInteract } from '../home-interact';
import type { HomeInteractHost } from '../sale-host';
import type { SalePrintFailure } from '../sale-seams';
import { copyPrintingOf } from './label-copy-printing';
import { LabelCopySnapshotType } from './label-copy-snapshot';
import type { LabelCopyPrintTask } from './label-copy-print-task';

const nextCopyDelayMs = 500;
const finishedDelayMs = 1000;

/** What a copy run reads and shows besides the sales state holder. */
export interface HomeCopyEnvironment {
  readonly overlays: () => OverlayService;
  /** The printer reports when a label is taken off. */
  readonly takePaperDetectEnable: () => boolean;
  /** Milliseconds since the epoch: the copies' print time. */
  readonly now: () => number;
  readonly log: (line: string) => void;
}

const progressText = (done: number, copies: number) => format(localized('复印中 %i-%i'), done, copies);

const errorText = (error: unknown) =>
  `${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;

/**
 * The copy mode: prints the task's copies of the last label one after the other behind a progress
 * dialog, then goes back to a fresh normal mode. Taps, weights and the done key act as in the normal
 * mode.
 */
export class HomeCopyInteract extends HomeInteract {
  /** The dialog shown now: the progress, or "打印中" while a cancelled run waits for its print. */
  loadingView: CustomLoading | null = null;
  /** A ticket of copies is being printed (single copies show in the sales state's phase). */
  private printing = false;
  /** Keeps the timer-driven and the printer-driven copies from overlapping. */
  readonly printLock = new Mutex();

  constructor(
    readonly task: LabelCopyPrintTask,
    private readonly environment: HomeCopyEnvironment,
  ) {
    super();
  }

  get mode(): HomeInteractMode {
    return HomeInteractMode.copy;
  }

  /**
   * Shows the progress and starts the first copy. The copy is not awaited: the sales state holder goes
   * on handling weights and printer changes while it prints.
   */
  override start(host: HomeInteractHost): Promise<void> {
    const loading = new CustomLoading(this.environment.overlays(), progressText(0, this.task.copies), {
      canClose: true,
      messageController: this.task.messages,
    });
    this.loadingView = loading;
    loading
      .show({
        clickMaskDismiss: true,
        // Closing it by our own code forgets it first; only the user's close reaches the cancel.
        onDismiss: () => {
          if (this.loadingView === loading) this.cancelByUser(host);
        },
      })
      .catch((error: unknown) => this.environment.log(`复印进度未显示: ${String(error)}`));
    this.runInBackground(this.copyPrint(host));
    return Promise.resolve();
  }

  /** The next copy, unless the run was cancelled or is complete; one at a time. */
  async copyPrint(host: HomeInteractHost): Promise<void> {
    await this.printLock.runExclusive(async () => {
      const task = this.task;
      if (task.cancelled || task.printedCount >= task.copies) return;
      if (task.snapshot.type === LabelCopySnapshotType.multiProduct) {
        await this.copyMultiProductLabel(host);
        return;
      }
      const [job] = task.createTemplateInputs(this.environment.now());
      if (job === undefined) return;
      const failure = await host.printAction.printProduct({
        autoPrint: false,
        copy: true,
        product: job.product,
        templateInput: job,
        printSuccessHandler: () => this.handleCopySuccess(host),
      });
      if (failure !== undefined) this.handleCopyFailure(host, failure);
    });
  }

  override onPrinterStatusChangeEvent(host: HomeInteractHost, old: PrinterStatus, next: PrinterStatus): void {
    if (old === next) return;
    switch (host.interaction.interactPhase) {
      case HomeInteractPhase.interacting:
        return;
      case HomeInteractPhase.retryPrint:
        this.runInBackground(
          copyPrintingOf(host.printAction).retryPrintWithAction(next, () => this.copyPrint(host)),
        );
        return;
      default:
        if (
          (next === PrinterStatus.normal || next === PrinterStatus.consumable) &&
          this.environment.takePaperDetectEnable()
        )
          this.runInBackground(this.copyPrint(host));
    }
  }

  private async copyMultiProductLabel(host: HomeInteractHost): Promise<void> {
    const task = this.task;
    const printing = copyPrintingOf(host.printAction);
    const jobs = task.createTemplateInputs(this.environment.now());
    this.setPrintPhase(host, PrintPhase.printing);
    try {
      const result = await printing.printMultiLabel(jobs);
      const failure = result.error;
      if (failure === undefined) {
        try {
          await printing.recordMultiLabelPrint(jobs);
        } catch (error) {
          this.environment.log(`保存多品复印记录失败: ${errorText(error)}`);
          if (!task.cancelled) {
            task.printedCount += 1;
            task.cancel();
            host.toastFail(PrintFail.of(PrintError.printFail).description);
          }
          this.dismissLoadingAndExit(host);
          return;
        }
        this.handleCopySuccess(host, { printSkipped: result.value === PrintSuccessType.cashOk });
        return;
      }
      const status = failure.printerStatus;
      if (task.cancelled) this.dismissLoadingAndExit(host);
      else if (status !== undefined) printing.showPrintRecoverUI(status);
      else this.handleCopyFailure(host, failure);
    } finally {
      this.setPrintPhase(host, PrintPhase.normal);
    }
  }

  private handleCopySuccess(host: HomeInteractHost, { printSkipped = false } = {}): void {
    const task = this.task;
    task.printedCount += 1;
    if (task.cancelled) {
      // A cancelled single copy has left the mode already; a multi-product one waited for this print.
      if (task.snapshot.type === LabelCopySnapshotType.multiProduct) this.dismissLoadingAndExit(host);
      return;
    }
    if (task.printedCount < task.copies) {
      task.messages.next(progressText(task.printedCount, task.copies));
      if (!this.environment.takePaperDetectEnable() || printSkipped) {
        setTimeout(() => {
          if (host.isClosed) this.dismissLoadingAndExit(host);
          else this.runInBackground(this.copyPrint(host));
        }, nextCopyDelayMs);
      }
      return;
    }
    task.messages.next(localized('复印完成'));
    setTimeout(() => this.dismissLoadingAndExit(host), finishedDelayMs);
  }

  private handleCopyFailure(host: HomeInteractHost, failure: SalePrintFailure): void {
    if (this.task.cancelled) return;
    this.forgetLoadingView()?.dismiss();
    host.toastFail(failure.description);
    this.backToNormal(host);
  }

  private dismissLoadingAndExit(host: HomeInteractHost): void {
    this.forgetLoadingView()?.dismiss();
    this.backToNormal(host);
  }

  /** The user closed the progress dialog. */
  private cancelByUser(host: HomeInteractHost): void {
    const task = this.task;
    task.cancel();
    this.loadingView = null;
    const printing = this.printing || host.state.printTask.printPhase === PrintPhase.printing;
    if (!task.canExitImmediatelyOnCancel(printing)) {
      const waiting = new CustomLoading(this.environment.overlays(), localized('打印中'));
      this.loadingView = waiting;
      waiting
        .show({ permanent: true, backType: 'block' })
        .catch((error: unknown) => this.environment.log(`打印中提示未显示: ${String(error)}`));
      return;
    }
    this.backToNormal(host);
  }

  private forgetLoadingView(): CustomLoading | null {
    const shown = this.loadingView;
    this.loadingView = null;
    return shown;
  }

  private setPrintPhase(host: HomeInteractHost, phase: PrintPhase): void {
    this.printing = phase === PrintPhase.printing;
    host.add({ type: '_ChangePrintPhase', phase });
  }

  private backToNormal(host: HomeInteractHost): void {
    host.add({ type: 'HomeInteractModeChangeEvent', interact: new HomeNormalInteract() });
  }

  private runInBackground(work: Promise<void>): void {
    work.catch((error: unknown) => this.environment.log(`复印失败: ${errorText(error)}`));
  }
}
