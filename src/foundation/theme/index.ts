export { type Color, ColorUtil } from './color-util';
export { AppColors } from './app-colors';
export { ThemeColorType, themeColorTypeFromNumber, themeColorTypeText, ThemeStyle } from './theme-style';
export {
  type AppTextStyle,
  appTextStyles,
  type FontFamily,
  fontFamilyFor,
  type TextStyle,
} from './app-text-style';
export {
  GlobalParameterBloc,
  type GlobalParameterEvent,
  type GlobalParameterSources,
  type GlobalParameterState,
  type LaunchPhase,
  type ThemeSettings,
} from './global-parameter-bloc';
