import { useState } from 'react';
import { ParameterSetTitle } from './parameter-set-title';
import { scalesSettingTabs } from './settings-menu';
import { SettingsPageOf, useSettingsEdition } from './settings-page-registry';

/** "秤参数": the tab strip over the page of the chosen tab, starting on the first. */
export function ScalesSetting() {
  const { ostrel } = useSettingsEdition();
  // The tab list is made when the host opens; the edition is decided at that moment.
  const [tabs] = useState(() => scalesSettingTabs(ostrel));
  const [selected, setSelected] = useState(0);
  const item = tabs[selected] ?? tabs[0];
  return (
    <div className="settings-tab-host" data-testid="scales-setting">
      <ParameterSetTitle titles={tabs.map((tab) => tab.title)} onTap={setSelected} />
      <div className="settings-tab-page">{item && <SettingsPageOf key={item.page} item={item} />}</div>
    </div>
  );
}
