/** The message display of the progress reporting: shown on the first activity, retitled by later ones. */
export interface WexaMessageDisplay {
  message: string | undefined;
  /** Shows the display, or refreshes its message when it is already shown. */
  messsageShow(): Promise<void>;
  messageDismiss(): Promise<void>;
}

/** What the progress listener shows; the shell installs them once before any screen is shown. */
export interface ProgressHooks {
  toastFailHandler?: (message: string) => void;
  activityDialogBuilder?: (message: string) => WexaMessageDisplay;
  failHandler?: (message: string) => void;
  successHandler?: (value: unknown) => void;
}

export const progressHooks: ProgressHooks = {};

export function installProgressHooks(hooks: ProgressHooks): void {
  Object.assign(progressHooks, hooks);
}
