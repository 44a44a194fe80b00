import { localized } from '../../../src/foundation/i18n/localized';
import {
  type BarcodeFormatComponentRow,
  type BarcodeFormatEditState,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { OptionCheckBox } from '../controls/check-boxes';
import { OptionDropDownMenu } from '../controls/dropdowns';
import './barcode-format-edit-widget.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.barcodeFormatEdit>) => void;

function ComponentRow({
  state,
  row,
  slot,
  send,
}: {
  readonly state: BarcodeFormatEditState;
  readonly row: BarcodeFormatComponentRow;
  readonly slot: number;
  readonly send: Send;
}) {
  const label = localized(row.label);
  const type = state.types.find((item) => item.value === row.type) ?? state.types[0]!;
  const parameter = row.choices.find((item) => item.value === row.parameter);
  return (
    <div className="barcode-format-component" data-slot={slot}>
      <span className="barcode-format-component-label">{label}</span>
      <div className="barcode-format-component-type">
        <OptionDropDownMenu
          label={label}
          options={state.types}
          valueGetter={() => type}
          onChanged={(option) => send({ type: 'chooseType', slot, componentType: option.value ?? 0 })}
        />
      </div>
      {parameter !== undefined && (
        <div className="barcode-format-component-parameter">
          <OptionDropDownMenu
            label={`${label} ${localized('参数')}`}
            options={row.choices}
            valueGetter={() => parameter}
            onChanged={(option) => send({ type: 'chooseParameter', slot, value: option.value ?? 0 })}
          />
        </div>
      )}
    </div>
  );
}

function RuleForm({ state, send }: { readonly state: BarcodeFormatEditState; readonly send: Send }) {
  return (
    <div className="barcode-format-form">
      <div className="barcode-format-number" data-testid="barcode-format-number">
        {state.id}
      </div>
      {state.slots.map((row, index) => (
        <ComponentRow key={index} state={state} row={row} slot={index + 1} send={send} />
      ))}
      <ShrinkText fontSize={24} className="barcode-format-description">
        <span data-testid="barcode-format-description">{state.description}</span>
      </ShrinkText>
      <div className="barcode-format-check">
        <OptionCheckBox
          title={localized('只允许在秤上修改')}
          valueGetter={() => state.isEnabled}
          onChanged={(value) => send({ type: 'setEnabled', value })}
        />
        <span className="barcode-format-note">
          {localized('勾选后将无法通过工具远程修改此条码规则，只能在秤上修改')}
        </span>
      </div>
      <div className="barcode-format-check">
        <OptionCheckBox
          title={localized('设为默认条码规则')}
          valueGetter={() => state.isDefault}
          onChanged={(value) => send({ type: 'setDefault', value })}
        />
        <span className="barcode-format-note">{localized('秤内的所有商品将打印此条码规则')}</span>
      </div>
    </div>
  );
}

/** "自定义条码": the rule numbers on the left, the rule's components on the right, "关闭" below. */
export function BarcodeFormatEditView({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SettingsViewNames.barcodeFormatEdit);
  return (
    <div className="barcode-format-edit" role="dialog" data-testid="barcode-format-edit">
      <div className="barcode-format-title">{localized('自定义条码')}</div>
      <div className="barcode-format-content">
        {state && (
          <>
            <div className="barcode-format-numbers">
              <div className="barcode-format-heading">{localized('编号')}</div>
              <ul className="barcode-format-list" aria-label={localized('编号')}>
                {state.numbers.map((id) => (
                  <li
                    key={id}
                    aria-selected={id === state.id}
                    className={id === state.id ? 'barcode-format-list-current' : undefined}
                    onClick={() => send({ type: 'chooseNumber', id })}
                  >
                    {id}
                  </li>
                ))}
              </ul>
            </div>
            <RuleForm key={state.id} state={state} send={send} />
          </>
        )}
      </div>
      <button type="button" className="barcode-format-close" onClick={() => answer()}>
        {localized('关闭')}
      </button>
    </div>
  );
}
