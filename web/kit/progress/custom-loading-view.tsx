import type { CustomLoadingProps } from '../../../src/foundation/dialogs/loading-views';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';
import { SpinnerImage } from './loading-figure';

/** The loading card: the image turns once every 800 ms; the cross closes the card on touch-down. */
export function CustomLoadingView({ props, answer }: OverlayComponentProps) {
  const { message, canClose } = props as CustomLoadingProps;
  return (
    <div className="kit-loading-card" role="dialog" aria-busy>
      <div className="kit-loading-turn">
        <SpinnerImage />
      </div>
      <div className="kit-loading-message">{message}</div>
      {canClose ? (
        <div className="kit-loading-close" role="button" aria-label="close" onPointerDown={() => answer()}>
          <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden>
            <path d="M3 3 L17 17 M17 3 L3 17" stroke="#000000" strokeWidth={2.5} strokeLinecap="round" />
          </svg>
        </div>
      ) : null}
    </div>
  );
}
