// No imports: the pages read these names and types too.

/** The bridge views of the settings screens. */
export const SettingsViewNames = {
  systemParameterNavigation: 'systemParameterNavigation',
  themeColorSetting: 'themeColorSetting',
} as const;

/** What the settings menu shows of the core: the Ostrel edition has a tab of its own. */
export interface SystemParameterNavigationState {
  readonly ostrel: boolean;
}

export type SystemParameterNavigationEvent = { readonly type: 'back' } | { readonly type: 'exit' };

/** One preset theme of the theme page. */
export interface ThemePreset {
  /** The `ThemeColorType` number. */
  readonly type: number;
  /** A translatable source text ("主题一" …). */
  readonly title: string;
  /** ARGB. */
  readonly primaryColor: number;
}

/** The theme page's presets; the current theme is the app-wide one of the view "globalParameter". */
export interface ThemeColorSettingState {
  readonly presets: readonly ThemePreset[];
}

export type ThemeColorSettingEvent =
  | { readonly type: 'chooseTheme'; readonly themeType: number }
  | { readonly type: 'customTheme'; readonly on: boolean }
  | { readonly type: 'editColor'; readonly row: 'primary' | 'selected' };

/** The colour dialog's kind; its props and its result (an opaque ARGB colour, or null for "取消"). */
export const CUSTOM_THEME_COLOR_DIALOG = 'CustomThemeColorWidget';

export interface CustomThemeColorProps {
  readonly initialColor: number;
}
