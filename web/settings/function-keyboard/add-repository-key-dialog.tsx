import { useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { AddRepositoryKeyChoices } from '../../../src/settings-pages/function-keyboard/function-keyboard-contract';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { toastShowFailMessage } from '../../kit/toast/toast-queue';
import { CustomDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import {
  type AddRepositoryKeyDialogState,
  type AddRepositoryKeyMode,
  type AddRepositoryKeyType,
  addOutcome,
  advancedTypes,
  advancedTypeTitle,
  hintOf,
  initialAddRepositoryKeyState,
} from './add-repository-key-model';

/** The field's text is stored when it loses the focus; "添加" waits for that. */
const UNFOCUS_WAIT_MS = 300;

const modes: readonly { mode: AddRepositoryKeyMode; title: string }[] = [
  { mode: 'builtin', title: '内置' },
  { mode: 'advanced', title: '默认' },
];

function typeOption(type: AddRepositoryKeyType): SettingsOption<AddRepositoryKeyType> {
  return { title: advancedTypeTitle(type), value: type, localizeTitle: true };
}

function unfocusAll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function BuiltinContent({
  state,
  choose,
}: {
  state: AddRepositoryKeyDialogState;
  choose: (index: number) => void;
}) {
  if (state.builtinOptions.length === 0)
    return <div className="add-key-empty">{localized('暂无可用内置按钮')}</div>;
  return (
    <div className="add-key-options" role="listbox" aria-label={localized('内置')}>
      {state.builtinOptions.map((option, index) => {
        const chosen = index === state.chosenOption;
        return (
          <div
            key={index}
            role="option"
            aria-selected={chosen}
            className={`add-key-option${chosen ? ' add-key-option-chosen' : ''}`}
            onClick={() => choose(index)}
          >
            <span>{localized(option.title)}</span>
            {chosen ? <span className="add-key-check" aria-hidden="true" /> : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * "添加按键": a ready-made key ("内置") or one built from a typed value ("默认"). It only builds the key
 * and closes with it; the editor stores it. "关闭" closes without a key.
 */
export function AddRepositoryKeyDialog({ props, answer }: OverlayComponentProps) {
  const choices = props as AddRepositoryKeyChoices;
  const [state, setState] = useState(() => initialAddRepositoryKeyState(choices));
  const latest = useRef(state);
  latest.current = state;
  const [typed, setTyped] = useState('');
  const update = (next: Partial<AddRepositoryKeyDialogState>) => {
    latest.current = { ...latest.current, ...next };
    setState(latest.current);
  };
  const add = () => {
    unfocusAll();
    setTimeout(() => {
      const outcome = addOutcome(latest.current);
      if ('toast' in outcome) toastShowFailMessage(localized(outcome.toast));
      else answer(outcome.key);
    }, UNFOCUS_WAIT_MS);
  };
  const webLink = state.advancedType === 'webLink';
  return (
    <div className="add-key-dialog" role="dialog" aria-label={localized('添加按键')}>
      <div className="add-key-title">{localized('添加按键')}</div>
      <div className="add-key-divider" />
      <div className="add-key-modes" role="tablist">
        {modes.map(({ mode, title }) => (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={state.mode === mode}
            className={`add-key-mode${state.mode === mode ? ' add-key-mode-current' : ''}`}
            onClick={() => update({ mode })}
          >
            {localized(title)}
          </button>
        ))}
      </div>
      <div className="add-key-content">
        {state.mode === 'builtin' ? (
          <BuiltinContent state={state} choose={(chosenOption) => update({ chosenOption })} />
        ) : (
          <div className="add-key-advanced">
            <CustomDropdownMenu
              textData={typeOption(state.advancedType)}
              width={320}
              options={advancedTypes(choices).map(typeOption)}
              onChanged={(option) => update({ advancedType: option.value })}
            />
            <FocusListenTextField
              builder={(focusNode, adapt) => (
                <input
                  ref={focusNode.attach}
                  className="add-key-field"
                  data-testid="add-key-field"
                  value={typed}
                  placeholder={localized(hintOf(state.advancedType))}
                  {...keyboardFieldProps(adapt(webLink ? TextInputType.url : TextInputType.number))}
                  onChange={(event) => {
                    setTyped(event.target.value);
                    update({ text: event.target.value.trim() });
                  }}
                />
              )}
            />
          </div>
        )}
      </div>
      <div className="add-key-buttons">
        <button type="button" className="add-key-close" onClick={() => answer(undefined)}>
          {localized('关闭')}
        </button>
        <div className="add-key-button-divider" />
        <button type="button" className="add-key-add" onClick={add}>
          {localized('添加')}
        </button>
      </div>
    </div>
  );
}
