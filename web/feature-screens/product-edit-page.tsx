import { useEffect, useState } from 'react';
import type { ProductEditViewState } from '../../src/display';
import {
  acceptsKeystroke,
  formatRowValue,
  isValidOnLeave,
  productEditRows,
  type ProductEditRow,
} from '../../src/display/product-edit/product-edit-rows';
import { localized } from '../../src/foundation/i18n/localized';
import { useView } from '../bridge/use-view';
import { FocusListenTextField } from '../kit/focus/focus-fields';
import { keyboardFieldProps } from '../kit/keyboard/keyboard-settings';
import { TextInputType } from '../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../kit/overlay/overlay-kinds';
import { PriceWeightUnitDialog } from './price-weight-unit-dialog';
import './feature-screens.css';

function unfocusAll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function RowField(props: {
  readonly row: ProductEditRow;
  readonly state: ProductEditViewState;
  readonly readOnly: boolean;
  readonly onCommit: (text: string) => void;
}) {
  const { row, state } = props;
  const shown = formatRowValue(row, state.values[row.key]);
  const [text, setText] = useState(shown);
  // A committed value comes back formatted: a price of 12 reads 12.0 again.
  useEffect(() => setText(shown), [shown]);
  const keyboard = row.kind === 'integer' ? TextInputType.number : TextInputType.text;
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <input
          ref={focusNode.attach}
          className="kit-text-field product-edit-field"
          data-key={`productEdit.${row.key}`}
          aria-label={localized(row.label)}
          readOnly={props.readOnly}
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            if (next.length < text.length || acceptsKeystroke(row, next, state.priceDecimalCount))
              setText(next);
          }}
          onBlur={() => {
            if (props.readOnly) return;
            if (!isValidOnLeave(row, text, state.priceDecimalCount)) setText(shown);
            else if (text !== shown) props.onCommit(text);
          }}
          {...keyboardFieldProps(adapt(keyboard))}
        />
      )}
    />
  );
}

function Suffix({
  row,
  state,
  onUnitTable,
}: {
  row: ProductEditRow;
  state: ProductEditViewState;
  onUnitTable: () => void;
}) {
  switch (row.suffix) {
    case 'priceUnit':
      return <span className="product-edit-suffix">{state.priceUnit}</span>;
    case 'grams':
      return <span className="product-edit-suffix">g</span>;
    case 'unitTable':
      return (
        <button
          type="button"
          className="product-edit-info"
          aria-label={localized('单位映射表')}
          onClick={onUnitTable}
        >
          i
        </button>
      );
    default:
      return null;
  }
}

/** The product add and edit form; the core checks, keeps and answers every entry. */
export function ProductEditPageView({ props, answer }: OverlayComponentProps) {
  const { tag, type } = props as { tag: string; type: `${ProductEditViewState['type']}` };
  const { state, send } = useView('productEdit', { tag });
  const [unitTable, setUnitTable] = useState(false);
  if (!state) return <div className="product-edit-page" role="dialog" />;
  const column = (rows: readonly ProductEditRow[]) => (
    <div className="product-edit-column">
      {rows.map((row) => (
        <div key={row.key} className="product-edit-row">
          <label className="product-edit-label">{localized(row.label)}</label>
          <RowField
            row={row}
            state={state}
            readOnly={row.key === 'LFCode' && type === 'edit'}
            onCommit={(text) => send({ type: 'edit', key: row.key, text })}
          />
          <Suffix row={row} state={state} onUnitTable={() => setUnitTable(true)} />
        </div>
      ))}
    </div>
  );
  return (
    <div className="product-edit-page" role="dialog" aria-label={localized('商品编辑')}>
      <div className="kit-alert-title">{localized('商品编辑')}</div>
      <div className="product-edit-columns">
        {column(productEditRows.slice(0, 9))}
        {column(productEditRows.slice(9))}
      </div>
      <div className="product-edit-buttons">
        <button type="button" className="product-edit-cancel" onClick={() => answer()}>
          {localized('取消')}
        </button>
        <button
          type="button"
          className="product-edit-confirm"
          onClick={() => {
            // The focused field commits as it loses the focus; the core checks after that.
            unfocusAll();
            window.setTimeout(() => send({ type: 'confirm' }), 200);
          }}
        >
          {localized(type === 'add' ? '添加' : '确定')}
        </button>
      </div>
      {unitTable && <PriceWeightUnitDialog options={state.unitTitles} onClose={() => setUnitTable(false)} />}
    </div>
  );
}
