import type { ScreenCashierDialogProps } from '../../../src/settings-pages/external-cashier/screen-cashier-dialog';
import { registerOverlayKind, type OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import './screen-cashier-dialog.css';

/** The screen transport's dialog: the QR code for the register's scanner and the sale beside it. */
export function ScreenCashierDialogView({ props, answer }: OverlayComponentProps) {
  const shown = props as ScreenCashierDialogProps;
  const rows = [
    ['name', shown.labels.name, shown.values.name],
    ['unitPrice', shown.labels.unitPrice, shown.values.unitPrice],
    ['weight', shown.labels.weight, shown.values.weight],
    ['totalPrice', shown.labels.totalPrice, shown.values.totalPrice],
  ] as const;
  return (
    <div className="screen-cashier" role="dialog" data-tag={shown.tag}>
      <div className="screen-cashier-title">{shown.title}</div>
      <div className="screen-cashier-card">
        <img className="screen-cashier-qr" src={shown.qrImage} alt="QR" />
        <dl className="screen-cashier-values">
          {rows.map(([field, label, value]) => (
            <div key={field} className={`screen-cashier-row screen-cashier-${field}`}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
      <div className="screen-cashier-hint">{shown.hint}</div>
      <button type="button" className="screen-cashier-close" onClick={() => answer('close')}>
        {shown.close}
      </button>
    </div>
  );
}

export function registerExternalCashierOverlays(): void {
  registerOverlayKind('ScreenCashierDialog', ScreenCashierDialogView);
}
