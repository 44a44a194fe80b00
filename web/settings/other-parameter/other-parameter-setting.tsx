import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  defaultSaleModeOptions,
  type OtherParameterSettingState,
  PRE_PACKAGE_REPEAT_INTERVAL_OPTIONS,
  SettingsViewNames,
  SYS_SPEAK_VOICE_TYPE_VALUES,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { OptionCheckBox } from '../controls/check-boxes';
import { CustomDropdownMenu, OptionTitledDropdownMenu } from '../controls/dropdowns';
import { chosenOption } from '../controls/option-selection';
import { TitleSwitch } from '../controls/switches';
import { SettingsExternalCashierWidget } from '../external-cashier/settings-external-cashier-widget';
import './other-parameter-setting.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.otherParameterSetting>) => void;

const NONE = 0;
const CLERK = 0;

/** "启用语音播报" and the three parts spoken after the product name. */
function OpenVoiceAnnouncement({ state, send }: { state: OtherParameterSettingState; send: Send }) {
  const components = [1, 2, 3] as const;
  return (
    <div className="other-parameter-box" data-testid="voice-announcement">
      <OptionCheckBox
        title={localized('启用语音播报')}
        valueGetter={() => state.voiceSpeakEnable}
        onChanged={(value) => send({ type: 'setVoiceSpeakEnable', value })}
      />
      <div className="other-parameter-voice-row">
        {components.map((component) => (
          <div key={component} className="other-parameter-voice-part">
            {component > 1 && (
              <span className="other-parameter-plus" aria-hidden="true">
                +
              </span>
            )}
            <CustomDropdownMenu
              label={`${localized('语音播放组件')}${component}`}
              width={150}
              options={SYS_SPEAK_VOICE_TYPE_VALUES}
              textData={
                chosenOption(
                  SYS_SPEAK_VOICE_TYPE_VALUES,
                  state.voiceComponents[component - 1] ?? NONE,
                  NONE,
                ) ?? SYS_SPEAK_VOICE_TYPE_VALUES[0]!
              }
              onChanged={(option) => send({ type: 'setVoiceComponent', component, value: option.value })}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "预包装语音播报" and how often a weight outside the window is said again. */
function PrePackageVoiceWidget({ state, send }: { state: OtherParameterSettingState; send: Send }) {
  const options = PRE_PACKAGE_REPEAT_INTERVAL_OPTIONS;
  const shown = chosenOption(options, state.prePackageRepeatInterval, 0) ?? options[0]!;
  return (
    <div className="other-parameter-box" data-testid="pre-package-voice">
      <OptionCheckBox
        title={localized('预包装语音播报')}
        valueGetter={() => state.prePackageVoiceSpeakEnable}
        onChanged={(value) => send({ type: 'setPrePackageVoiceSpeakEnable', value })}
      />
      <OptionTitledDropdownMenu
        title="重复播报间隔(秒)"
        width={200}
        options={options}
        valueGetter={() => shown}
        onChanged={(option) => send({ type: 'setPrePackageRepeatInterval', value: option.value })}
      />
    </div>
  );
}

function RightColumn({ state, send }: { state: OtherParameterSettingState; send: Send }) {
  // Drawn again after every flip: the switch shows what the holder stored, never its own value.
  const [flips, setFlips] = useState(0);
  const modes = defaultSaleModeOptions(state.geckoView);
  const mode = chosenOption(modes, state.defaultSaleMode, CLERK) ?? modes[0]!;
  return (
    <div className="other-parameter-half">
      <SettingsExternalCashierWidget />
      <TitleSwitch
        key={`${String(state.autoStart)}-${flips}`}
        title="开机自启"
        valueGetter={() => state.autoStart}
        onChanged={(value) => {
          setFlips((count) => count + 1);
          send({ type: 'setAutoStart', value });
        }}
      />
      <OptionTitledDropdownMenu
        title="默认销售模式"
        width={200}
        options={modes}
        valueGetter={() => mode}
        onChanged={(option) => send({ type: 'setDefaultSaleMode', value: option.value })}
      />
    </div>
  );
}

/** "其他": the announcements on the left, the cash register, start at boot and sales mode on the right. */
export function OtherParameterSetting() {
  const { state, send } = useView(SettingsViewNames.otherParameterSetting);
  if (state === undefined) return <div data-testid="other-parameter-setting" />;
  return (
    <div className="other-parameter" data-testid="other-parameter-setting" data-ready="true">
      <div className="other-parameter-halves">
        <div className="other-parameter-half">
          <OpenVoiceAnnouncement state={state} send={send} />
          <PrePackageVoiceWidget state={state} send={send} />
        </div>
        <RightColumn state={state} send={send} />
      </div>
      <div className="other-parameter-buttons">
        <ThemeStyleTitleButton
          width={160}
          height={64}
          title={localized('重置里程')}
          onTap={() => send({ type: 'resetPrintMileage' })}
        />
        <ThemeStyleTitleButton
          width={160}
          height={64}
          title={localized('打印里程')}
          onTap={() => send({ type: 'showPrintMileage' })}
        />
      </div>
    </div>
  );
}
