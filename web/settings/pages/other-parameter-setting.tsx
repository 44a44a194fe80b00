import { localized } from '../../../src/foundation/i18n/localized';
import { LABEL_PRINT_RECORD_PAGE, SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { SettingsExternalCashierWidget } from '../external-cashier/settings-external-cashier-widget';
import { LabelPrintRecordPageView } from '../print-mileage/label-print-record-page';
import { registerSettingsPage } from '../settings-page-registry';

/** "其他": the cash-register block at the top of the right half, and the print mileage. */
function OtherParameterSetting() {
  const { send } = useView(SettingsViewNames.otherParameterSetting);
  return (
    <div className="settings-two-halves" data-testid="other-parameter-setting" style={{ display: 'flex' }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 1, padding: 24 }}>
        <SettingsExternalCashierWidget />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
          <ThemeStyleTitleButton
            width={160}
            height={64}
            title={localized('打印里程')}
            onTap={() => send({ type: 'showPrintMileage' })}
          />
        </div>
      </div>
    </div>
  );
}

registerSettingsPage('OtherParameterSetting', OtherParameterSetting);
registerOverlayKind(LABEL_PRINT_RECORD_PAGE, LabelPrintRecordPageView);
