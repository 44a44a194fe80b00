import { format } from 'node:util';
import { DialogWithTag, localized, type DialogView, type OverlayService } from '../../foundation';

/** What the dialog's "现在更新" answers; "无需更新" closes it with none. */
export const UPGRADE_NOW = 'upgradeNow';

/** Asks whether to install an offered version: newer, or older (a downgrade). */
export class AppUpgradeWidget extends DialogWithTag<typeof UPGRADE_NOW> {
  constructor(
    overlays: OverlayService,
    private readonly version: string,
    private readonly newer: boolean,
  ) {
    super(overlays);
  }

  get message(): string {
    return format(
      localized(this.newer ? '发现新版本V%s,是否更新?' : '发现旧版本V%s，是否降级?'),
      this.version,
    );
  }

  protected view(): DialogView {
    return { kind: 'AppUpgradeWidget', props: { message: this.message } };
  }

  protected isResult(value: unknown): value is typeof UPGRADE_NOW {
    return value === UPGRADE_NOW;
  }
}
