import { AppEnvironment, DistributionChannel, fontFamilyFor } from '../../foundation';
import type { LabelComponent } from '../component/label-component';
import { labelFontTypeOfCode, loadedLabelFontFamilies } from '../template/label-fonts';
import type { LabelTextEnvironment } from './label-text-environment';
import type { LabelTextStyle } from './text-style';
import { FONT_WEIGHT_BOLD, FONT_WEIGHT_NORMAL } from './text-style';

/** The family name that font byte 1 asks for; the canvas maps it to a monospaced font. */
export const COURIER_FAMILY = 'courier';

/** The component's size in dots, its weight and family, line height 1.0. */
export function labelTextStyle(
  component: LabelComponent,
  texts: Pick<LabelTextEnvironment, 'isSimplifiedChinese'>,
): LabelTextStyle {
  const base: LabelTextStyle = {
    fontSize: component.fontSizeInDots,
    fontWeight: FONT_WEIGHT_NORMAL,
    lineHeight: 1,
    ...(texts.isSimplifiedChinese()
      ? {}
      : { fontFamily: fontFamilyFor(AppEnvironment.channel === DistributionChannel.ostrel).global }),
  };
  return fontAdapt(component, base);
}

/** The style with the component's weight and family: bold by style bit 5; label fonts and "courier" by font byte. */
export function fontAdapt(component: LabelComponent, style: LabelTextStyle): LabelTextStyle {
  let adapted: LabelTextStyle = component.isBold ? { ...style, fontWeight: FONT_WEIGHT_BOLD } : style;
  const labelFont = labelFontTypeOfCode(component.font);
  if (labelFont !== undefined) {
    const family = loadedLabelFontFamilies.get(labelFont);
    if (family !== undefined) adapted = { ...adapted, fontFamily: family };
  } else if (component.font === 1) {
    adapted = {
      ...adapted,
      fontFamily: COURIER_FAMILY,
      fontWeight: component.isBold ? 900 : FONT_WEIGHT_BOLD,
    };
  }
  return adapted;
}

/**
 * The next smaller label style, or undefined when there is none. An explicit size steps down by 4 to no less
 * than 12; a size code follows the ladder 72, 48, 32, 24, 16, 12.
 */
export function _smallerLabelTextStyle(
  style: LabelTextStyle,
  explicitSize: boolean,
): LabelTextStyle | undefined {
  const size = style.fontSize;
  if (size === undefined) return undefined;
  if (explicitSize) return size - 4 >= 12 ? { ...style, fontSize: size - 4 } : undefined;
  const next =
    size >= 72 ? 48 : size >= 48 ? 32 : size >= 32 ? 24 : size >= 24 ? 16 : size >= 16 ? 12 : undefined;
  return next === undefined ? undefined : { ...style, fontSize: next };
}
