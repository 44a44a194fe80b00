// No Node imports: the pages load this module too, for the same stack rules.

/** What the back key does while a dialog is open: close the top-most dialog, or nothing. */
export type BackType = 'normal' | 'block';

/** The dim mask of the app's dialogs, black at 46 %. */
export const DIALOG_MASK_COLOR = 0x75000000;

/** How an overlay is shown. */
export interface OverlayOptions {
  /** A tap on the mask closes the dialog without a result. */
  readonly clickMaskDismiss: boolean;
  readonly backType: BackType;
  /** Ignores mask taps, the back key and every close that is not forced. */
  readonly permanent: boolean;
  /** ARGB colour of the mask; it takes every touch whatever its colour. */
  readonly maskColor: number;
}

/**
 * The app-wide dialog defaults: centred, shown and closed at once (no animation), the dim mask, the back
 * key handled normally; a mask tap leaves a dialog open unless it asks otherwise.
 */
export function overlayOptions(options: Partial<OverlayOptions> = {}): OverlayOptions {
  return {
    clickMaskDismiss: options.clickMaskDismiss ?? false,
    backType: options.backType ?? 'normal',
    permanent: options.permanent ?? false,
    maskColor: options.maskColor ?? DIALOG_MASK_COLOR,
  };
}

/** How a close was asked for on the page. */
export type OverlayCloseReason = 'mask' | 'back';

/** Whether a close asked by a mask tap or the back key reaches a dialog shown with these options. */
export function closesOn(options: OverlayOptions, reason: OverlayCloseReason): boolean {
  if (options.permanent) return false;
  return reason === 'mask' ? options.clickMaskDismiss : options.backType === 'normal';
}

/** What a page draws for a dialog, and what the dialog does with what its component sends back. */
export interface OverlayContent {
  /** Names the page component that draws the dialog. */
  readonly kind: string;
  /** Plain data handed to that component. */
  readonly props: unknown;
  /** Tells a well-formed result from the page apart from a bad one, which is refused. */
  readonly acceptsResult: (result: unknown) => boolean;
  /**
   * What a result sent by the dialog's own component does; without it the dialog closes by its tag
   * with that result (a permanent one too: the component is the dialog's own code).
   */
  readonly onResult?: (result: unknown) => void;
}

export interface OverlayRequest extends OverlayContent {
  readonly tag: string;
  readonly options: OverlayOptions;
  /** Runs after the dialog has closed, however it was closed. */
  readonly onDismiss?: () => void;
}

/** The stack of open dialogs above all pages, by tag, and the toasts. */
export interface OverlayService {
  /** Resolves with the result the dialog was closed with, or undefined when closed without one. */
  show(request: OverlayRequest): Promise<unknown>;
  /** A forced close by tag: closes the dialog even when permanent; an unknown tag changes nothing. */
  dismiss(tag: string, result?: unknown): void;
  /** A close without tag reaches the top-most dialog; unless forced, a permanent one stays. */
  dismissTop(options: { readonly force: boolean; readonly result?: unknown }): void;
  /** Replaces the props an open dialog is drawn with (a message, a progress value). */
  update(tag: string, props: unknown): void;
  /** Queues a toast on the pages. */
  toast(text: string): void;
}
