import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  type CustomizationFunctionState,
  type CustomizationFunctionSwitch,
  PRICE_DECIMAL_COUNT_OPTIONS,
  RECORD_SAVE_DAY_OPTIONS,
  SettingsViewNames,
  TRANS_PRICE_WEIGHT_UNIT_OPTIONS,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { CommitField } from '../ai-setting/commit-field';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import { chosenOption } from '../controls/option-selection';
import { TitleSwitch } from '../controls/switches';
import { descStyle } from '../controls/texts';
import './customization.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.customizationFunction>) => void;

const DEFAULT_DECIMAL_COUNT = 2;
const DEFAULT_RECORD_DAYS = 7;

function Switch({
  title,
  option,
  state,
  send,
}: {
  title: string;
  option: CustomizationFunctionSwitch;
  state: CustomizationFunctionState;
  send: Send;
}) {
  return (
    <TitleSwitch
      title={title}
      valueGetter={() => state[option]}
      onChanged={(value) => send({ type: 'setSwitch', option, value })}
    />
  );
}

function LeftColumn({ state, send }: { state: CustomizationFunctionState; send: Send }) {
  // Drawn again after every choice: the field shows the stored count until the clear offer is answered.
  const [choices, setChoices] = useState(0);
  const decimalCount =
    chosenOption(PRICE_DECIMAL_COUNT_OPTIONS, state.priceDecimalCount, DEFAULT_DECIMAL_COUNT) ??
    PRICE_DECIMAL_COUNT_OPTIONS[0]!;
  const unit =
    chosenOption(TRANS_PRICE_WEIGHT_UNIT_OPTIONS, state.transPriceWeightUnit, null) ??
    TRANS_PRICE_WEIGHT_UNIT_OPTIONS[0]!;
  const days =
    chosenOption(RECORD_SAVE_DAY_OPTIONS, state.recordSaveDays, DEFAULT_RECORD_DAYS) ??
    RECORD_SAVE_DAY_OPTIONS[0]!;
  return (
    <div className="special-functions-column" data-testid="special-functions-left">
      <Switch title="AI识别匹配后四位" option="last4CharProductCode" state={state} send={send} />
      <Switch title="自助模式低价管控" option="selfServiceLowPriceCompliance" state={state} send={send} />
      <Switch title="应用内键盘" option="innerKeyboardEnable" state={state} send={send} />
      <OptionTitledDropdownMenu
        key={`${state.priceDecimalCount}-${choices}`}
        title="价格小数点位数"
        width={200}
        options={PRICE_DECIMAL_COUNT_OPTIONS}
        valueGetter={() => decimalCount}
        onChanged={(option) => {
          setChoices((count) => count + 1);
          send({ type: 'choosePriceDecimalCount', value: option.value });
        }}
      />
      <OptionTitledDropdownMenu
        title="传秤商品价格单位"
        width={200}
        options={TRANS_PRICE_WEIGHT_UNIT_OPTIONS}
        valueGetter={() => unit}
        onChanged={(option) => send({ type: 'setTransPriceWeightUnit', value: option.value })}
      />
      <OptionTitledDropdownMenu
        title="流水保存时间"
        width={200}
        options={RECORD_SAVE_DAY_OPTIONS}
        valueGetter={() => days}
        onChanged={(option) => send({ type: 'setRecordSaveDays', value: option.value })}
      />
    </div>
  );
}

/** The driver-print rows of the gecko build flavour; the labels are not translated. */
function RightColumn({ state, send }: { state: CustomizationFunctionState; send: Send }) {
  return (
    <div className="special-functions-column" data-testid="special-functions-right">
      {state.geckoView && (
        <>
          <Switch title="驱动打印" option="driverPrintEnable" state={state} send={send} />
          <label className="special-functions-field">
            <span style={descStyle}>{localized('纸张宽度')}</span>
            <CommitField
              text={String(state.paperWidth)}
              label={localized('纸张宽度')}
              keyboard={TextInputType.number}
              className="special-functions-input"
              onCommit={(text) => send({ type: 'commitPaperWidth', text })}
            />
          </label>
          <label className="special-functions-field">
            <span style={descStyle}>{localized('渠道')}</span>
            <CommitField
              text={state.channel}
              label={localized('渠道')}
              keyboard={TextInputType.number}
              className="special-functions-input"
              onCommit={(text) => send({ type: 'commitChannel', text })}
            />
          </label>
        </>
      )}
    </div>
  );
}

/** "特定功能": settings that change how data is read or how special installations behave. */
export function SettingsCustomizationFunctionWidget() {
  const { state, send } = useView(SettingsViewNames.customizationFunction);
  if (state === undefined) return <div data-testid="special-functions" />;
  const button = (title: string, onTap: () => void) => (
    <ThemeStyleTitleButton width={160} height={64} title={title} onTap={onTap} />
  );
  return (
    <div className="special-functions" data-testid="special-functions" data-ready="true">
      <div className="special-functions-warning">{localized('特定功能，请谨慎使用')}</div>
      <div className="special-functions-columns">
        <LeftColumn state={state} send={send} />
        <RightColumn state={state} send={send} />
      </div>
      <div className="special-functions-buttons">
        {/* The overlay box is sold in China only: its button is not translated. */}
        {state.simplifiedChinese && button('视频叠加', () => send({ type: 'openVideoOverlap' }))}
        {button(localized('设置秤台标识'), () => send({ type: 'setIdentity' }))}
        {button(localized('键盘语言'), () => send({ type: 'openKeyboardLanguages' }))}
        {button(localized('价签推送'), () => send({ type: 'openSiFei' }))}
      </div>
    </div>
  );
}
