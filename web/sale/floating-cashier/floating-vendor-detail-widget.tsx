import { localized } from '../../../src/foundation/i18n/localized';
import type { FloatingVendorOrderRow } from '../../../src/sale/floating-cashier/floating-cashier-view';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { useSharedFontSize } from './shared-font-size';

const HEADER = [
  ['品名', 3],
  ['PLU', 2],
  ['重量', 2],
  ['单价', 2],
  ['总价', 2],
  ['操作', 1],
] as const;

function OrderRow({
  row,
  onDelete,
}: {
  readonly row: FloatingVendorOrderRow;
  readonly onDelete: (() => void) | undefined;
}) {
  const cells = [row.name, row.plu, row.quantity, row.unitPrice, row.total];
  const { size, register } = useSharedFontSize(24, 12, cells.join('\n'));
  return (
    <div className="fc-row" data-testid="fc-row">
      {cells.map((text, index) => (
        <span
          key={index}
          ref={register(String(index))}
          className="fc-cell"
          style={{ flex: HEADER[index]![1], fontSize: size }}
        >
          {text}
        </span>
      ))}
      <span className="fc-cell" style={{ flex: 1 }}>
        <button type="button" className="fc-delete" disabled={onDelete === undefined} onClick={onDelete}>
          {localized('删除')}
        </button>
      </span>
    </div>
  );
}

/** The selected vendor's order in a 1200 × 700 dialog: delete, refresh, print and settle. */
export function FloatingVendorDetailWidget({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SalesPageViewNames.floatingCashier);
  const header = useSharedFontSize(24, 12, 'header');
  const rows = state?.rows ?? [];
  const hasItems = rows.length > 0;
  const selected = state?.currentVendorId ?? null;
  return (
    <div className="fc-detail" role="dialog" data-testid="fc-detail">
      <div className="fc-detail-title">
        <strong className="fc-detail-account">{state?.summary?.account ?? ''}</strong>
        <button
          type="button"
          className="fc-icon-button"
          aria-label="refresh"
          onClick={() => send({ type: 'refresh' })}
        >
          ⟳
        </button>
        <button type="button" className="fc-icon-button" aria-label="close" onClick={() => answer()}>
          ✕
        </button>
      </div>
      <div className="fc-row fc-header">
        {HEADER.map(([title, flex], index) => (
          <span
            key={title}
            ref={header.register(title)}
            className={`fc-cell${index === 0 ? ' fc-cell-start' : ''}`}
            style={{ flex, fontSize: header.size }}
          >
            {title === 'PLU' ? title : localized(title)}
          </span>
        ))}
      </div>
      <div className="fc-rows">
        {rows.map((row, index) => (
          <OrderRow
            key={row.id ?? `local-${index}`}
            row={row}
            onDelete={
              selected !== null && row.id !== null ? () => send({ type: 'delete', id: row.id! }) : undefined
            }
          />
        ))}
      </div>
      <div className="fc-detail-bottom">
        <span className="fc-hint">{localized('提示：请先打印小票后结算，结算后将会清除商品信息')}</span>
        <button
          type="button"
          className="fc-button fc-button-filled"
          disabled={!hasItems}
          onClick={() => send({ type: 'print' })}
        >
          {localized('打印')}
        </button>
        <button
          type="button"
          className="fc-button fc-button-filled"
          disabled={!hasItems}
          onClick={() => send({ type: 'settle' })}
        >
          {localized('结算')}
        </button>
      </div>
    </div>
  );
}
