import { useEffect, useRef } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { MultiProductRow } from '../../../src/sale/product-list/product-list-model';
import type { SendProductListEvent } from './product-tiles';

/** A bin of 17 × 24, in the theme's primary colour. */
function RemoveIcon() {
  return (
    <svg className="multi-product-remove-icon" viewBox="0 0 17 24" width={17} height={24} aria-hidden="true">
      <path
        d="M1 5h15M6 5V2h5v3M3 5l1 17h9l1-17M7 9v9M10 9v9"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
      />
    </svg>
  );
}

/** The labels collected for one multi-product label, with a remove button on each row. */
export function HomeMultiProductWidget({
  rows,
  send,
}: {
  rows: readonly MultiProductRow[];
  send: SendProductListEvent;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // 100 ms after each change the table shows its end, so a newly added label is visible.
  useEffect(() => {
    const timer = setTimeout(() => {
      const element = scroller.current;
      if (element) element.scrollTop = element.scrollHeight - element.clientHeight;
    }, 100);
    return () => clearTimeout(timer);
  }, [rows]);
  return (
    <div className="multi-product-panel" data-testid="multi-product-panel">
      <div className="multi-product-scroll" ref={scroller}>
        <table className="multi-product-table">
          <colgroup>
            <col className="multi-product-narrow" />
            <col className="multi-product-wide" />
            <col className="multi-product-wide" />
            <col className="multi-product-remove" />
          </colgroup>
          <thead>
            <tr>
              <th>{localized('多品一码标签(PLU)')}</th>
              <th>{localized('多品一码标签(品名)')}</th>
              <th>{localized('多品一码标签(总价)')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              // Rows are positions in the collected list: a removal renumbers the rows after it.
              <tr key={index} data-testid={`multi-product-row-${index}`}>
                <td>{row.code}</td>
                <td data-product-text>{row.name}</td>
                <td>{row.total}</td>
                <td
                  className="multi-product-remove-cell"
                  data-testid={`multi-product-remove-${index}`}
                  onPointerDown={() => send({ type: 'removeMultiProductInput', index })}
                >
                  <RemoveIcon />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
