// No imports: the pages read these names and types too.

/** The bridge views of the settings screens. */
export const SettingsViewNames = {
  systemParameterNavigation: 'systemParameterNavigation',
  settingsExternalCashier: 'settingsExternalCashier',
  themeColorSetting: 'themeColorSetting',
  siFei: 'siFei',
  settingsFunctionKeyboard: 'settingsFunctionKeyboard',
} as const;

/** What the settings menu shows of the core: the Ostrel edition has a tab of its own. */
export interface SystemParameterNavigationState {
  readonly ostrel: boolean;
}

export type SystemParameterNavigationEvent = { readonly type: 'back' } | { readonly type: 'exit' };

/** A screen point, in whole pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** The cash-register block as it opened: the link's record, the stored choices and the focus point. */
export interface SettingsExternalCashierState {
  readonly enable: boolean;
  /** The transport's stored number (0 local, 1 serial port, 2 network, 3 screen). */
  readonly type: number;
  readonly serialPortName: string;
  readonly ipAddress: string;
  /** The end type's stored number (0 CR LF, 1 LF, 2 space, 3 custom). */
  readonly endCharactersType: number;
  readonly customEndCharacters: string;
  readonly printDisable: boolean;
  /** Both stored coordinates, or null when either is missing. */
  readonly focusPoint: ScreenPoint | null;
}

export type SettingsExternalCashierEvent =
  | { readonly type: 'setEnable'; readonly value: boolean }
  | { readonly type: 'setTargetType'; readonly value: number }
  | { readonly type: 'setSerialPortName'; readonly text: string }
  | { readonly type: 'setHost'; readonly text: string }
  | { readonly type: 'setEndCharactersType'; readonly value: number }
  | { readonly type: 'setCustomEndCharacters'; readonly text: string }
  | { readonly type: 'setPrintDisable'; readonly value: boolean };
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

/** The shelf-label push dialog: whether the push is on, and the six connection values. */
export interface SiFeiState {
  readonly productPushServices: boolean;
  readonly siFeiHost: string;
  readonly siFeiAppId: string;
  readonly siFeiAppKey: string;
  readonly siFeiMerchant: string;
  readonly siFeiStore: string;
  readonly siFeiStoreKey: string;
}

/** The six text fields of the shelf-label push dialog. */
export type SiFeiTextField = Exclude<keyof SiFeiState, 'productPushServices'>;

export type SiFeiEvent =
  | { readonly type: 'iniSiFeiValue' }
  | {
      readonly type:
        | 'siFeiHostChange'
        | 'siFeiAppIdChange'
        | 'siFeiAppKeyChange'
        | 'siFeiMerchantChange'
        | 'siFeiStoreChange'
        | 'siFeiStoreKeyChange';
      readonly text: string;
    }
  | { readonly type: 'productPushServicesEnableChange'; readonly value: boolean };

/** The dialog's kind; the page opens the view "siFei" while it shows. */
export const SI_FEI_PAGE = 'SiFeiPage';

/** The add-key dialog's kind; its props are the dialog's offer, its result a key or nothing. */
export const ADD_REPOSITORY_KEY_DIALOG = 'AddRepositoryKeyDialog';
