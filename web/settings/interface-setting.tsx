import { useState } from 'react';
import { localized } from '../../src/foundation/i18n/localized';
import { interfaceSettingTabs } from './settings-menu';
import { SettingsPageOf } from './settings-page-registry';

/** "界面": two tab buttons across the top over the page of the chosen one, starting on "界面信息". */
export function InterfaceSetting() {
  const [selected, setSelected] = useState(0);
  const item = interfaceSettingTabs[selected] ?? interfaceSettingTabs[0];
  return (
    <div className="settings-tab-host" data-testid="interface-setting">
      <div className="settings-interface-tabs" role="tablist">
        {interfaceSettingTabs.map((tab, index) => (
          <button
            key={tab.page}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={
              index === selected ? 'settings-interface-tab settings-tab-on' : 'settings-interface-tab'
            }
            onClick={() => setSelected(index)}
          >
            {localized(tab.title)}
          </button>
        ))}
      </div>
      <div className="settings-tab-page">{item && <SettingsPageOf key={item.page} item={item} />}</div>
    </div>
  );
}
