import { randomUUID } from 'node:crypto';
import type { Observable, Subscription } from 'rxjs';
import { PrinterStatus, PrinterStatusExtension } from '../../devices';
import {
  Bloc,
  GlobalOptionalAlertDialog,
  localized,
  overlayOptions,
  toastShowSuccessMessage,
  type OverlayService,
} from '../../foundation';
import type { PrinterRecoveryDialogs, PrinterRecoveryHandlers } from './sale-print-services';

/** The tag of the printer recovery dialog; there is only ever one. */
export const PRINT_RECOVER_DIALOG_TAG = 'PrintRecoverDialogTagKey';

export enum PrinterStatusRecoverStyle {
  printerStatus = 'printerStatus',
  manualRecoverHelp = 'manualRecoverHelp',
}

export interface PrinterStatusRecoverState {
  readonly printerStatus: PrinterStatus;
  readonly style: PrinterStatusRecoverStyle;
}

export type PrinterStatusRecoverEvent =
  | { readonly type: '_ChangePrinterStatus'; readonly status: PrinterStatus }
  | { readonly type: '_ChangeStyle' };

/** The recovery dialog's state: it follows the printer's status until it is closed. */
export class PrinterStatusRecoverBloc extends Bloc<PrinterStatusRecoverEvent, PrinterStatusRecoverState> {
  private readonly printerStatusSubscription: Subscription;

  constructor(status: PrinterStatus, statusStream: Observable<PrinterStatus>) {
    super({ printerStatus: status, style: PrinterStatusRecoverStyle.printerStatus });
    this.on('_ChangePrinterStatus', (event, emit) => emit({ ...this.state, printerStatus: event.status }));
    this.on('_ChangeStyle', (_event, emit) =>
      emit({ ...this.state, style: PrinterStatusRecoverStyle.manualRecoverHelp }),
    );
    this.printerStatusSubscription = statusStream.subscribe((next) =>
      this.add({ type: '_ChangePrinterStatus', status: next }),
    );
  }

  override async close(): Promise<void> {
    this.printerStatusSubscription.unsubscribe();
    await super.close();
  }
}

/** The action a layout offers for its status. */
export enum PrinterRecoverAction {
  confirmPaper = 'confirmPaper',
  disableTakePaperDetection = 'disableTakePaperDetection',
  relearnLabelGap = 'relearnLabelGap',
}

const actions: Partial<Record<PrinterStatus, { action: PrinterRecoverAction; text: string }>> = {
  [PrinterStatus.paperAbsent]: { action: PrinterRecoverAction.confirmPaper, text: '确认有纸' },
  [PrinterStatus.paperNotTake]: {
    action: PrinterRecoverAction.disableTakePaperDetection,
    text: '临时关闭取纸侦测',
  },
  [PrinterStatus.locateError]: { action: PrinterRecoverAction.relearnLabelGap, text: '自主重新学习' },
};

/** What the page draws: the layout, the status text and, for the action layout, its action. */
export type PrinterStatusRecoverProps =
  | { readonly layout: 'plain'; readonly statusText: string }
  | {
      readonly layout: 'action';
      readonly statusText: string;
      readonly action: PrinterRecoverAction;
      readonly actionText: string;
    }
  | {
      readonly layout: 'manualHelp';
      readonly statusText: string;
      readonly title: string;
      readonly pictures: readonly { readonly caption: string; readonly picture: 'clean' | 'reconnect' }[];
      readonly hint: string;
      readonly closeText: string;
    };

export function printerStatusRecoverProps(state: PrinterStatusRecoverState): PrinterStatusRecoverProps {
  const statusText = PrinterStatusExtension.description(state.printerStatus);
  const fill = (format: string) => localized(format).replace('%s', () => statusText);
  if (state.style === PrinterStatusRecoverStyle.manualRecoverHelp)
    return {
      layout: 'manualHelp',
      statusText,
      title: fill('%s手动排查'),
      pictures: [
        { caption: fill('异物排查'), picture: 'clean' },
        { caption: fill('排线排查'), picture: 'reconnect' },
      ],
      hint: localized('若手动排查后还未解决，请联系售后'),
      closeText: localized('关闭'),
    };
  const offered = actions[state.printerStatus];
  if (offered === undefined) return { layout: 'plain', statusText };
  return { layout: 'action', statusText, action: offered.action, actionText: localized(offered.text) };
}

/** What the page sends back: the user's close or an action. */
export type PrinterStatusRecoverAnswer = 'dismiss' | PrinterRecoverAction;

const answers = new Set<unknown>(['dismiss', ...Object.values(PrinterRecoverAction)]);

export interface PrinterStatusRecoverDialogsOptions {
  readonly overlays: () => OverlayService;
  readonly statusStream: () => Observable<PrinterStatus>;
  /** Clears the run-time take-paper detection flag. */
  readonly disableTakePaperDetection: () => void;
  readonly labelStudy: () => Promise<void>;
  readonly log: (line: string) => void;
}

interface ShownRecovery {
  readonly bloc: PrinterStatusRecoverBloc;
  /** Closed by the print pipeline or by the user's own close: the mask did not close it. */
  closedOnPurpose: boolean;
}

/**
 * The printer recovery dialog over the sales page: its state holder follows the printer, and is closed
 * with the dialog (a holder left open would keep one status subscription per fault).
 */
export class PrinterStatusRecoverDialogs implements PrinterRecoveryDialogs {
  private open: ShownRecovery | undefined;

  constructor(private readonly options: PrinterStatusRecoverDialogsOptions) {}

  /** The state holder of the dialog shown; undefined when none is. */
  get bloc(): PrinterStatusRecoverBloc | undefined {
    return this.open?.bloc;
  }

  show(status: PrinterStatus, handlers: PrinterRecoveryHandlers): void {
    if (this.open !== undefined) this.dismiss();
    const overlays = this.options.overlays();
    const bloc = new PrinterStatusRecoverBloc(status, this.options.statusStream());
    const shown: ShownRecovery = { bloc, closedOnPurpose: false };
    this.open = shown;
    const updates = bloc.stream.subscribe((state) =>
      overlays.update(PRINT_RECOVER_DIALOG_TAG, printerStatusRecoverProps(state)),
    );
    const closeByUser = () => {
      shown.closedOnPurpose = true;
      overlays.dismiss(PRINT_RECOVER_DIALOG_TAG);
      handlers.onClose();
    };
    overlays
      .show({
        tag: PRINT_RECOVER_DIALOG_TAG,
        kind: 'PrinterStatusRecoverDialog',
        props: printerStatusRecoverProps(bloc.state),
        // A tap on the mask closes it; the back key does not.
        options: overlayOptions({ clickMaskDismiss: true, backType: 'block' }),
        acceptsResult: (result) => answers.has(result),
        onResult: (result) => this.onAnswer(result as PrinterStatusRecoverAnswer, shown, closeByUser),
        onDismiss: () => {
          updates.unsubscribe();
          if (this.open === shown) this.open = undefined;
          bloc
            .close()
            .catch((error: unknown) => this.options.log(`recovery state not closed: ${String(error)}`));
          handlers.onDismiss();
          // Closed by a tap on the mask: what the close action does follows.
          if (!shown.closedOnPurpose) handlers.onClose();
        },
      })
      .catch((error: unknown) => this.options.log(`recovery dialog failed: ${String(error)}`));
  }

  dismiss(): void {
    if (this.open === undefined) return;
    this.open.closedOnPurpose = true;
    this.options.overlays().dismiss(PRINT_RECOVER_DIALOG_TAG);
  }

  private onAnswer(answer: PrinterStatusRecoverAnswer, shown: ShownRecovery, closeByUser: () => void): void {
    switch (answer) {
      case 'dismiss':
        closeByUser();
        return;
      case PrinterRecoverAction.confirmPaper:
        shown.bloc.add({ type: '_ChangeStyle' });
        return;
      case PrinterRecoverAction.relearnLabelGap:
        this.options
          .labelStudy()
          .then(() => toastShowSuccessMessage(localized('学习命令发送成功'), this.options.overlays()))
          .catch((error: unknown) => this.options.log(`label study failed: ${String(error)}`));
        return;
      case PrinterRecoverAction.disableTakePaperDetection:
        this.confirmDisableTakePaperDetection(closeByUser);
        return;
    }
  }

  private confirmDisableTakePaperDetection(closeByUser: () => void): void {
    const overlays = this.options.overlays();
    const tag = randomUUID();
    const confirmation = new GlobalOptionalAlertDialog({
      title: localized('临时关闭取纸侦测'),
      message: localized(
        '关闭取纸侦测后将不再监测取纸。如需永久关闭取纸侦测，请进入系统参数-秤参数-打印参数页面，关闭启用取纸侦测。',
      ),
      confirmText: localized('确定'),
      cancelText: localized('取消'),
      autoDismiss: false,
      onConfirm: () => {
        this.options.disableTakePaperDetection();
        overlays.dismiss(tag);
        closeByUser();
      },
      onCancel: () => overlays.dismiss(tag),
    });
    overlays
      .show({
        ...confirmation.content(overlays),
        tag,
        options: overlayOptions({ permanent: true, clickMaskDismiss: false }),
      })
      .catch((error: unknown) => this.options.log(`confirmation failed: ${String(error)}`));
  }
}
