import { DialogWithTag, type DialogView, type OverlayService } from '../../foundation';

/** Asks the new password twice; its result is the new password, or none when cancelled. */
export class ChangePasswordDialog extends DialogWithTag<string> {
  constructor(overlays: OverlayService, tag?: string) {
    super(overlays, tag);
  }

  protected view(): DialogView {
    return { kind: 'ChangePasswordDialog', props: {} };
  }

  protected isResult(value: unknown): value is string {
    return typeof value === 'string' && value !== '';
  }
}
