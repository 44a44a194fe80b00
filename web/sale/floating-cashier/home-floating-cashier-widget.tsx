import { localized } from '../../../src/foundation/i18n/localized';
import type {
  FloatingCashierViewEvent,
  FloatingCashierViewState,
} from '../../../src/sale/floating-cashier/floating-cashier-view';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { FloatingVendorDetailWidget } from './floating-vendor-detail-widget';
import { useSharedFontSize } from './shared-font-size';
import './floating-cashier.css';

export const FLOATING_CASHIER_VIEW = SalesPageViewNames.floatingCashier;

registerOverlayKind('FloatingVendorDetailWidget', FloatingVendorDetailWidget);

const GRID_CELLS = 8;

function VendorGrid({
  state,
  send,
}: {
  readonly state: FloatingCashierViewState;
  readonly send: (event: FloatingCashierViewEvent) => void;
}) {
  const vendors = state.vendors.slice(0, GRID_CELLS);
  const { size, register } = useSharedFontSize(26, 12, vendors.map((vendor) => vendor.account).join('\n'));
  if (vendors.length === 0) return <div className="fc-grid fc-grid-empty">{localized('请登录')}</div>;
  return (
    <div className="fc-grid" data-testid="fc-vendors">
      {vendors.map((vendor) => (
        <button
          key={vendor.vendorId}
          type="button"
          className={`fc-vendor${vendor.vendorId === state.currentVendorId ? ' fc-vendor-selected' : ''}`}
          onClick={() => send({ type: 'select', vendorId: vendor.vendorId })}
        >
          <span ref={register(String(vendor.vendorId))} className="fc-vendor-name" style={{ fontSize: size }}>
            {vendor.account}
          </span>
        </button>
      ))}
    </div>
  );
}

function Summary({
  summary,
  send,
}: {
  readonly summary: FloatingCashierViewState['summary'];
  readonly send: (event: FloatingCashierViewEvent) => void;
}) {
  if (summary === null)
    return (
      <div className="fc-summary fc-summary-empty" data-testid="fc-summary">
        {localized('未选中浮动收银员')}
      </div>
    );
  return (
    <button
      type="button"
      className="fc-summary"
      data-testid="fc-summary"
      onClick={() => send({ type: 'openDetail' })}
    >
      <span className="fc-summary-lines">
        <strong>{summary.account}</strong>
        <span>{localized('订单条目：%d').replace('%d', String(summary.itemCount))}</span>
        <span>{localized('合计金额：%s').replace('%s', summary.totalPrice)}</span>
      </span>
      <span className="fc-chevron" aria-hidden>
        ›
      </span>
    </button>
  );
}

/** The cashier panel beside the product area: logged-in vendors, the selected one's summary, login and logout. */
export function HomeFloatingCashierWidget() {
  const { state, send } = useView(FLOATING_CASHIER_VIEW);
  if (!state) return null;
  return (
    <div className="fc-panel" data-testid="fc-panel">
      <VendorGrid state={state} send={send} />
      <Summary summary={state.summary} send={send} />
      <div className="fc-buttons">
        <button
          type="button"
          className="fc-button fc-button-filled"
          disabled={!state.loginEnabled}
          onClick={() => send({ type: 'login' })}
        >
          {localized('登录')}
        </button>
        <button
          type="button"
          className="fc-button fc-button-outlined"
          disabled={state.currentVendorId === null}
          onClick={() => send({ type: 'logout' })}
        >
          {localized('登出')}
        </button>
      </div>
    </div>
  );
}
