import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { CustomAlertButton } from '../../kit/dialogs/custom-alert-button';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { toastShowFailMessage } from '../../kit/toast/toast-queue';

function unfocusAll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** What the confirm button does with the two texts: a toast to show, or the new password. */
function checkNewPassword(first: string, second: string): { toast: string } | { password: string } {
  if (first === '' || second === '') return { toast: '请输入新密码' };
  if (first !== second) return { toast: '两次输入的密码不一致' };
  return { password: first };
}

function PasswordField(props: {
  fieldKey: string;
  hint: string;
  autoFocus: boolean;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <input
          ref={focusNode.attach}
          className="kit-text-field change-password-field"
          data-key={props.fieldKey}
          type="password"
          autoComplete="off"
          autoFocus={props.autoFocus}
          placeholder={localized(props.hint)}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          {...keyboardFieldProps(adapt(TextInputType.number))}
        />
      )}
    />
  );
}

/** Asks the new password twice; the dialog changes nothing itself. */
export function ChangePasswordDialogView({ answer }: OverlayComponentProps) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <div className="change-password-dialog" role="dialog">
      <div className="kit-alert-title">{localized('修改密码')}</div>
      <div className="change-password-fields">
        <PasswordField
          fieldKey="changePassword.newPassword"
          hint="请输入新密码"
          autoFocus
          value={first}
          onChange={setFirst}
        />
        <PasswordField
          fieldKey="changePassword.confirmPassword"
          hint="请再次输入新密码"
          autoFocus={false}
          value={second}
          onChange={setSecond}
        />
      </div>
      <CustomAlertButton
        onCancel={unfocusAll}
        onConfirm={() => {
          const checked = checkNewPassword(first, second);
          if ('toast' in checked) {
            toastShowFailMessage(localized(checked.toast));
            return;
          }
          unfocusAll();
          answer(checked.password);
        }}
      />
    </div>
  );
}
