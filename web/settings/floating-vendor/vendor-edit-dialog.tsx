import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { VendorEditDialogProps } from '../../../src/settings-pages/settings-page-names';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';

const visiblePassword = new TextInputType(7);

function Field(props: {
  label: string;
  value: string;
  password?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <label className="vendor-edit-field">
      <span>{props.label}</span>
      <FocusListenTextField
        builder={(focusNode, adapt) => (
          <input
            ref={focusNode.attach}
            className="kit-text-field"
            aria-label={props.label}
            type={props.password ? 'password' : 'text'}
            autoComplete="off"
            spellCheck={false}
            value={props.value}
            onChange={(event) => props.onChange(event.target.value)}
            {...keyboardFieldProps(adapt(props.password ? visiblePassword : TextInputType.text))}
          />
        )}
      />
    </label>
  );
}

/** "新增账号" / "编辑账号": the name and a password that always starts empty. */
export function VendorEditDialogView({ props, answer }: OverlayComponentProps) {
  const { title, name: editedName } = props as VendorEditDialogProps;
  const [name, setName] = useState(editedName);
  const [password, setPassword] = useState('');
  return (
    <div className="vendor-edit" role="dialog" aria-label={title}>
      <div className="vendor-edit-title">{title}</div>
      <Field label={localized('账号名称')} value={name} onChange={setName} />
      <Field label={localized('密码')} value={password} password onChange={setPassword} />
      <div className="vendor-edit-buttons">
        <button type="button" className="vendor-edit-cancel" onClick={() => answer()}>
          {localized('取消')}
        </button>
        <button type="button" className="vendor-edit-confirm" onClick={() => answer({ name, password })}>
          {localized('确定')}
        </button>
      </div>
    </div>
  );
}
