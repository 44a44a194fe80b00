import { type Color, ColorUtil } from './color-util';

/** The two font families; the ostrel edition draws everything in Roboto Flex. */
export interface FontFamily {
  readonly global: string;
  readonly digital: string;
}

export function fontFamilyFor(isOstrelEdition: boolean): FontFamily {
  return isOstrelEdition
    ? { global: 'roboto_flex', digital: 'roboto_flex' }
    : { global: 'default', digital: 'DS-Digital' };
}

/** A text style in design points of the 1920 x 1080 layout. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize?: number;
  readonly color?: Color;
  readonly decoration?: 'none';
  readonly baseline?: 'alphabetic';
}

export function appTextStyles(fontFamily: FontFamily) {
  const baseTextStyle: TextStyle = { fontFamily: fontFamily.global };
  const hex = ColorUtil.fromHex;
  return {
    baseTextStyle,
    setTitleStyle: { ...baseTextStyle, fontSize: 35, color: hex('#333333'), decoration: 'none' },
    setDescStyle: { ...baseTextStyle, fontSize: 26, color: hex('#333333'), decoration: 'none' },
    setTextFieldStyle: { ...baseTextStyle, fontSize: 22, color: hex('#999999'), baseline: 'alphabetic' },
    inputTextStyle: { ...baseTextStyle, fontSize: 30, color: hex('#333333') },
    title0: { ...baseTextStyle, fontSize: 30, color: hex('#282828') },
    themeButtonTextStyle: { ...baseTextStyle, fontSize: 32, color: hex('#FFFFFF') },
  } as const satisfies Record<string, TextStyle>;
}

export type AppTextStyle = ReturnType<typeof appTextStyles>;
