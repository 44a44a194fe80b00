import { randomUUID } from 'node:crypto';
import {
  GlobalOptionalAlertDialog,
  localized,
  LogUtil,
  overlayOptions,
  type OverlayService,
} from '../foundation';

/** What ending the application from the settings needs of the shell and the platform. */
export interface SettingsExitServices {
  readonly overlays: () => OverlayService;
  /** Closes every dialog still open, permanent ones too. */
  readonly closeAllDialogs: () => void;
  /** Ends the kiosk screen lock of the native side. */
  readonly unlockScreen: () => Promise<void>;
  /** Completes once every settings write started so far has reached its table. */
  readonly writesSettled: () => Promise<void>;
  /** Runs the shell's will-exit hook and ends the process. */
  readonly exitApp: () => Promise<void>;
  readonly log?: (message: string) => void;
}

/** "退出软件": asks once, then closes the dialogs, ends the screen lock and the application. */
export class SettingsExit {
  private exiting = false;
  private readonly log: (message: string) => void;

  constructor(private readonly services: SettingsExitServices) {
    this.log = services.log ?? ((message) => LogUtil.e(message));
  }

  confirm(): void {
    const overlays = this.services.overlays();
    const dialog = new GlobalOptionalAlertDialog({
      title: localized('提示'),
      message: localized('确定要退出软件吗？'),
      confirmText: localized('退出'),
      cancelText: localized('取消'),
      autoDismiss: true,
      onConfirm: () => {
        this.exit().catch((error: unknown) => this.log(`exit failed: ${String(error)}`));
      },
    });
    overlays
      .show({ ...dialog.content(overlays), tag: randomUUID(), options: overlayOptions({ permanent: true }) })
      .catch((error: unknown) => this.log(`exit dialog not shown: ${String(error)}`));
  }

  /** Each step waits for the one before; a failing screen unlock is logged and the exit goes on. */
  async exit(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.services.closeAllDialogs();
    try {
      await this.services.unlockScreen();
    } catch (error) {
      this.log(`unlockScreen failed, exiting anyway: ${String(error)}`);
    }
    // A value written just before the exit must reach its table first.
    await this.services
      .writesSettled()
      .catch((error: unknown) => this.log(`settings writes: ${String(error)}`));
    await this.services.exitApp();
  }
}
