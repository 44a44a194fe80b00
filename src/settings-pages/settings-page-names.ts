// No imports: the pages read these names and types too.

/** The bridge views of the settings screens. */
export const SettingsViewNames = {
  systemParameterNavigation: 'systemParameterNavigation',
} as const;

/** What the settings menu shows of the core: the Ostrel edition has a tab of its own. */
export interface SystemParameterNavigationState {
  readonly ostrel: boolean;
}

export type SystemParameterNavigationEvent = { readonly type: 'back' } | { readonly type: 'exit' };
