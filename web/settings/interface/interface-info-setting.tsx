import { useCallback } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { LanguageEx, LanguageMembers } from '../../../src/foundation/shared-enums';
import {
  type InterfaceChoice,
  type InterfaceInfoSettingState,
  type InterfaceNumberField,
  type InterfaceSwitch,
  LOCK_PASSWORD_MASK,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { OptionCheckBox } from '../controls/check-boxes';
import { CustomDropdownMenu, OptionTitledDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import { CustomDescText, descStyle } from '../controls/texts';
import './interface-info-setting.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.interfaceInfoSetting>) => void;

const item = (title: string, value: number, localizeTitle = true): SettingsOption<number> => ({
  title,
  value,
  localizeTitle,
});
const numberItem = (value: number) => item(String(value), value, false);
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => numberItem(from + index));

const languages = LanguageMembers.map((language) =>
  item(LanguageEx.title(language), language, LanguageEx.localizesTitle(language)),
);
const subScreenTypes = [item('投屏', 5), item('商品信息', 2), item('商品总价和广告', 3)];
const fontSizes = [item('小', 0), item('中', 1), item('大', 2)];
const autoExitSeconds = numbers(10, 200);
const gridRows = numbers(2, 5);
const gridColumns = numbers(3, 7);
const layouts = [item('横排', 0), item('竖排', 1)];
const lockModes = [item('不锁屏', 0), item('应用内', 1), item('系统', 2)];

/** The item of a stored number: its option, else the first one. */
function chosen(options: readonly SettingsOption<number>[], value: number): SettingsOption<number> {
  return options.find((option) => option.value === value) ?? options[0]!;
}

interface PartProps {
  readonly state: InterfaceInfoSettingState;
  readonly send: Send;
}

function Switch({ title, name, state, send }: PartProps & { title: string; name: InterfaceSwitch }) {
  return (
    <OptionCheckBox
      title={localized(title)}
      valueGetter={() => state.switches[name]}
      onChanged={(value) => send({ type: 'setSwitch', name, value })}
    />
  );
}

function Dropdown({
  title,
  name,
  options,
  width = 300,
  state,
  send,
}: PartProps & {
  title: string;
  name: InterfaceChoice;
  options: readonly SettingsOption<number>[];
  width?: number;
}) {
  return (
    <OptionTitledDropdownMenu
      title={title}
      width={width}
      options={options}
      valueGetter={() => chosen(options, state.choices[name])}
      onChanged={(option) => send({ type: 'choose', name, value: option.value })}
    />
  );
}

/** A short field on the number keyboard whose text is handed over when it loses the focus. */
function LeaveField(props: {
  readonly label: string;
  readonly initial: string;
  readonly hidden?: boolean;
  readonly onLeave: (text: string) => void;
}) {
  // The same generator while the initial text stays: a new one would refill the field over the typing.
  const initialText = useCallback(() => props.initial, [props.initial]);
  return FocusListenTextField.normal(
    (focusNode, controller, adapt) => (
      <input
        ref={focusNode.attach}
        className="settings-text-field interface-number-field"
        style={descStyle}
        aria-label={props.label}
        type={props.hidden ? 'password' : 'text'}
        autoComplete="off"
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        {...keyboardFieldProps(adapt(TextInputType.number) ?? TextInputType.number)}
      />
    ),
    { textGenerator: initialText, onUnfocus: (_node, controller) => props.onLeave(controller.text) },
  );
}

function NumberRow({ title, name, state, send }: PartProps & { title: string; name: InterfaceNumberField }) {
  const value = state.numbers[name];
  // A refused text makes the field show the last good value again, except the lock time's, which stays.
  const key = name === 'lockScreenTime' ? String(value) : `${value}:${state.restores}`;
  return (
    <div className="interface-row">
      <span style={descStyle}>{localized(title)}</span>
      <LeaveField
        key={key}
        label={localized(title)}
        initial={String(value)}
        onLeave={(text) => send({ type: 'leaveNumber', name, text })}
      />
    </div>
  );
}

function LeftColumn({ state, send }: PartProps) {
  const part = { state, send };
  return (
    <div className="interface-column" data-testid="interface-left">
      <Switch {...part} title="启用LCD客显" name="lcdEnable" />
      <Switch {...part} title="销售界面不显示图片" name="hidePicture" />
      <Switch {...part} title="皮重显示" name="showPreTareWeight" />
      <Switch {...part} title="销售界面显示IP" name="ipShowEnable" />
      <Switch {...part} title="自助检索" name="selfServiceSearchEnable" />
      <Dropdown {...part} title="语言" name="language" options={languages} />
      <Dropdown {...part} title="副屏显示" name="subScreenContentType" options={subScreenTypes} />
      <Dropdown {...part} title="商品详情字体大小" name="productUiFontSizeType" options={fontSizes} />
      <NumberRow {...part} title="广告图停留时间(秒)" name="advertisementRemainTime" />
      <NumberRow {...part} title="休眠时间(秒)" name="sleepTime" />
    </div>
  );
}

function RightColumn({ state, send }: PartProps) {
  const part = { state, send };
  const { choices } = state;
  return (
    <div className="interface-column" data-testid="interface-right">
      <div className="interface-row">
        <Switch {...part} title="自动退出自助模式(秒)" name="autoExitSelfServiceEnable" />
        {/* An item made from the stored number, so a value outside the list still shows. */}
        <CustomDropdownMenu
          textData={numberItem(choices.autoExitSelfServiceSecond)}
          width={140}
          options={autoExitSeconds}
          label={localized('自动退出自助模式(秒)')}
          onChanged={(option) =>
            send({ type: 'choose', name: 'autoExitSelfServiceSecond', value: option.value })
          }
        />
      </div>
      <Switch {...part} title="删除商品" name="deleteProductEnable" />
      <CustomDescText text={localized('菜单行列设置（行数*列数）：')} />
      <div className="interface-row">
        <CustomDropdownMenu
          textData={numberItem(choices.productListRow)}
          width={120}
          options={gridRows}
          label={localized('行数')}
          onChanged={(option) => send({ type: 'choose', name: 'productListRow', value: option.value })}
        />
        <span style={descStyle}>*</span>
        <CustomDropdownMenu
          textData={numberItem(choices.productListColumn)}
          width={120}
          options={gridColumns}
          label={localized('列数')}
          onChanged={(option) => send({ type: 'choose', name: 'productListColumn', value: option.value })}
        />
      </div>
      <div className="interface-row">
        <span style={descStyle}>{localized('商品排版')}</span>
        <CustomDropdownMenu
          textData={chosen(layouts, choices.productTypeSet)}
          width={200}
          options={layouts}
          label={localized('商品排版')}
          onChanged={(option) => send({ type: 'choose', name: 'productTypeSet', value: option.value })}
        />
      </div>
      <Dropdown {...part} title="锁屏模式" name="lockScreenEnable" options={lockModes} />
      <NumberRow {...part} title="锁屏时间" name="lockScreenTime" />
      <div className="interface-row">
        <span style={descStyle}>{localized('应用锁屏密码')}</span>
        <LeaveField
          key={String(state.lockPasswordSet)}
          label={localized('应用锁屏密码')}
          initial={state.lockPasswordSet ? LOCK_PASSWORD_MASK : ''}
          hidden
          onLeave={(text) => send({ type: 'leaveLockPassword', text })}
        />
      </div>
    </div>
  );
}

/** "界面信息": two columns of controls; every change is stored at once. */
export function InterfaceInfoSetting() {
  const { state, send } = useView(SettingsViewNames.interfaceInfoSetting);
  if (!state) return null;
  return (
    <div className="interface-info-setting" data-testid="interface-info-setting">
      <LeftColumn state={state} send={send} />
      <RightColumn state={state} send={send} />
    </div>
  );
}
