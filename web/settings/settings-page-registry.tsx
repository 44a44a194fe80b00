import { type ComponentType, createContext, useContext } from 'react';
import { localized } from '../../src/foundation/i18n/localized';
import type { PageItem, SettingsPageName } from './settings-menu';

const pages = new Map<SettingsPageName, ComponentType>();

/** Plugs a screen's page in under its name in the menu lists (one call in a file under ./pages/). */
export function registerSettingsPage(page: SettingsPageName, component: ComponentType): void {
  pages.set(page, component);
}

/** A screen not built yet names itself. */
function SettingsPagePlaceholder({ item }: { readonly item: PageItem }) {
  return (
    <div className="settings-page-placeholder" data-testid="settings-page-placeholder" data-page={item.page}>
      <h2>{localized(item.title)}</h2>
      <p>{item.page}</p>
    </div>
  );
}

/**
 * The page of an entry or tab, built while it is shown: a new key discards the page before, with the
 * holder it opened, so every page reads its settings afresh each time it appears.
 */
export function SettingsPageOf({ item }: { readonly item: PageItem }) {
  const Page = pages.get(item.page);
  return (
    <div className="settings-page" data-testid="settings-page" data-page={item.page}>
      {Page ? <Page /> : <SettingsPagePlaceholder item={item} />}
    </div>
  );
}

/** Whether the menu was opened in the Ostrel edition, which the core tells when the menu opens. */
export const SettingsEditionContext = createContext({ ostrel: false });

export function useSettingsEdition(): { readonly ostrel: boolean } {
  return useContext(SettingsEditionContext);
}
