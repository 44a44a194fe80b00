import type { Observable, Subscription } from 'rxjs';
import type { Color } from '../theme/color-util';
import { LogUtil } from '../logging/log-util';
import type { OverlayService } from './overlay-service';
import { nextDisplayedProgress, type Progress } from './progress-percent';
import { type PermanentDialogShowOptions, PermanentDialogWithoutContext, showDialog } from './tagged-dialog';

export interface CustomLoadingProps {
  readonly message: string;
  readonly canClose: boolean;
}

/**
 * A loading card with a turning image, a message a stream can replace and an optional close cross; the
 * cross closes it by its tag, which runs the dismissal callback given to show.
 */
export class CustomLoading extends PermanentDialogWithoutContext<never> {
  private messages: Subscription | undefined;

  constructor(
    overlays: OverlayService,
    message: string,
    private readonly options: {
      readonly canClose?: boolean;
      readonly messageController?: Observable<string>;
    } = {},
  ) {
    super(overlays);
    this.dialog = { kind: 'CustomLoading', props: this.props(message) };
  }

  override show(options: PermanentDialogShowOptions = {}): Promise<undefined> {
    this.messages?.unsubscribe();
    this.messages = this.options.messageController?.subscribe((message) => {
      this.dialog = { kind: 'CustomLoading', props: this.props(message) };
      this.overlays.update(this.tag, this.dialog.props);
    });
    return super.show({
      ...options,
      onDismiss: () => {
        this.messages?.unsubscribe();
        this.messages = undefined;
        options.onDismiss?.();
      },
    });
  }

  protected isResult(_value: unknown): _value is never {
    return false;
  }

  private props(message: string): CustomLoadingProps {
    return { message, canClose: this.options.canClose ?? false };
  }
}

export interface CustomProgressViewProps {
  readonly message: string;
  /** Absent: the spinner; present: a ring of `total` segments with `current` filled. */
  readonly progress: Progress | undefined;
  readonly color: Color;
}

export interface CustomProgressViewOptions {
  readonly message: string;
  readonly progress?: Progress;
  readonly messageController?: Observable<string>;
  readonly progressController: Observable<Progress | undefined>;
  /** The spinner and the filled segments; callers pass the theme's primary colour. */
  readonly color: Color;
}

/**
 * A loading card with a spinner until the first progress value, then a segmented ring in percent. The
 * page is sent a value only when the ring would change.
 */
export class CustomProgressView {
  constructor(private readonly options: CustomProgressViewOptions) {}

  /** Shows the card in the loading layer until the returned close is called. */
  showLoading(overlays: OverlayService): { readonly dismiss: () => void } {
    let props: CustomProgressViewProps = {
      message: this.options.message,
      progress: this.options.progress,
      color: this.options.color,
    };
    let reported = false;
    const subscriptions: Subscription[] = [];
    const { tag, closed } = showDialog(
      overlays,
      { kind: 'CustomProgressView', props, acceptsResult: () => false },
      { permanent: true, backType: 'block', onDismiss: () => subscriptions.forEach((s) => s.unsubscribe()) },
    );
    closed.catch((error: unknown) => LogUtil.e(`progress card not shown: ${String(error)}`));
    const publish = (next: CustomProgressViewProps) => {
      props = next;
      overlays.update(tag, props);
    };
    if (this.options.messageController) {
      subscriptions.push(
        this.options.messageController.subscribe((message) => publish({ ...props, message })),
      );
    }
    subscriptions.push(
      this.options.progressController.subscribe((report) => {
        // The caller's initial progress keeps its own total until the first report replaces it.
        const displayed = reported ? props.progress : undefined;
        reported = true;
        const progress = nextDisplayedProgress(displayed, report);
        if (progress === props.progress) return;
        publish({ ...props, progress });
      }),
    );
    return { dismiss: () => overlays.dismiss(tag) };
  }
}

/** A failure told as a toast, fire and forget; the text is shown as given. */
export function toastShowFailMessage(text: string, overlays: OverlayService): void {
  overlays.toast(text);
}

/** A success told as a toast; it looks exactly like a failure toast. */
export function toastShowSuccessMessage(text: string, overlays: OverlayService): void {
  overlays.toast(text);
}
