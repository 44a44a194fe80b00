import { randomUUID } from 'node:crypto';
import type { OverlayService } from './overlay-service';

/**
 * A dialog shown by tag: every instance has its own random tag, is shown once and dismissed once, from
 * anywhere. R is the result the awaiting `show` receives.
 */
export abstract class DialogWithTag<R> {
  readonly tag: string = randomUUID();
  /** The page component that draws this dialog. */
  abstract readonly kind: string;
  /** Kept on screen until dismissed by tag, whatever the page does. */
  protected get permanent(): boolean {
    return false;
  }

  constructor(protected readonly overlays: OverlayService) {}

  /** The plain data the page component draws; by default none. */
  dialog(): unknown {
    return {};
  }

  /** Whether a result sent back by the page is a well-formed R. */
  protected abstract isResult(value: unknown): value is R;

  show(options: { clickMaskDismiss?: boolean } = {}): Promise<R | undefined> {
    return this.overlays.show({
      tag: this.tag,
      kind: this.kind,
      props: this.dialog(),
      options: { clickMaskDismiss: options.clickMaskDismiss ?? false, permanent: this.permanent },
      acceptsResult: (value) => value === undefined || this.isResult(value),
    }) as Promise<R | undefined>;
  }

  dismiss(result?: R): void {
    this.overlays.dismiss(this.tag, result);
  }
}
