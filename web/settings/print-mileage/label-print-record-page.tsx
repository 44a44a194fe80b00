import { localized } from '../../../src/foundation/i18n/localized';
import type { LabelPrintRecordProps } from '../../../src/settings-pages/settings-page-names';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import './print-mileage.css';

const filled = (source: string, ...values: number[]) =>
  values.reduce<string>((text, value) => text.replace('%d', String(value)), localized(source));

/** The dialog "打印里程": the total, then one line per label size, longest printed first. */
export function LabelPrintRecordPageView({ props, answer }: OverlayComponentProps) {
  const { total, records } = props as LabelPrintRecordProps;
  return (
    <div className="print-mileage" role="dialog" aria-label={localized('打印里程')}>
      <ShrinkText className="print-mileage-title" fontSize={32}>
        {localized('打印里程')}
      </ShrinkText>
      <div className="print-mileage-total">{filled('总里程: %dmm', total)}</div>
      {records.length === 0 ? (
        <div className="print-mileage-empty">{localized('暂无打印里程')}</div>
      ) : (
        <ul className="print-mileage-list">
          {records.map((record) => (
            <li key={`${record.width}_${record.height}`}>
              {filled('%dmmx%dmm:  %dmm', record.width, record.height, record.printLength)}
            </li>
          ))}
        </ul>
      )}
      <div className="print-mileage-divider" />
      <button type="button" className="print-mileage-confirm" onClick={() => answer()}>
        {localized('确定')}
      </button>
    </div>
  );
}
