import { localOverlays } from './local-overlays';
import { installProgressHooks, type ProgressDialog } from './progress-hooks';

/** Our own plain progress dialog, message dialog and toast. */
export function installPlainProgressHooks(): void {
  installProgressHooks({
    toastFailHandler: (message) => localOverlays.add('toast', message),
    activityDialogBuilder: (message): ProgressDialog => {
      let id: number | undefined;
      return {
        message,
        messsageShow() {
          if (id === undefined) id = localOverlays.add('progress', this.message);
          else localOverlays.retitle(id, this.message);
        },
        messageDismiss() {
          if (id !== undefined) localOverlays.remove(id);
          id = undefined;
        },
      };
    },
    failHandler: (message) => localOverlays.add('message', message),
    successHandler: (value) =>
      localOverlays.add('message', typeof value === 'string' ? value : String(value)),
  });
}
