import { localized } from '../../../src/foundation/i18n/localized';
import type { DeviceStatusAlertProps } from '../../../src/settings-pages/settings-page-names';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';

function StatusRadio({ title, selected }: { title: string; selected: boolean }) {
  return (
    <span className="device-status-radio" role="radio" aria-checked={selected} aria-readonly="true">
      <span className={selected ? 'device-status-dot device-status-dot-on' : 'device-status-dot'} />
      {localized(title)}
    </span>
  );
}

function StatusSwitch({ title, on }: { title: string; on: boolean }) {
  const label = localized(title);
  return (
    <div className="device-status-row">
      <span className="device-status-title">{label}</span>
      <span
        role="switch"
        aria-checked={on}
        aria-readonly="true"
        aria-label={label}
        className={on ? 'settings-switch settings-switch-on' : 'settings-switch'}
      >
        <span className="settings-switch-thumb" />
      </span>
    </div>
  );
}

/** One read-only value: its title on one line, the value centred in a light grey box. */
function CustomListTitleText({ title, value }: { title: string; value: number }) {
  return (
    <div className="device-status-row">
      <span className="device-status-title">{localized(title)}</span>
      <span className="device-status-value">{String(value)}</span>
    </div>
  );
}

/** "设备状态": what the module reported; nothing here changes or sends anything. */
export function DeviceStatusAlertDialogView({ props, answer }: OverlayComponentProps) {
  const status = props as DeviceStatusAlertProps;
  const title = localized('设备状态');
  return (
    <div className="device-status" role="dialog" aria-label={title}>
      <div className="device-status-header">{title}</div>
      <div className="device-status-row" role="radiogroup" aria-label={localized('铅封')}>
        <span className="device-status-title">{localized('铅封')}</span>
        <StatusRadio title="铅封解锁" selected={status.sealLocked} />
        <StatusRadio title="铅封保护" selected={!status.sealLocked} />
      </div>
      <StatusSwitch title="软保护" on={!status.softProtectOff} />
      <CustomListTitleText title="满重值" value={status.maxWeightValue} />
      <CustomListTitleText title="满重级别" value={status.maxWeightLevel} />
      <CustomListTitleText title="精度" value={status.accuracy} />
      <StatusSwitch title="温度补偿" on={status.temperatureCompensationEnable} />
      <div className="device-status-divider" />
      <button type="button" className="device-status-confirm" onClick={() => answer()}>
        {localized('确定')}
      </button>
    </div>
  );
}
