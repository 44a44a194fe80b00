import { localized } from '../../../src/foundation/i18n/localized';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import {
  SettingsViewNames,
  VIDEO_OVERLAP_CONFIRM,
  VIDEO_OVERLAP_NUMBER_LIMITS,
  type VideoOverlapNumberField,
} from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { TitleSwitch } from '../controls/switches';
import { TitledTextFieldInputWidget, TitledWidget } from '../controls/text-inputs';
import './settings-video-overlap-widget.css';

const numberTitles: Readonly<Record<VideoOverlapNumberField, string>> = {
  port: '端口',
  x: 'X',
  y: 'Y',
  lineCount: '行数',
};

/** The video overlay box: on or off, its address, where the text goes, its lines and colour. */
export function SettingsVideoOverlapWidgetView({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SettingsViewNames.settingsVideoOverlap);
  const title = localized('视频叠加器');
  if (state === undefined) return <div className="video-overlap" role="dialog" aria-label={title} />;
  const number = (field: VideoOverlapNumberField) => (
    <TitledTextFieldInputWidget.intInputWithMaxLimit
      title={numberTitles[field]}
      maximum={VIDEO_OVERLAP_NUMBER_LIMITS[field]}
      valueGetter={() => state[field] ?? undefined}
      updateValue={(value) => send({ type: 'setNumber', field, value: value ?? null })}
    />
  );
  return (
    <div className="video-overlap" role="dialog" aria-label={title}>
      <div className="video-overlap-header">{title}</div>
      <TitleSwitch
        title="视频叠加器"
        valueGetter={() => state.enable}
        onChanged={(value) => send({ type: 'setEnable', value })}
      />
      <div className="video-overlap-row">
        <TitledTextFieldInputWidget.stringInput
          inputVerify={() => true}
          valueGetter={() => state.ip}
          updateValue={(text) => send({ type: 'setIp', text: text ?? '' })}
        />
        {number('port')}
      </div>
      <div className="video-overlap-row">
        {number('x')}
        {number('y')}
      </div>
      <div className="video-overlap-row">
        {number('lineCount')}
        {TitledWidget.titledWidget(
          <button
            type="button"
            className="video-overlap-swatch"
            aria-label={localized('颜色')}
            data-color={state.color}
            style={{ background: ColorUtil.toCss(state.color) }}
            onClick={() => send({ type: 'pickColor' })}
          />,
        )}
      </div>
      <div className="video-overlap-divider" />
      <button type="button" className="video-overlap-confirm" onClick={() => answer(VIDEO_OVERLAP_CONFIRM)}>
        {localized('确定')}
      </button>
    </div>
  );
}
