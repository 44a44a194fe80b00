import { useEffect, useState } from 'react';
import {
  SettingsViewNames,
  type SiFeiEvent,
  type SiFeiState,
  type SiFeiTextField,
} from '../../src/settings-pages/settings-page-names';
import { localized } from '../../src/foundation/i18n/localized';
import { useView } from '../bridge/use-view';
import { FocusListenTextField } from '../kit/focus/focus-fields';
import { keyboardFieldProps } from '../kit/keyboard/keyboard-settings';
import { TextInputType } from '../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../kit/overlay/overlay-kinds';
import { TitleSwitch } from '../settings/controls/switches';
import { descStyle } from '../settings/controls/texts';

/** A label and a one-line field; the text goes to `onChanged` each time the field loses the focus. */
export function SiFeiEditWidget(props: {
  readonly label: string;
  readonly value: string;
  readonly secret?: boolean;
  readonly onChanged: (text: string) => void;
}) {
  const [text, setText] = useState(props.value);
  useEffect(() => setText(props.value), [props.value]);
  const label = localized(props.label);
  return (
    <div className="si-fei-edit">
      <span style={descStyle}>{label}</span>
      <FocusListenTextField
        builder={(focusNode, adapt) => (
          <input
            ref={focusNode.attach}
            className="kit-text-field si-fei-field"
            aria-label={label}
            type={props.secret ? 'password' : 'text'}
            autoComplete="off"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onBlur={() => props.onChanged(text)}
            {...keyboardFieldProps(adapt(TextInputType.url))}
          />
        )}
      />
    </div>
  );
}

const rows: readonly (readonly [
  readonly [string, SiFeiTextField, SiFeiEvent['type']],
  readonly [string, SiFeiTextField, SiFeiEvent['type']],
])[] = [
  [
    ['服务地址', 'siFeiHost', 'siFeiHostChange'],
    ['应用ID', 'siFeiAppId', 'siFeiAppIdChange'],
  ],
  [
    ['应用密钥', 'siFeiAppKey', 'siFeiAppKeyChange'],
    ['商户ID', 'siFeiMerchant', 'siFeiMerchantChange'],
  ],
  [
    ['店铺ID', 'siFeiStore', 'siFeiStoreChange'],
    ['店铺密钥', 'siFeiStoreKey', 'siFeiStoreKeyChange'],
  ],
];

const secrets: readonly SiFeiTextField[] = ['siFeiAppKey', 'siFeiStoreKey'];

/** The content of the shelf-label push dialog: every value is stored as its field is left. */
export function SiFeiWidget({
  state,
  send,
  close,
}: {
  readonly state: SiFeiState;
  readonly send: (event: SiFeiEvent) => void;
  readonly close: () => void;
}) {
  const [flips, setFlips] = useState(0);
  return (
    <div className="si-fei-page" role="dialog" aria-label={localized('价签推送')}>
      <div className="kit-alert-title si-fei-title">{localized('价签推送')}</div>
      {/* Drawn again after every flip and every new value: it shows the holder's value, never its own. */}
      <TitleSwitch
        key={`${String(state.productPushServices)}-${flips}`}
        title="价签推送"
        valueGetter={() => state.productPushServices}
        onChanged={(value) => {
          setFlips((count) => count + 1);
          send({ type: 'productPushServicesEnableChange', value });
        }}
      />
      {rows.map((row) => (
        <div key={row[0][1]} className="si-fei-row">
          {row.map(([label, field, type]) => (
            <SiFeiEditWidget
              key={field}
              label={label}
              value={state[field]}
              secret={secrets.includes(field)}
              onChanged={(text) => send({ type, text } as SiFeiEvent)}
            />
          ))}
        </div>
      ))}
      <div className="si-fei-divider" />
      <button
        type="button"
        className="si-fei-confirm"
        onClick={() => {
          // A field still being edited is stored before the dialog closes.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement) focused.blur();
          close();
        }}
      >
        {localized('确定')}
      </button>
    </div>
  );
}

/** The shelf-label push dialog: its holder lives while it shows. */
export function SiFeiPageView({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SettingsViewNames.siFei);
  if (!state) return <div className="si-fei-page" role="dialog" />;
  return <SiFeiWidget state={state} send={send} close={() => answer()} />;
}
