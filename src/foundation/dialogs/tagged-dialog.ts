import { randomUUID } from 'node:crypto';
import {
  type OverlayContent,
  type OverlayOptions,
  type OverlayService,
  overlayOptions,
} from './overlay-service';

/** What a page draws for a dialog: the component's kind and its plain props. */
export interface DialogView {
  readonly kind: string;
  readonly props: unknown;
}

/**
 * A dialog shown by its own tag, a fresh random UUID unless its creator names another; closing by tag
 * never reaches another dialog. R is the result the awaiting show receives; A is what the dialog's page
 * component sends back, by default that result itself.
 */
export abstract class TaggedDialog<R, A = R> {
  readonly tag: string;

  constructor(
    protected readonly overlays: OverlayService,
    tag?: string,
  ) {
    this.tag = tag ?? randomUUID();
  }

  /** The page component and data that draw this dialog. */
  protected abstract view(): DialogView;

  /** Whether what the page sent back is a well-formed answer. */
  protected abstract isResult(value: unknown): value is A;

  /** What an answer from the page does; by default the dialog closes with it. */
  protected onResult?(answer: A | undefined): void;

  /** A forced close by tag with the result; a dialog that is not open changes nothing. */
  dismiss(result?: R): void {
    this.overlays.dismiss(this.tag, result);
  }

  protected showWith(options: Partial<OverlayOptions>, onDismiss?: () => void): Promise<R | undefined> {
    const { kind, props } = this.view();
    const onResult = this.onResult?.bind(this);
    return this.overlays.show({
      tag: this.tag,
      kind,
      props,
      options: overlayOptions(options),
      acceptsResult: (value) => value === undefined || this.isResult(value),
      onResult: onResult && ((answer) => onResult(answer as A | undefined)),
      onDismiss,
    }) as Promise<R | undefined>;
  }
}

/** A dialog that hands back a result: the back key does nothing, and a mask tap only when asked. */
export abstract class DialogWithTag<R, A = R> extends TaggedDialog<R, A> {
  show(options: { readonly clickMaskDismiss?: boolean } = {}): Promise<R | undefined> {
    return this.showWith({ clickMaskDismiss: options.clickMaskDismiss ?? false, backType: 'block' });
  }
}

/** A dialog that stays until its own code closes it by its tag: mask taps and the back key leave it. */
export abstract class PermanentDialog<R> extends TaggedDialog<R> {
  show(): Promise<R | undefined> {
    return this.showWith({ permanent: true, clickMaskDismiss: false, backType: 'normal' });
  }
}

export interface PermanentDialogShowOptions {
  readonly backType?: OverlayOptions['backType'];
  readonly clickMaskDismiss?: boolean;
  readonly onDismiss?: () => void;
  readonly permanent?: boolean;
}

/**
 * A dialog whose view is set once before its first show; each show chooses how it may be closed. By
 * default the back key closes it and a mask tap does not.
 */
export abstract class PermanentDialogWithoutContext<R> extends TaggedDialog<R> {
  private shownView: DialogView | undefined;

  get dialog(): DialogView {
    if (!this.shownView) throw new Error(`the view of dialog ${this.tag} is read before it was set`);
    return this.shownView;
  }

  set dialog(view: DialogView) {
    this.shownView = view;
  }

  protected view(): DialogView {
    return this.dialog;
  }

  show(options: PermanentDialogShowOptions = {}): Promise<R | undefined> {
    return this.showWith(
      {
        backType: options.backType ?? 'normal',
        clickMaskDismiss: options.clickMaskDismiss ?? false,
        permanent: options.permanent ?? false,
      },
      options.onDismiss,
    );
  }
}

export interface ShowDialogOptions extends Partial<OverlayOptions> {
  /** A fresh random UUID unless given. */
  readonly tag?: string;
  readonly onDismiss?: () => void;
}

/** Shows a content that has no show of its own; the tag closes it, `closed` completes with its result. */
export function showDialog(
  overlays: OverlayService,
  content: OverlayContent,
  options: ShowDialogOptions = {},
): { readonly tag: string; readonly closed: Promise<unknown> } {
  const tag = options.tag ?? randomUUID();
  const closed = overlays.show({
    ...content,
    tag,
    options: overlayOptions(options),
    onDismiss: options.onDismiss,
  });
  return { tag, closed };
}
