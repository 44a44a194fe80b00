import { useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  VerifiableTextInput,
  type VerifiableTextInputKind,
} from '../../../src/foundation/input/verifiable-text-input';
import { CustomAlertButton } from '../dialogs/custom-alert-button';
import { FocusListenTextField } from '../focus/focus-fields';
import { keyboardFieldProps } from '../keyboard/keyboard-settings';
import { TextInputType } from '../keyboard/text-input-type';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';

/** Takes the keyboard focus from whatever field holds it; the on-screen keyboard then closes. */
function unfocusAll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

interface TextInputProps {
  readonly title: string;
  readonly maxLines: number;
  readonly verifiable: VerifiableTextInputKind;
}

/** One field under a translated title; keystrokes go through the rule's filter, the core checks the text. */
export function TextInputDialogView({ props, answer }: OverlayComponentProps) {
  const { title, maxLines, verifiable } = props as TextInputProps;
  const [rule] = useState(() => VerifiableTextInput[verifiable]());
  const [text, setText] = useState('');
  const multiline = maxLines > 1;
  return (
    <div className="kit-text-dialog" role="dialog">
      <div className="kit-alert-title">{localized(title)}</div>
      <div className="kit-text-dialog-fields">
        <FocusListenTextField
          builder={(focusNode, adapt) => {
            const common = {
              ref: focusNode.attach,
              className: 'kit-text-field',
              value: text,
              ...keyboardFieldProps(
                adapt(undefined) ?? (multiline ? TextInputType.multiline : TextInputType.text),
              ),
              onChange: (event: { target: { value: string } }) =>
                setText(rule.inputFormatter(text, event.target.value)),
            };
            return multiline ? <textarea rows={maxLines} {...common} /> : <input {...common} />;
          }}
        />
      </div>
      <CustomAlertButton onCancel={unfocusAll} onConfirm={() => answer({ text })} />
    </div>
  );
}

const STORE_WAIT_MS = 300;

/** A user name and a password; each text is stored when its field loses the focus. */
export function LoginInputDialogView({ answer }: OverlayComponentProps) {
  const [stored, setStored] = useState({ userName: '', password: '' });
  const latest = useRef(stored);
  latest.current = stored;
  const field = (name: 'userName' | 'password', hint: string) =>
    FocusListenTextField.normal(
      (focusNode, controller, adapt) => (
        <input
          ref={focusNode.attach}
          className="kit-text-field"
          data-field={name}
          type={name === 'password' ? 'password' : 'text'}
          placeholder={localized(hint)}
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          {...keyboardFieldProps(adapt(undefined) ?? TextInputType.text)}
        />
      ),
      {
        onUnfocus: (_node, controller) => {
          latest.current = { ...latest.current, [name]: controller.text };
          setStored(latest.current);
        },
        textGenerator: () => stored[name],
      },
    );
  return (
    <div className="kit-login-dialog" role="dialog">
      <div className="kit-alert-title">{localized('登录')}</div>
      <div className="kit-login-fields">
        {field('userName', '请输入用户名')}
        {field('password', '请输入密码')}
      </div>
      <CustomAlertButton
        onCancel={unfocusAll}
        onConfirm={() => {
          unfocusAll();
          // The field that lost the focus stores its text first.
          setTimeout(() => answer({ ...latest.current }), STORE_WAIT_MS);
        }}
      />
    </div>
  );
}
