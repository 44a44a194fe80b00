import { localized } from '../../../src/foundation/i18n/localized';
import { SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import './clone-cloud.css';

/** "云端克隆", the right third of the clone page: download another scale's data, or upload this one's. */
export function CloneCloud() {
  const { state, send } = useView(SettingsViewNames.cloneCloud);
  return (
    <section
      className="clone-cloud"
      data-testid="clone-cloud"
      data-ready={state === undefined ? undefined : 'true'}
    >
      <h2 className="clone-cloud-title">{localized('云端克隆')}</h2>
      <div className="clone-cloud-band" />
      <ThemeStyleTitleButton
        width={260}
        height={64}
        title={localized('克隆云端数据到本秤')}
        onTap={() => send({ type: 'cloneFromCloud' })}
      />
      <button type="button" className="clone-cloud-upload" onClick={() => send({ type: 'uploadToCloud' })}>
        {localized('上传本秤数据到云端')}
      </button>
      <p className="clone-cloud-note">{localized('云端数据保存7天')}</p>
    </section>
  );
}
