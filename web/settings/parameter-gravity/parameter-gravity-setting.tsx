import { localized } from '../../../src/foundation/i18n/localized';
import { type SettingsChoice, SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { OptionCheckBox } from '../controls/check-boxes';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import './parameter-gravity-setting.css';

function ChoiceRow(props: {
  title: string;
  choices: readonly SettingsChoice[];
  current: number | null;
  onChanged: (value: number | null) => void;
}) {
  // A value no item offers (a wind level above 3) shows no item chosen rather than a wrong one.
  const shown = props.choices.find((choice) => choice.value === props.current);
  return (
    <div className="parameter-gravity-row">
      <OptionTitledDropdownMenu
        title={props.title}
        width={280}
        options={props.choices}
        valueGetter={() => shown ?? { title: '', value: props.current, localizeTitle: false }}
        onChanged={(option) => props.onChanged(option.value)}
      />
    </div>
  );
}

/** "功能设置": the module's region and wind level, the pop-up, the multi-product maximum and the module tools. */
export function ParameterGravitySetting() {
  const { state, send } = useView(SettingsViewNames.parameterGravitySetting);
  if (state === undefined) return <div data-testid="parameter-gravity-setting" />;
  const buttons: [string, () => void][] = [
    ['读取发送模式', () => send({ type: 'readSendMode' })],
    ['读取抗摔修复值', () => send({ type: 'readFallOffResistance' })],
    ['读取状态', () => send({ type: 'readStatus' })],
    ['标定', () => send({ type: 'calibrate' })],
    ['纸张学习', () => send({ type: 'labelStudy' })],
  ];
  return (
    <div className="parameter-gravity" data-testid="parameter-gravity-setting" data-ready="true">
      <div className="parameter-gravity-column" key={state.revision}>
        <ChoiceRow
          title="地区信息"
          choices={state.countries}
          current={state.countryFormat}
          onChanged={(value) => send({ type: 'chooseCountry', value: value ?? 0 })}
        />
        <ChoiceRow
          title="抗风级别"
          choices={state.windLevels}
          current={state.windLevel}
          onChanged={(value) => send({ type: 'chooseWindLevel', value: value ?? 0 })}
        />
        <div className="parameter-gravity-row">
          <OptionCheckBox
            title={localized('自动弹出应用')}
            valueGetter={() => state.autoShowMainWindow}
            onChanged={(value) => send({ type: 'setAutoShowMainWindow', value })}
          />
        </div>
        <ChoiceRow
          title="多品一码最大商品数量"
          choices={state.multiProductMaxCounts}
          current={state.multiProductMaxCount}
          onChanged={(value) => send({ type: 'chooseMultiProductMaxCount', value })}
        />
      </div>
      <div className="parameter-gravity-bar">
        {buttons.map(([title, onTap]) => (
          <ThemeStyleTitleButton key={title} width={200} height={64} title={localized(title)} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
