/** How an overlay is shown. A tap on the dimmed area and the back key leave it open unless said here. */
export interface OverlayOptions {
  /** A tap on the dimmed area closes the dialog without a result. */
  readonly clickMaskDismiss: boolean;
  /** Kept until it is dismissed by its tag: the page cannot close it. */
  readonly permanent: boolean;
}

export interface OverlayRequest {
  readonly tag: string;
  /** Names the page component that draws the dialog. */
  readonly kind: string;
  /** Plain data handed to that component. */
  readonly props: unknown;
  readonly options: OverlayOptions;
  /** Tells a well-formed result from the page apart from a bad one, which is refused. */
  readonly acceptsResult: (result: unknown) => boolean;
}

/** Shows dialogs on the pages by tag and closes them by tag. */
export interface OverlayService {
  /** Resolves with the result the dialog was closed with, or undefined when closed without one. */
  show(request: OverlayRequest): Promise<unknown>;
  /** Closes the dialog under the tag and hands the result to its `show`; an unknown tag changes nothing. */
  dismiss(tag: string, result?: unknown): void;
}
