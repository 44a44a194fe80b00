import { localized } from '../../../src/foundation/i18n/localized';
import type {
  SettingCloneResourcePickAnswer,
  SettingCloneResourcePickProps,
} from '../../../src/settings-pages/clone/clone-page-contract';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { OptionCheckBox } from '../controls/check-boxes';
import './clone.css';

/** "请选择要克隆的内容": the seven resource boxes, "取消" in red and "克隆". The core keeps the ticks. */
export function SettingCloneResourcePickWidget({ props, answer }: OverlayComponentProps) {
  const { choices } = props as SettingCloneResourcePickProps;
  const send = (message?: SettingCloneResourcePickAnswer) => answer(message);
  return (
    <div className="clone-resource-pick" role="dialog" data-testid="clone-resource-pick">
      <ShrinkText fontSize={36} className="clone-resource-pick-title">
        {localized('请选择要克隆的内容')}
      </ShrinkText>
      <div className="clone-resource-pick-choices">
        {choices.map((choice, index) => (
          <div className="clone-resource-pick-row" key={choice.title}>
            <OptionCheckBox
              title={localized(choice.title)}
              valueGetter={() => choice.value}
              onChanged={(value) => send({ kind: 'toggle', index, value })}
            />
          </div>
        ))}
      </div>
      <div className="clone-resource-pick-buttons">
        <button type="button" className="clone-resource-pick-cancel" onClick={() => send()}>
          {localized('取消')}
        </button>
        <span className="clone-resource-pick-divider" />
        <button
          type="button"
          className="clone-resource-pick-confirm"
          onClick={() => send({ kind: 'confirm' })}
        >
          {localized('克隆')}
        </button>
      </div>
    </div>
  );
}
