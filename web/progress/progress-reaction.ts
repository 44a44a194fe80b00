import type { ProgressStateView } from '../../src/foundation/bloc/progress-state';
import type { ProgressHooks, WexaMessageDisplay } from './progress-hooks';

export interface ProgressListenerOptions<S> {
  readonly showCommonProgress: boolean;
  readonly anonymityProgressListener?: (state: S) => void;
  readonly hooks: ProgressHooks;
}

/**
 * Turns the progress part of a holder's states into dialogs and toasts. It reacts only when the progress
 * object changed: every new outcome arrives as a new object, the idle state that follows it too.
 */
export class ProgressReaction<S extends { readonly progressState: ProgressStateView }> {
  private last: ProgressStateView | undefined;
  private dialog: WexaMessageDisplay | undefined;

  constructor(private readonly options: ProgressListenerOptions<S>) {}

  /** The first state only sets the baseline. */
  onState(state: S): void {
    const progress = state.progressState;
    const previous = this.last;
    this.last = progress;
    if (previous === undefined || progress === previous) return;
    this.options.anonymityProgressListener?.(state);
    if (!this.options.showCommonProgress) return;
    const hooks = this.options.hooks;
    switch (progress.kind) {
      case 'toastFail':
        hooks.toastFailHandler?.(messageOf(progress));
        return;
      case 'activity': {
        const message = messageOf(progress);
        this.dialog ??= hooks.activityDialogBuilder?.(message);
        if (this.dialog) {
          this.dialog.message = message;
          void this.dialog.messsageShow();
        }
        return;
      }
      case 'fail':
        hooks.failHandler?.(messageOf(progress));
        return;
      case 'success':
        hooks.successHandler?.((progress as { value?: unknown }).value);
        return;
      case 'normal':
        this.dismissDialog();
        return;
      default:
        return;
    }
  }

  dispose(): void {
    this.dismissDialog();
  }

  private dismissDialog(): void {
    if (this.dialog) void this.dialog.messageDismiss();
    this.dialog = undefined;
  }
}

function messageOf(progress: ProgressStateView): string {
  const message = (progress as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}
