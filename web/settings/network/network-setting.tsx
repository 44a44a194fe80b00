import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  CAPTURE_IMAGE_SAVE_DAYS_OPTIONS,
  CODE_PAGE_OPTIONS,
  type NetworkChoice,
  type NumberOption,
  type NetworkSettingState,
  SYNC_SERVER_TYPE_OPTIONS,
  TRANSFER_INTERFACE_OPTIONS,
  TRANSFER_NOTE_STYLE_OPTIONS,
} from '../../../src/settings-pages/settings-page-names';
import { SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { CommitField } from '../ai-setting/commit-field';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import { CustomSwitchListTile, TitleSwitch } from '../controls/switches';
import './network-setting.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.networkSetting>) => void;
type Props = { readonly state: NetworkSettingState; readonly send: Send };

const optionOf = (options: readonly NumberOption[], value: number): NumberOption =>
  options.find((entry) => entry.value === value) ?? options[0]!;

function Choice(props: Props & { title: string; name: NetworkChoice; options: readonly NumberOption[] }) {
  const { state, send, name, options } = props;
  return (
    <OptionTitledDropdownMenu
      title={props.title}
      width={220}
      options={options}
      valueGetter={() => optionOf(options, state[name])}
      onChanged={(chosen) => send({ type: 'choose', name, value: chosen.value })}
    />
  );
}

function LeftNetSet({ state, send }: Props) {
  return (
    <div className="network-half" data-testid="network-left">
      <Choice state={state} send={send} title="传秤编码" name="codePage" options={CODE_PAGE_OPTIONS} />
      <Choice
        state={state}
        send={send}
        title="第三方传秤接口"
        name="transferInterface"
        options={TRANSFER_INTERFACE_OPTIONS}
      />
      <Choice
        state={state}
        send={send}
        title="第三方传秤备注信息格式"
        name="transferNoteStyle"
        options={TRANSFER_NOTE_STYLE_OPTIONS}
      />
      {state.nubo !== null && (
        <>
          <TitleSwitch
            title="NUBO"
            valueGetter={() => state.nubo?.enable ?? false}
            onChanged={(value) => send({ type: 'setNuboEnable', value })}
          />
          <div className="network-row">
            <span className="network-label">{localized('NUBO间隔(s)')}</span>
            <CommitField
              text={String(state.nubo.interval)}
              label={localized('NUBO间隔(s)')}
              keyboard={TextInputType.number}
              className="network-field"
              onCommit={(text) => send({ type: 'leaveNuboInterval', text })}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The sync host: every edit reaches the core, which keeps it until the switch is turned on. */
function SyncHostField({ state, send }: Props) {
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const label = localized('服务器IP:端口号');
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <input
          ref={focusNode.attach}
          className="kit-text-field network-field"
          aria-label={label}
          placeholder={label}
          autoComplete="off"
          disabled={state.syncEnable}
          value={typed ?? state.syncHost}
          onChange={(event) => {
            setTyped(event.target.value);
            send({ type: 'editSyncHost', text: event.target.value });
          }}
          onBlur={() => setTyped(undefined)}
          {...keyboardFieldProps(adapt(TextInputType.url))}
        />
      )}
    />
  );
}

function RightScalesSet({ state, send }: Props) {
  const hostLabel = localized('服务器IP:端口号');
  return (
    <div className="network-half" data-testid="network-right">
      <OptionTitledDropdownMenu
        key={`type-${state.syncServerType}`}
        title="服务类型"
        width={220}
        options={SYNC_SERVER_TYPE_OPTIONS}
        valueGetter={() => optionOf(SYNC_SERVER_TYPE_OPTIONS, state.syncServerType)}
        onChanged={(chosen) => send({ type: 'chooseSyncServerType', value: chosen.value })}
      />
      <div className="network-row">
        <CustomSwitchListTile
          title={localized('后台端口')}
          value={state.syncEnable}
          onChanged={(value) => send({ type: 'setSyncEnable', value })}
        />
        <SyncHostField state={state} send={send} />
      </div>
      {/* The hosts cannot change while sync runs on them. */}
      <fieldset className="network-fieldset" disabled={state.syncEnable}>
        <div className="network-row">
          <span className="network-label">{localized('后台备用端口')}</span>
          <CommitField
            text={state.syncHostBackUp}
            label={hostLabel}
            keyboard={TextInputType.url}
            className="network-field"
            onCommit={(text) => send({ type: 'leaveSyncHostBackUp', text })}
          />
        </div>
      </fieldset>
      <div className="network-row">
        <span className="network-label">{localized('浮动收银')}</span>
        <CommitField
          text={state.vendorUrl}
          label={localized('浮动收银地址')}
          keyboard={TextInputType.url}
          className="network-field"
          onCommit={(text) => send({ type: 'leaveVendorUrl', text })}
        />
        <ThemeStyleTitleButton
          width={100}
          height={48}
          title={localized('检查')}
          onTap={() => {
            // A pending address is handed on first, so the check asks the new server.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            send({ type: 'checkVendorServer' });
          }}
        />
      </div>
      <div className="network-row">
        <TitleSwitch
          title="作为浮动收银服务器"
          valueGetter={() => state.vendorServer}
          onChanged={(value) => send({ type: 'setVendorServer', value })}
        />
        {state.vendorServer && (
          <button
            type="button"
            className="network-account-icon"
            aria-label={localized('账号管理')}
            onClick={() => send({ type: 'openVendorManage' })}
          >
            <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
              <path
                fill="currentColor"
                d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-3.3 0-9 1.7-9 5v2h18v-2c0-3.3-5.7-5-9-5z"
              />
            </svg>
          </button>
        )}
      </div>
      {state.vendorServer && (
        <TitleSwitch
          title="订单需验证令牌"
          valueGetter={() => state.vendorTokenRequired}
          onChanged={(value) => send({ type: 'setVendorTokenRequired', value })}
        />
      )}
      <TitleSwitch
        title="上传流水"
        valueGetter={() => state.uploadLedger}
        onChanged={(value) => send({ type: 'setUploadLedger', value })}
      />
      <Choice
        state={state}
        send={send}
        title="识别图保存天数"
        name="saveDays"
        options={CAPTURE_IMAGE_SAVE_DAYS_OPTIONS}
      />
    </div>
  );
}

/** "网络设置": the PC tool and transfer settings on the left, the servers on the right, buttons below. */
export function NetworkSetting() {
  const { state, send } = useView(SettingsViewNames.networkSetting);
  if (state === undefined) return <div data-testid="network-setting" />;
  const button = (title: string, event: Parameters<Send>[0]) => (
    <ThemeStyleTitleButton width={160} height={64} title={title} onTap={() => send(event)} />
  );
  return (
    <div className="network-setting" data-testid="network-setting" data-ready="true">
      <div className="network-halves">
        <LeftNetSet state={state} send={send} />
        <RightScalesSet state={state} send={send} />
      </div>
      <div className="network-buttons">
        {button('WLAN', { type: 'openWlan' })}
        {button(localized('以太网'), { type: 'openEthernet' })}
        {button(localized('上传识别图'), { type: 'uploadCaptureImages' })}
        {button(localized('上传流水'), { type: 'uploadLedgerRows' })}
      </div>
    </div>
  );
}
