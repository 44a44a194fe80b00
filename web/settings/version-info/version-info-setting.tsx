import { localized } from '../../../src/foundation/i18n/localized';
import { SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { TapCountDetector } from '../../kit/touch/detectors';
import './version-info-setting.css';

/** Ten taps, each less than half a second after the one before, reveal where the scale keeps its files. */
const REVEAL_TAPS = 10;
const REVEAL_INTERVAL_SECONDS = 0.5;

const filled = (format: string, ...values: readonly string[]): string =>
  values.reduce((text, value) => text.replace('%s', value), localized(format));

/** "版本信息": the versions, the machine number and the address, with the update check and the log settings below. */
export function VersionInfoSetting() {
  const { state, send } = useView(SettingsViewNames.versionInfoSetting);
  if (state === undefined) return <div data-testid="version-info-setting" />;
  return (
    <div className="version-info" data-testid="version-info-setting" data-ready="true">
      <div className="version-info-rows">
        <p data-testid="version-software">{filled('软件版本：%s %s', ...state.software)}</p>
        <p data-testid="version-legal">{filled('法制认证版本：%s', state.legalCertificationVersion)}</p>
        <p data-testid="version-platform">{filled('秤台固件版本：%s', state.platformFirmwareVersion)}</p>
        <p data-testid="version-printer">{filled('打印固件版本：%s', state.printFirmwareVersion)}</p>
        <TapCountDetector
          count={REVEAL_TAPS}
          interval={REVEAL_INTERVAL_SECONDS}
          onCountReached={() => send({ type: 'showDocumentsRoot' })}
        >
          <p data-testid="version-serial">{filled('机器号：%s', state.deviceSerial)}</p>
        </TapCountDetector>
        <p data-testid="version-ip">{filled('本机IP: %s', state.ip ?? localized('未接入网络'))}</p>
      </div>
      <div className="version-info-buttons">
        <ThemeStyleTitleButton
          width={160}
          height={64}
          title={localized('更新版本')}
          onTap={() => send({ type: 'upgrade' })}
        />
        <ThemeStyleTitleButton
          width={160}
          height={64}
          title={localized('上传日志')}
          onTap={() => send({ type: 'uploadLog' })}
        />
        <ThemeStyleTitleButton
          width={160}
          height={64}
          title={localized('清空数据')}
          onTap={() => send({ type: 'clearResources' })}
        />
      </div>
    </div>
  );
}
