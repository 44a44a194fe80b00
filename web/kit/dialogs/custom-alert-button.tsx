import { localized } from '../../../src/foundation/i18n/localized';
import { useOverlayEntry } from '../overlay/overlay-entry';

/**
 * The button row of the settings dialogs: "取消" and "确定" under a divider. "取消" runs its callback and
 * then closes the dialog it sits in, the top-most one, without force.
 */
export function CustomAlertButton({ onCancel, onConfirm }: { onCancel?: () => void; onConfirm: () => void }) {
  const entry = useOverlayEntry();
  return (
    <div className="kit-alert-buttons">
      <button
        type="button"
        className="kit-alert-buttons-cancel"
        onClick={() => {
          onCancel?.();
          entry.close();
        }}
      >
        {localized('取消')}
      </button>
      <button type="button" className="kit-alert-buttons-confirm" onClick={onConfirm}>
        {localized('确定')}
      </button>
    </div>
  );
}
