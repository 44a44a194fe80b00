import { localized } from '../../../src/foundation/i18n/localized';
import { cameraIndexChoices } from '../../../src/settings-pages/interest-region-layout';
import { type AiSettingsOption, SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { OptionCheckBox } from '../controls/check-boxes';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import { descStyle } from '../controls/texts';
import { CommitField } from './commit-field';
import { CameraInterestRegionInputView, CameraInterestRegionPickView } from './interest-region-views';
import './ai-setting.css';

const options: readonly (readonly [string, AiSettingsOption])[] = [
  ['自助模式AI学习', 'customerAiStudyEnable'],
  ['自助模式保存识别图片', 'customerModeSaveRecognitionImage'],
  ['店员模式保存识别图片', 'clerkModeSaveRecognitionImage'],
];

/** "AI": the region views on the left two thirds, recognition and the camera on the right. */
export function AiSetting() {
  const { state, send } = useView(SettingsViewNames.aiSetting);
  if (!state) return null;
  const cameras = cameraIndexChoices(state.cameraCount, state.preferredCameraIndex);
  const cameraOptions: SettingsOption<number>[] =
    cameras?.indices.map((index) => ({ title: String(index), value: index, localizeTitle: false })) ?? [];
  return (
    <div className="ai-setting" data-testid="ai-setting" data-preview={state.preview}>
      <div className="ai-setting-region">
        <div className="ai-setting-pick">
          <CameraInterestRegionPickView state={state} send={send} />
        </div>
        <div className="ai-setting-inputs">
          <CameraInterestRegionInputView state={state} send={send} />
        </div>
      </div>
      <div className="ai-setting-options">
        <div
          className="ai-setting-recognition"
          onClick={() =>
            send({ type: 'autoRecognitionEnable', value: !state.enableAutoRecognition, openCamera: false })
          }
        >
          <input
            type="checkbox"
            checked={state.enableAutoRecognition}
            aria-label={localized('开启AI识别')}
            onClick={(event) => event.stopPropagation()}
            onChange={() =>
              send({ type: 'autoRecognitionEnable', value: !state.enableAutoRecognition, openCamera: true })
            }
          />
          <span style={descStyle}>{localized('开启AI识别')}</span>
        </div>
        {options.map(([title, option]) => (
          <OptionCheckBox
            key={`${option}-${String(state[option])}`}
            title={localized(title)}
            valueGetter={() => state[option]}
            onChanged={(value) => send({ type: 'optionChange', option, value })}
          />
        ))}
        <div className="ai-setting-days">
          <span style={descStyle}>{localized('识别图保存时间(天)')}</span>
          <CommitField
            key={`${state.recognitionImageSaveDays}-${state.saveDaysInvalidVersion}`}
            text={String(state.recognitionImageSaveDays)}
            label={localized('识别图保存时间(天)')}
            keyboard={TextInputType.number}
            className="ai-setting-days-field"
            onCommit={(text) => send({ type: 'recognitionImageSaveDaysChange', text })}
          />
        </div>
        {cameras && (
          <OptionTitledDropdownMenu
            key={`${state.cameraCount}-${state.preferredCameraIndex}`}
            title="摄像头切换"
            width={200}
            options={cameraOptions}
            valueGetter={() =>
              ({
                title: '',
                value: cameras.current ?? -1,
                localizeTitle: false,
              }) satisfies SettingsOption<number>
            }
            onChanged={(option) => send({ type: 'preferredCameraIndexChange', index: option.value })}
          />
        )}
        <button
          type="button"
          className="ai-setting-preview"
          onClick={() => send({ type: 'previewEnable', value: !state.preview })}
        >
          {localized(state.preview ? '关闭预览' : '打开预览')}
        </button>
        <button
          type="button"
          className="ai-setting-flip"
          onClick={() => send({ type: 'changeCameraFlip', value: !state.flipCameraEnable })}
        >
          {localized(state.flipCameraEnable ? '关闭镜像' : '开启镜像')}
        </button>
      </div>
    </div>
  );
}
