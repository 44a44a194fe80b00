import { enumMemberText } from '../shared-enums';
import { AppColors } from './app-colors';
import { type Color, ColorUtil } from './color-util';

export enum ThemeColorType {
  grassGreen = 0,
  orange = 1,
  royalBlue = 2,
  navyBlue = 3,
  custom = 4,
}

/** A stored number outside the members reads as grass green. */
export function themeColorTypeFromNumber(value: number): ThemeColorType {
  return Number.isInteger(value) && value >= 0 && value <= 4 ? value : ThemeColorType.grassGreen;
}

export function themeColorTypeText(type: ThemeColorType): string {
  return enumMemberText('ThemeColorType', ThemeColorType, type);
}

/** A colour theme of the interface; plain data so that it travels to the pages unchanged. */
export interface ThemeStyle {
  readonly title: string;
  readonly previewImage: string;
  readonly themeColorType: ThemeColorType;
  readonly primary: Color;
  readonly secondary: Color;
  readonly background: Color;
  readonly accent: Color;
  readonly dark: Color;
}

const hex = ColorUtil.fromHex;
const ALPHA_90 = 0x5a;
const WHITE = hex('#FFFFFF');

function builtIn(
  title: string,
  previewName: string,
  themeColorType: ThemeColorType,
  primary: Color,
  secondary: string,
  background: string,
  accent: string,
): ThemeStyle {
  return Object.freeze({
    title,
    previewImage: `assets/images/theme_preview_${previewName}_icon.png`,
    themeColorType,
    primary,
    secondary: hex(secondary),
    background: hex(background),
    accent: hex(accent),
    dark: primary,
  });
}

export const ThemeStyles = {
  grassGreen: builtIn(
    '主题一',
    'grass_green',
    ThemeColorType.grassGreen,
    AppColors.grassGreenTheme,
    '#95BA8A',
    '#E5F5FF',
    '#D2BC81',
  ),
  orange: builtIn(
    '主题二',
    'orange',
    ThemeColorType.orange,
    AppColors.orangeTheme,
    '#FFB05C',
    '#FFFFFF',
    '#87B3CD',
  ),
  royalBlue: builtIn(
    '主题三',
    'royal_blue',
    ThemeColorType.royalBlue,
    AppColors.royalBlueTheme,
    '#708BD6',
    '#E5F5FF',
    '#E77324',
  ),
  navyBlue: builtIn(
    '主题四',
    'navy_blue',
    ThemeColorType.navyBlue,
    AppColors.navyBlueTheme,
    '#3882AE',
    '#E5F5FF',
    '#00B6A1',
  ),

  /** Built from the two custom colour settings; throws when either text is not hexadecimal. */
  getCustomTheme(colorText: string, selectedColorText: string): ThemeStyle {
    const color = hex(colorText);
    return Object.freeze({
      title: '',
      previewImage: '',
      themeColorType: ThemeColorType.custom,
      primary: color,
      secondary: ColorUtil.withAlpha(WHITE, ALPHA_90),
      background: WHITE,
      accent: hex(selectedColorText),
      dark: ColorUtil.withAlpha(color, ALPHA_90),
    });
  },
};
