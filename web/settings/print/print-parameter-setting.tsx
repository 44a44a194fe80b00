import { useLayoutEffect, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  type PrintParameterChoiceKey,
  type PrintParameterSettingState,
  type PrintParameterSwitchKey,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import { CustomSwitchListTile, TitleSwitch } from '../controls/switches';
import { descStyle } from '../controls/texts';
import './print-parameter-setting.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.printParameterSetting>) => void;

interface TabProps {
  readonly state: PrintParameterSettingState;
  readonly send: Send;
}

/** The separator type whose field takes the custom bytes. */
const CUSTOM_SEPARATOR = 3;

function ChoiceRow({ state, send, name }: TabProps & { readonly name: PrintParameterChoiceKey }) {
  const row = state.choices[name];
  const current = row.choices.find((choice) => choice.value === row.current) ?? row.choices[0]!;
  return (
    <div className="print-parameter-choice" data-row={name}>
      <OptionTitledDropdownMenu
        title={row.title}
        width={row.width}
        options={row.choices}
        valueGetter={() => current}
        onChanged={(option) => send({ type: 'choose', key: name, value: option.value })}
      />
    </div>
  );
}

function SwitchRow({
  state,
  send,
  name,
  title,
}: TabProps & { readonly name: PrintParameterSwitchKey; readonly title: string }) {
  return (
    <div className="print-parameter-row" data-row={name}>
      <TitleSwitch
        title={title}
        valueGetter={() => state.switches[name]}
        onChanged={(value) => send({ type: 'switch', key: name, value })}
      />
    </div>
  );
}

/**
 * A one-line field with text of its own: every edit is reported, and leaving the field (the keyboard's
 * done) reports the end of the editing. A new `revision` (the holder refused an edit or ended the
 * editing) puts `initial` back in the same element, so a focused field keeps the focus.
 */
function EditField(props: {
  readonly label: string;
  readonly initial: string;
  readonly revision?: number;
  readonly width: number;
  readonly height: number;
  readonly keyboardType: TextInputType;
  readonly className?: string;
  readonly onEdit: (text: string) => void;
  readonly onDone?: (text: string) => void;
}) {
  const [text, setText] = useState(props.initial);
  const shownRevision = useRef(props.revision);
  useLayoutEffect(() => {
    if (shownRevision.current === props.revision) return;
    shownRevision.current = props.revision;
    setText(props.initial);
  });
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <input
          ref={focusNode.attach}
          className={`print-parameter-field ${props.className ?? ''}`}
          style={{ ...descStyle, width: props.width, height: props.height }}
          aria-label={props.label}
          value={text}
          {...keyboardFieldProps(adapt(props.keyboardType))}
          onFocus={(event) => {
            const end = event.target.value.length;
            event.target.setSelectionRange(end, end);
          }}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            props.onEdit(next);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          onBlur={(event) => props.onDone?.(event.target.value)}
        />
      )}
    />
  );
}

function LeftColumn({ state, send }: TabProps) {
  const [separatorType, setSeparatorType] = useState(state.choices.separatorType.current);
  return (
    <div className="print-parameter-column" data-testid="print-parameter-left">
      <ChoiceRow state={state} send={send} name="labelTemplateForWeight" />
      <ChoiceRow state={state} send={send} name="labelTemplateForPCS" />
      <ChoiceRow state={state} send={send} name="printerAlign" />
      <ChoiceRow state={state} send={send} name="paperType" />
      <ChoiceRow state={state} send={send} name="printerSpeed" />
      <ChoiceRow state={state} send={send} name="printerDensity" />
      <div className="print-parameter-row">
        <ChoiceRow state={state} send={send} name="emptyWeightPrint" />
        {state.minPrintWeight !== null && (
          <EditField
            revision={state.minPrintWeightRevision}
            label={localized('最小打印重量')}
            initial={String(state.minPrintWeight)}
            width={120}
            height={48}
            keyboardType={TextInputType.number}
            onEdit={(text) => send({ type: 'editMinPrintWeight', text })}
            onDone={(text) => send({ type: 'minPrintWeightDone', text })}
          />
        )}
      </div>
      <ChoiceRow state={state} send={send} name="barcodePCSValueTransform" />
      <div className="print-parameter-row" data-row="separatorType">
        <OptionTitledDropdownMenu
          title={state.choices.separatorType.title}
          width={state.choices.separatorType.width}
          options={state.choices.separatorType.choices}
          valueGetter={() =>
            state.choices.separatorType.choices.find((choice) => choice.value === separatorType) ??
            state.choices.separatorType.choices[0]!
          }
          onChanged={(option) => {
            setSeparatorType(option.value);
            send({ type: 'choose', key: 'separatorType', value: option.value });
          }}
        />
        {separatorType === CUSTOM_SEPARATOR && (
          <EditField
            label={localized('自定义')}
            initial={state.customSeparator}
            width={120}
            height={48}
            className="print-parameter-custom-separator"
            keyboardType={TextInputType.text}
            onEdit={(text) => send({ type: 'editCustomSeparator', text })}
          />
        )}
      </div>
      <div className="print-parameter-row" data-row="qrCodeInnerSeparatorEnable">
        <CustomSwitchListTile
          title={localized('二维码组件分隔符')}
          value={state.switches.qrCodeInnerSeparatorEnable}
          onChanged={(value) => send({ type: 'switch', key: 'qrCodeInnerSeparatorEnable', value })}
        />
        <EditField
          revision={state.qrCodeInnerSeparatorRevision}
          label={localized('二维码组件分隔符')}
          initial={state.qrCodeInnerSeparator}
          width={100}
          height={50}
          keyboardType={TextInputType.text}
          onEdit={(text) => send({ type: 'editQrCodeInnerSeparator', text })}
        />
      </div>
    </div>
  );
}

function RightColumn({ state, send }: TabProps) {
  return (
    <div className="print-parameter-column" data-testid="print-parameter-right">
      <SwitchRow state={state} send={send} name="printTestPage" title="对纸打印测试页" />
      <ChoiceRow state={state} send={send} name="printerOption" />
      <SwitchRow state={state} send={send} name="takePaperDetect" title="启用取纸侦测" />
      <SwitchRow state={state} send={send} name="validDateConvertToGS128" title="保质期使用24码" />
      <SwitchRow state={state} send={send} name="prepackageManualPrint" title="预包装手动打印" />
      <ChoiceRow state={state} send={send} name="labelIndexClear" />
      <ChoiceRow state={state} send={send} name="groupSeparator" />
      <ChoiceRow state={state} send={send} name="dotCharacter" />
      <SwitchRow state={state} send={send} name="printCut" title="打印后切刀" />
      <ChoiceRow state={state} send={send} name="weighingPrintMode" />
    </div>
  );
}

/** "打印参数": the printer and print-content settings in two columns, and the barcode-rule editor's button. */
export function PrintParameterSetting() {
  const { state, send } = useView(SettingsViewNames.printParameterSetting);
  if (!state) return null;
  return (
    <div className="print-parameter-setting" data-testid="print-parameter-setting">
      <div className="print-parameter-columns">
        <LeftColumn state={state} send={send} />
        <RightColumn state={state} send={send} />
      </div>
      <div className="print-parameter-bar">
        <ThemeStyleTitleButton
          width={220}
          height={70}
          title={localized('自定义条码')}
          onTap={() => send({ type: 'openBarcodeFormatEdit' })}
        />
      </div>
    </div>
  );
}
