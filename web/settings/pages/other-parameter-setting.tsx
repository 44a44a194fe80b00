import { SettingsExternalCashierWidget } from '../external-cashier/settings-external-cashier-widget';
import { registerSettingsPage } from '../settings-page-registry';

/** "其他": the cash-register block at the top of the right half. */
function OtherParameterSetting() {
  return (
    <div className="settings-two-halves" data-testid="other-parameter-setting" style={{ display: 'flex' }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 1, padding: 24 }}>
        <SettingsExternalCashierWidget />
      </div>
    </div>
  );
}

registerSettingsPage('OtherParameterSetting', OtherParameterSetting);
