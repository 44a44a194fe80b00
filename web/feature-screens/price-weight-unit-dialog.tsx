import { localized } from '../../src/foundation/i18n/localized';

const columns = 5;

/** The unit ids and their names, five to a row; the last row is filled with empty cells. */
export function PriceWeightUnitDialog(props: {
  readonly options: readonly { readonly id: number; readonly name: string }[];
  readonly onClose: () => void;
}) {
  const rows = Math.ceil(props.options.length / columns);
  const cells = Array.from({ length: rows * columns }, (_, index) => props.options[index]);
  return (
    <div className="price-weight-unit-mask">
      <div className="price-weight-unit-dialog" role="dialog" aria-label={localized('单位映射表')}>
        <div className="kit-alert-title">{localized('单位映射表')}</div>
        <div className="price-weight-unit-grid" data-rows={rows}>
          {cells.map((option, index) => (
            <div key={index} className="price-weight-unit-cell">
              {option && `${option.id}:${option.name}`}
            </div>
          ))}
        </div>
        <button type="button" className="product-edit-confirm" onClick={props.onClose}>
          {localized('关闭')}
        </button>
      </div>
    </div>
  );
}
