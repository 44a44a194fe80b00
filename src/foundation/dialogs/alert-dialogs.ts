import { LogUtil } from '../logging/log-util';
import { localized } from '../i18n/localized';
import type { OverlayContent, OverlayService } from './overlay-service';
import { type DialogView, DialogWithTag, PermanentDialog } from './tagged-dialog';

/** The one button of a message dialog and the two of a question, as their components send them. */
export type AlertButton = 'confirm' | 'cancel';

export interface GlobalAlertDialogOptions {
  readonly message: string;
  readonly buttonText: string;
  /** Runs on the button with the dialog's close; the dialog never closes by itself. */
  readonly onConfirm: (close: () => Promise<void>) => void;
  /** Without one the page shows "提示". */
  readonly title?: string;
  readonly tag?: string;
}

/** A message with a single button; it stays until its button's callback closes it by its tag. */
export class GlobalAlertDialog extends PermanentDialog<never> {
  readonly message: string;
  readonly buttonText: string;
  readonly title: string | undefined;
  private readonly onConfirm: (close: () => Promise<void>) => void;

  constructor(overlays: OverlayService, options: GlobalAlertDialogOptions) {
    super(overlays, options.tag);
    this.message = options.message;
    this.buttonText = options.buttonText;
    this.title = options.title;
    this.onConfirm = options.onConfirm;
  }

  /** The app-wide way to tell the user something; returns at once without waiting for the dialog. */
  static showMessage(
    message: string,
    options: { readonly title?: string; readonly overlays: OverlayService },
  ): void {
    const dialog = new GlobalAlertDialog(options.overlays, {
      message,
      buttonText: localized('确定'),
      title: options.title,
      onConfirm: (close) => {
        void close();
      },
    });
    dialog.show().catch((error: unknown) => LogUtil.e(`message dialog not shown: ${String(error)}`));
  }

  protected view(): DialogView {
    return {
      kind: 'GlobalAlertDialog',
      props: { message: this.message, buttonText: this.buttonText, title: this.title },
    };
  }

  protected isResult(value: unknown): value is never {
    return value === 'confirm';
  }

  protected override onResult(): void {
    this.onConfirm(() => {
      this.dismiss();
      return Promise.resolve();
    });
  }
}

export interface GlobalOptionalAlertDialogOptions {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Closes the top-most dialog before the callback runs. */
  readonly autoDismiss: boolean;
  readonly title?: string;
  readonly onConfirm: () => void;
  readonly onCancel?: () => void;
}

/**
 * A question answered through callbacks in the core. It has no show of its own: callers show its
 * content as a permanent dialog that ignores mask taps, under a tag of their choice.
 */
export class GlobalOptionalAlertDialog {
  constructor(private readonly options: GlobalOptionalAlertDialogOptions) {}

  content(overlays: OverlayService): OverlayContent {
    const { message, confirmText, cancelText, title, autoDismiss } = this.options;
    return {
      kind: 'GlobalOptionalAlertDialog',
      props: { message, confirmText, cancelText, title },
      acceptsResult: (result) => result === 'confirm' || result === 'cancel',
      onResult: (result) => {
        const callback = result === 'confirm' ? this.options.onConfirm : this.options.onCancel;
        // The forced close completes at once, so the callback runs after the dialog has left.
        if (autoDismiss) overlays.dismissTop({ force: true });
        callback?.();
      },
    };
  }
}

export interface AlertDialogOptionalOptions {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly tag?: string;
}

/** A question answered by its show: 1 after confirm, undefined after cancel. */
export class AlertDialogOptional extends DialogWithTag<1> {
  constructor(
    overlays: OverlayService,
    private readonly options: AlertDialogOptionalOptions,
  ) {
    super(overlays, options.tag);
  }

  protected view(): DialogView {
    const { message, confirmText, cancelText } = this.options;
    return { kind: 'AlertDialogOptional', props: { message, confirmText, cancelText } };
  }

  protected isResult(value: unknown): value is 1 {
    return value === 1;
  }
}
