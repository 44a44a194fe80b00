/** A progress dialog of the page: shown on the first activity, retitled by later ones. */
export interface ProgressDialog {
  message: string;
  /** Shows the dialog, or refreshes its text when it is already shown. */
  messsageShow(): void;
  messageDismiss(): void;
}

/** What the progress listener shows; the shell installs them once before any screen is shown. */
export interface ProgressHooks {
  toastFailHandler?: (message: string) => void;
  activityDialogBuilder?: (message: string) => ProgressDialog;
  failHandler?: (message: string) => void;
  successHandler?: (value: unknown) => void;
}

export const progressHooks: ProgressHooks = {};

export function installProgressHooks(hooks: ProgressHooks): void {
  Object.assign(progressHooks, hooks);
}
