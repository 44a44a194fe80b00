import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  type SettingsChoice,
  type SingleParameterSettingState,
  type SingleParameterSwitch,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { FocusListenTextField, TextFieldBuilder } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { CustomDropdownMenu } from '../controls/dropdowns';
import { CustomSwitchListTile } from '../controls/switches';
import { intInputWithMaxLimit } from '../controls/text-input-rule';
import { TextFieldInputWidget } from '../controls/text-inputs';
import { descStyle } from '../controls/texts';
import './single-parameter-setting.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.singleParameterSetting>) => void;

interface TabProps {
  readonly state: SingleParameterSettingState;
  readonly send: Send;
}

const tareLimitRule = intInputWithMaxLimit(9999);

function SwitchRow({ state, send, name, title }: TabProps & { name: SingleParameterSwitch; title: string }) {
  return (
    <div className="single-parameter-row" data-row={name}>
      <CustomSwitchListTile
        title={localized(title)}
        value={state.switches[name]}
        onChanged={(value) => send({ type: 'switch', key: name, value })}
      />
    </div>
  );
}

/**
 * A number field that hands its text on when it loses the focus; a new `text` or `revision` fills it
 * again.
 */
function LeaveField(props: {
  label: string;
  text: string;
  revision: number;
  onLeave: (text: string) => void;
}) {
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <TextFieldBuilder
          focusNode={focusNode}
          text={props.text}
          revision={props.revision}
          onUnfocus={(_node, controller) => props.onLeave(controller.text)}
          builder={(node, controller) => (
            <input
              ref={node.attach}
              className="single-parameter-field"
              style={descStyle}
              aria-label={props.label}
              value={controller.text}
              onChange={(event) => controller.setText(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
              {...keyboardFieldProps(adapt(TextInputType.number))}
            />
          )}
        />
      )}
    />
  );
}

/** The tare limit: a keystroke the limit refuses is undone at once; a cleared field stays empty. */
function TareLimitField({ state, send }: TabProps) {
  const [grams, setGrams] = useState<number | undefined>(state.maxTareWeight ?? undefined);
  return (
    <div className="single-parameter-field-box">
      <TextFieldInputWidget
        {...tareLimitRule}
        label={localized('最大去皮重量(g)')}
        keyboardType={TextInputType.number}
        valueGetter={() => grams}
        updateValue={(value) => {
          setGrams(value);
          send({ type: 'editMaxTareWeight', value: value ?? null });
        }}
      />
    </div>
  );
}

function LeftColumn({ state, send }: TabProps) {
  return (
    <div className="single-parameter-column" data-testid="single-parameter-left">
      <SwitchRow state={state} send={send} name="zeroUnitPrice" title="零单价打印" />
      <SwitchRow state={state} send={send} name="dateReduce" title="保质期减一天" />
      <SwitchRow state={state} send={send} name="shelfLifeAtLeastOneDay" title="保质期为0打印1天" />
      <SwitchRow state={state} send={send} name="shelfLifeZeroNotPrint" title="保质期为0不打印" />
      <SwitchRow state={state} send={send} name="weightSold" title="称重商品零重量按个销售" />
      <div className="single-parameter-field-row">
        <SwitchRow state={state} send={send} name="maxTareWeightEnabled" title="最大去皮重量(g)" />
        <TareLimitField state={state} send={send} />
      </div>
      <div className="single-parameter-field-row">
        <SwitchRow state={state} send={send} name="defaultBarcode2Enabled" title="默认条码2" />
        <div className="single-parameter-field-box">
          <LeaveField
            label={localized('默认条码2')}
            text={String(state.defaultBarcode2)}
            revision={state.fieldsRevision}
            onLeave={(text) => send({ type: 'leaveDefaultBarcode2', text })}
          />
        </div>
      </div>
      <div className="single-parameter-field-row">
        <SwitchRow state={state} send={send} name="tareAtBootEnabled" title="开机设置皮重(g)" />
        <div className="single-parameter-field-box">
          <LeaveField
            label={localized('开机设置皮重(g)')}
            text={String(state.tareAtBoot)}
            revision={state.fieldsRevision}
            onLeave={(text) => send({ type: 'leaveTareAtBoot', text })}
          />
        </div>
      </div>
    </div>
  );
}

function AccuracyRow(props: {
  title: string;
  width: number;
  options: readonly SettingsChoice[];
  current: number;
  onChanged: (value: number) => void;
}) {
  const shown = props.options.find((option) => option.value === props.current) ?? props.options[0]!;
  return (
    <div className="single-parameter-accuracy-row">
      <span style={descStyle}>{localized(props.title)}</span>
      <CustomDropdownMenu
        label={localized(props.title)}
        width={props.width}
        options={props.options}
        textData={shown}
        onChanged={(option) => props.onChanged(option.value ?? props.current)}
      />
    </div>
  );
}

/** "精度设置" and "取舍设置": how the total price is rounded. */
function SettingsAccurateWidget({ state, send }: TabProps) {
  return (
    <div className="single-parameter-accuracy" data-testid="settings-accurate">
      <AccuracyRow
        title="精度设置"
        width={180}
        options={state.accuracyLevels}
        current={state.accuracyLevel}
        onChanged={(value) => send({ type: 'chooseAccuracyLevel', value })}
      />
      <AccuracyRow
        title="取舍设置"
        width={280}
        options={state.accuracyOperates}
        current={state.accuracyOperate}
        onChanged={(value) => send({ type: 'chooseAccuracyOperate', value })}
      />
    </div>
  );
}

function RightColumn({ state, send }: TabProps) {
  return (
    <div className="single-parameter-column" data-testid="single-parameter-right">
      <SwitchRow state={state} send={send} name="manualPeeling" title="手动去皮" />
      <SwitchRow state={state} send={send} name="prefabPeeled" title="预制去皮" />
      <SwitchRow state={state} send={send} name="connectionPeel" title="允许连续去皮" />
      <SettingsAccurateWidget state={state} send={send} />
    </div>
  );
}

/** "单品参数": how one product is priced, tared and labelled; every change is stored at once. */
export function SingleParameterSetting() {
  const { state, send } = useView(SettingsViewNames.singleParameterSetting);
  if (state === undefined) return <div data-testid="single-parameter-setting" />;
  return (
    <div className="single-parameter-setting" data-testid="single-parameter-setting" data-ready="true">
      <div className="single-parameter-columns">
        <LeftColumn state={state} send={send} />
        <RightColumn state={state} send={send} />
      </div>
      <div className="single-parameter-bar">
        <ThemeStyleTitleButton
          width={200}
          height={64}
          title={localized('单品编辑')}
          onTap={() => send({ type: 'openProductEdit' })}
        />
      </div>
    </div>
  );
}
