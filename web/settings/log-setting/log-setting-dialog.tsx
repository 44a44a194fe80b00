import { localized } from '../../../src/foundation/i18n/localized';
import {
  LOG_RETENTION_DAY_OPTIONS,
  LOG_RETENTION_DEFAULT_DAYS,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import { chosenOption } from '../controls/option-selection';
import { TitleSwitch } from '../controls/switches';
import './log-setting-dialog.css';

/** "日志设置": the last label printed on the left, how logs are kept and their upload on the right. */
export function LogSettingDialogView({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SettingsViewNames.logSetting);
  const title = localized('日志设置');
  if (state === undefined) return <div className="log-setting" role="dialog" aria-label={title} />;
  const options = LOG_RETENTION_DAY_OPTIONS;
  const retention = chosenOption(options, state.logRetentionDays, LOG_RETENTION_DEFAULT_DAYS) ?? options[0]!;
  return (
    <div className="log-setting" role="dialog" aria-label={title} data-ready="true">
      <div className="log-setting-title">{title}</div>
      <div className="log-setting-halves">
        <div className="log-setting-label" data-testid="log-setting-label">
          {state.lastLabelImage === null ? (
            <span>{localized('还没打印过标签')}</span>
          ) : (
            <img src={state.lastLabelImage} alt={localized('标签')} />
          )}
        </div>
        <div className="log-setting-controls">
          <OptionTitledDropdownMenu
            title="保存时间"
            width={200}
            options={options}
            valueGetter={() => retention}
            onChanged={(option) => send({ type: 'setLogRetentionDays', value: option.value })}
          />
          <TitleSwitch
            title="启动时压缩"
            valueGetter={() => state.logCompressAtLaunchEnable}
            onChanged={(value) => send({ type: 'setLogCompressAtLaunchEnable', value })}
          />
          <div className="log-setting-buttons">
            <button type="button" className="log-setting-close" onClick={() => answer()}>
              {localized('关闭')}
            </button>
            <ThemeStyleTitleButton
              width={160}
              height={64}
              title={localized('上传日志')}
              onTap={() => send({ type: 'uploadLog' })}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
