import { localized } from '../../../src/foundation/i18n/localized';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';

/** The answer of "现在更新"; the core's dialog accepts only this text or none. */
const UPGRADE_NOW = 'upgradeNow';

/** Asks whether to install the offered version: "无需更新" or "现在更新". */
export function AppUpgradeWidgetView({ props, answer }: OverlayComponentProps) {
  const { message } = props as { message: string };
  return (
    <div className="kit-question app-upgrade-dialog" role="dialog">
      <div className="kit-alert-message">{message}</div>
      <div className="kit-alert-buttons">
        <button type="button" className="kit-alert-buttons-cancel" onClick={() => answer()}>
          {localized('无需更新')}
        </button>
        <button type="button" className="kit-alert-buttons-confirm" onClick={() => answer(UPGRADE_NOW)}>
          {localized('现在更新')}
        </button>
      </div>
    </div>
  );
}
