import type {
  LowPriceComplianceCheckAnswer,
  LowPriceComplianceCheckProps,
} from '../../../src/sale/print/low-price-compliance-check';
import { CAMERA_PREVIEW_STREAM } from '../../camera/camera-preview-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import './low-price-compliance-check.css';

/** The password keyboard that shows what is typed on its keys. */
const visiblePassword = new TextInputType(7);

function ProductLines({ shown }: { shown: LowPriceComplianceCheckProps }) {
  return (
    <>
      <div className="low-price-name">{shown.name}</div>
      <div className="low-price-price">{shown.priceText}</div>
    </>
  );
}

/** Holds a self-service sale until a cashier shows the release code to the camera or types it. */
export function LowPriceComplianceCheckDialogView({ props, answer }: OverlayComponentProps) {
  const shown = props as LowPriceComplianceCheckProps;
  const send = (result: LowPriceComplianceCheckAnswer) => answer(result);
  return (
    <div className="low-price" role="dialog">
      <div className="low-price-warning">{shown.texts.warning}</div>
      <div className="low-price-row">
        {shown.imageUrl === null ? null : (
          <div className="low-price-card" data-testid="low-price-card">
            <img className="low-price-picture" src={shown.imageUrl} alt="" />
            <ProductLines shown={shown} />
          </div>
        )}
        <div className="low-price-scan">
          {shown.imageUrl === null ? (
            <>
              <ProductLines shown={shown} />
              <hr />
            </>
          ) : null}
          <div className="low-price-scan-hint">
            <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden>
              <path
                d="M3 8 V3 H8 M16 3 H21 V8 M21 16 V21 H16 M8 21 H3 V16 M6 12 H18"
                stroke="#333333"
                strokeWidth={2}
                fill="none"
              />
            </svg>
            <span>{shown.texts.scanHint}</span>
          </div>
          {FocusListenTextField.normal(
            (focusNode, controller, adapt) => (
              <input
                ref={focusNode.attach}
                className="low-price-password"
                type="password"
                placeholder={shown.texts.passwordHint}
                value={controller.text}
                onChange={(event) => controller.setText(event.target.value)}
                {...keyboardFieldProps(adapt(visiblePassword) ?? visiblePassword)}
              />
            ),
            {
              onUnfocus: (_node, controller) => {
                const text = controller.text.trim();
                if (text !== '') send({ action: 'password', text });
              },
            },
          )}
          {shown.isScanning ? <div className="low-price-scanning">{shown.texts.scanning}</div> : null}
          <img className="low-price-preview" src={CAMERA_PREVIEW_STREAM} alt="" />
        </div>
      </div>
      <button type="button" className="low-price-reselect" onClick={() => send({ action: 'reselect' })}>
        {shown.texts.reselect}
      </button>
    </div>
  );
}
