import { useMemo, useState } from 'react';
import { localized } from '../../src/foundation/i18n/localized';
import { SettingsViewNames } from '../../src/settings-pages/settings-page-names';
import { useView } from '../bridge/use-view';
import { RightNavBar } from './right-nav-bar';
import { settingsMenuEntries } from './settings-menu';
import { SettingsEditionContext, SettingsPageOf } from './settings-page-registry';

function BackArrow() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.4" />
    </svg>
  );
}

function ExitIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The settings: the main menu down the left in the theme colour and the chosen entry's page on a white
 * panel. The page of an entry is built when chosen and discarded when another is.
 */
export function SystemParameterNavigation() {
  const { state, send } = useView(SettingsViewNames.systemParameterNavigation);
  const [selected, setSelected] = useState(0);
  // Translated at every draw, so a language change reaches the menu at once.
  const titles = settingsMenuEntries.map((entry) => localized(entry.title));
  const edition = useMemo(() => ({ ostrel: state?.ostrel ?? false }), [state?.ostrel]);
  if (!state) return <div className="settings-navigation" data-testid="settings-navigation" />;
  const item = settingsMenuEntries[selected] ?? settingsMenuEntries[0];
  return (
    <div className="settings-navigation" data-testid="settings-navigation" data-ready="true">
      <aside className="settings-menu-column">
        <button type="button" className="settings-menu-header" onClick={() => send({ type: 'back' })}>
          <BackArrow />
          <span>{localized('主菜单')}</span>
        </button>
        <RightNavBar titles={titles} onTap={setSelected} />
        <div className="settings-menu-space" />
        <button type="button" className="settings-exit-button" onClick={() => send({ type: 'exit' })}>
          <ExitIcon />
          <span>{localized('退出软件')}</span>
        </button>
      </aside>
      <main className="settings-panel">
        <SettingsEditionContext.Provider value={edition}>
          {item && <SettingsPageOf key={item.page} item={item} />}
        </SettingsEditionContext.Provider>
      </main>
    </div>
  );
}
