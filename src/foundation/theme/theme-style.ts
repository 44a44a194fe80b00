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
  /** Name shown in the theme choice, a translatable source text. */
  readonly title: string;
  readonly previewImage: string;
  readonly colorType: ThemeColorType;
  /** Buttons, titles, progress rings and the colour sent to the customer display. */
  readonly primaryColor: Color;
  /** Background of secondary buttons (page changes, unselected groups). */
  readonly secondaryColor: Color;
  /** Text on the secondary colour. */
  readonly secondaryTextColor: Color;
  /** Highlight of selected or active buttons. */
  readonly selectedColor: Color;
  /** The large mode buttons of the login page. */
  readonly buttonColor: Color;
}

const hex = ColorUtil.fromHex;
const ALPHA_90 = 0x5a;
const WHITE = hex('#FFFFFF');

function builtIn(
  title: string,
  previewName: string,
  colorType: ThemeColorType,
  primaryColor: Color,
  secondaryColor: string,
  secondaryTextColor: string,
  selectedColor: string,
): ThemeStyle {
  return Object.freeze({
    title,
    previewImage: `assets/images/theme_preview_${previewName}_icon.png`,
    colorType,
    primaryColor,
    secondaryColor: hex(secondaryColor),
    secondaryTextColor: hex(secondaryTextColor),
    selectedColor: hex(selectedColor),
    buttonColor: primaryColor,
  });
}

const grassGreen = builtIn(
  '主题一',
  'grass_green',
  ThemeColorType.grassGreen,
  AppColors.grassGreenTheme,
  '#95BA8A',
  '#E5F5FF',
  '#D2BC81',
);
const orange = builtIn(
  '主题二',
  'orange',
  ThemeColorType.orange,
  AppColors.orangeTheme,
  '#FFB05C',
  '#FFFFFF',
  '#87B3CD',
);
const royalBlue = builtIn(
  '主题三',
  'royal_blue',
  ThemeColorType.royalBlue,
  AppColors.royalBlueTheme,
  '#708BD6',
  '#E5F5FF',
  '#E77324',
);
const navyBlue = builtIn(
  '主题四',
  'navy_blue',
  ThemeColorType.navyBlue,
  AppColors.navyBlueTheme,
  '#3882AE',
  '#E5F5FF',
  '#00B6A1',
);
const offered: readonly ThemeStyle[] = Object.freeze([grassGreen, orange, royalBlue, navyBlue]);

export const ThemeStyle = {
  grassGreen,
  orange,
  royalBlue,
  navyBlue,

  /** The themes offered in the theme choice, in their order; the custom theme is offered apart. */
  getThemeStyles(): readonly ThemeStyle[] {
    return offered;
  },

  /** Built from the two custom colour settings; throws when either text is not hexadecimal. */
  getCustomTheme(primaryColorText: string, selectedColorText: string): ThemeStyle {
    const primaryColor = hex(primaryColorText);
    return Object.freeze({
      title: '',
      previewImage: '',
      colorType: ThemeColorType.custom,
      primaryColor,
      secondaryColor: ColorUtil.withAlpha(WHITE, ALPHA_90),
      secondaryTextColor: WHITE,
      selectedColor: hex(selectedColorText),
      buttonColor: ColorUtil.withAlpha(primaryColor, ALPHA_90),
    });
  },
};
