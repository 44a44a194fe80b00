import { localized } from '../../../src/foundation/i18n/localized';
import { useView } from '../../bridge/use-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import launchBackground from '../images/launch-bg.svg';
import launchLogo from '../images/launch-logo.svg';
import './lock.css';

/**
 * The app lock page over everything: the launch picture, the logo, the title and the password field;
 * leaving the field hands its text to the core, which unlocks (closing this page) or says "密码错误".
 * Nothing else leaves it.
 */
export function LocketScreenWidget() {
  const { send } = useView('lockedPage');
  return (
    <div
      className="locked-page"
      style={{ backgroundImage: `url("${launchBackground}")` }}
      data-testid="locked-page"
    >
      <div
        className="splash-logo"
        style={{ maskImage: `url("${launchLogo}")`, WebkitMaskImage: `url("${launchLogo}")` }}
      />
      <div className="splash-title">{localized('智 能 秤 软 件 V 2 . 0')}</div>
      <div className="locked-page-field">
        {FocusListenTextField.normal(
          (focusNode, controller, adapt) => (
            <input
              ref={focusNode.attach}
              className="kit-text-field"
              data-testid="unlock-password"
              type="password"
              autoComplete="off"
              placeholder={localized('请输入解锁密码')}
              value={controller.text}
              onChange={(event) => controller.setText(event.target.value)}
              {...keyboardFieldProps(adapt(undefined) ?? TextInputType.text)}
            />
          ),
          {
            onUnfocus: (_node, controller) => send({ type: 'unlock', password: controller.text }),
          },
        )}
      </div>
    </div>
  );
}
