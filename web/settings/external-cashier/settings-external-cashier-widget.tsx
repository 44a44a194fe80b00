import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  type SettingsExternalCashierState,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { OptionAutoHeightCheckBox, OptionCheckBox } from '../controls/check-boxes';
import { CustomDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import { TextFieldInputWidget } from '../controls/text-inputs';
import { stringInput } from '../controls/text-input-rule';
import { descStyle } from '../controls/texts';
import './settings-external-cashier.css';

const LOCAL = 0;
const SERIAL_PORT = 1;
const NET_PORT = 2;
const CUSTOM = 3;

const option = (title: string, value: number): SettingsOption<number> => ({
  title,
  value,
  localizeTitle: true,
});
const types = [option('本机', 0), option('串口', SERIAL_PORT), option('网口', NET_PORT), option('屏幕', 3)];
const endCharactersTypes = [
  option('换行(0D0A)', 0),
  option('换行(0A)', 1),
  option('空格(20)', 2),
  option('自定义', CUSTOM),
];
/** Whatever is typed is stored. */
const anyText = stringInput(() => true);

/** The option of a stored number; the serial port (the key's default) or CR LF when none matches. */
function chosen(options: readonly SettingsOption<number>[], value: number, fallback: number) {
  return (
    options.find((item) => item.value === value) ??
    options.find((item) => item.value === fallback) ??
    options[0]!
  );
}

type Send = (event: ViewEvent<typeof SettingsViewNames.settingsExternalCashier>) => void;

function TextField(props: { label: string; width: number; initial: string; onEdit: (text: string) => void }) {
  const [text, setText] = useState(props.initial);
  return (
    <div className="external-cashier-field" style={{ width: props.width }}>
      <TextFieldInputWidget
        {...anyText}
        label={props.label}
        valueGetter={() => text}
        updateValue={(value) => {
          setText(value ?? '');
          props.onEdit(value ?? '');
        }}
      />
    </div>
  );
}

function Block({ initial, send }: { initial: SettingsExternalCashierState; send: Send }) {
  const [type, setType] = useState(initial.type);
  const [endType, setEndType] = useState(initial.endCharactersType);
  const [serialPort, setSerialPort] = useState(initial.serialPortName);
  const [ipAddress, setIpAddress] = useState(initial.ipAddress);
  const [enable, setEnable] = useState(initial.enable);
  const [printDisable, setPrintDisable] = useState(initial.printDisable);
  const point = initial.focusPoint;
  return (
    <div className="external-cashier" data-testid="settings-external-cashier">
      <OptionCheckBox
        title={localized('销售条码传送到收银机')}
        valueGetter={() => enable}
        onChanged={(value) => {
          setEnable(value);
          send({ type: 'setEnable', value });
        }}
      />
      <div className="external-cashier-indent">
        <div className="external-cashier-row">
          <span className="external-cashier-label" style={{ ...descStyle, minWidth: 90 }}>
            {localized('收银机')}
          </span>
          <CustomDropdownMenu
            textData={chosen(types, type, SERIAL_PORT)}
            width={200}
            options={types}
            label={localized('收银机')}
            onChanged={(item) => {
              setType(item.value);
              send({ type: 'setTargetType', value: item.value });
            }}
          />
          {type === LOCAL && (
            // The focus row exists but is hidden: it takes no room and no taps.
            <div className="external-cashier-focus" hidden>
              <button
                type="button"
                style={{ width: 150, height: 48 }}
                onClick={() => send({ type: 'chooseFocusPoint' })}
              >
                {localized('焦点设置')}
              </button>
              <span>{point ? `x: ${point.x} y: ${point.y}` : ''}</span>
            </div>
          )}
          {type === SERIAL_PORT && (
            <TextField
              key="port"
              label={localized('串口')}
              width={280}
              initial={serialPort}
              onEdit={(text) => {
                setSerialPort(text);
                send({ type: 'setSerialPortName', text });
              }}
            />
          )}
          {type === NET_PORT && (
            <TextField
              key="host"
              label={localized('网口')}
              width={280}
              initial={ipAddress}
              onEdit={(text) => {
                setIpAddress(text);
                send({ type: 'setHost', text });
              }}
            />
          )}
        </div>
        <div className="external-cashier-row">
          <span className="external-cashier-label" style={{ ...descStyle, minWidth: 180 }}>
            {localized('结束符')}
          </span>
          <CustomDropdownMenu
            textData={chosen(endCharactersTypes, endType, 0)}
            width={200}
            options={endCharactersTypes}
            label={localized('结束符')}
            onChanged={(item) => {
              setEndType(item.value);
              send({ type: 'setEndCharactersType', value: item.value });
            }}
          />
          {endType === CUSTOM && (
            <TextField
              label={localized('自定义')}
              width={140}
              initial={initial.customEndCharacters}
              onEdit={(text) => send({ type: 'setCustomEndCharacters', text })}
            />
          )}
        </div>
        <OptionAutoHeightCheckBox
          title={localized('成功传送条码不打印标签')}
          valueGetter={() => printDisable}
          onChanged={(value) => {
            setPrintDisable(value);
            send({ type: 'setPrintDisable', value });
          }}
        />
      </div>
    </div>
  );
}

/** The external cash-register block: every change is stored at once; there is no save button. */
export function SettingsExternalCashierWidget() {
  const { state, send } = useView(SettingsViewNames.settingsExternalCashier);
  // The block reads the link once, when its first state arrives, and keeps its own view state after.
  return state ? <Block initial={state} send={send} /> : null;
}
