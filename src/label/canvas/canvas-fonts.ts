import { GlobalFonts } from '@napi-rs/canvas';
import type { LabelTextStyle } from '../text/text-style';
import { COURIER_FAMILY } from '../text/label-text-style';

/** The Simplified-Chinese default family (Debian's fonts-wqy-zenhei); also the fallback for Chinese glyphs. */
export const CHINESE_DEFAULT_FAMILY = 'WenQuanYi Zen Hei';
/** The monospaced family that stands for "courier" (Debian's fonts-liberation). */
const COURIER_FONT = 'Liberation Mono';
/** Family names that mean "the default family" in a style. */
const defaultFamilyNames = new Set(['default', '']);

let defaultFamily = CHINESE_DEFAULT_FAMILY;
let courierAliased = false;

export const LabelCanvasFonts = {
  /** The family of styles that name none; tests set one fixed font so that measures stay stable. */
  get defaultFamily(): string {
    return defaultFamily;
  },
  set defaultFamily(family: string) {
    defaultFamily = family;
  },
};

function familyOf(style: LabelTextStyle): string {
  const family = style.fontFamily;
  if (family === undefined || defaultFamilyNames.has(family)) return defaultFamily;
  if (family === COURIER_FAMILY && !courierAliased)
    courierAliased = GlobalFonts.setAlias(COURIER_FONT, COURIER_FAMILY);
  return family;
}

/** The canvas font text of a style, with the Chinese family as fallback for glyphs the family lacks. */
export function canvasFontOf(style: LabelTextStyle, fontSize: number): string {
  const family = familyOf(style);
  const fallback = family === CHINESE_DEFAULT_FAMILY ? '' : `, "${CHINESE_DEFAULT_FAMILY}"`;
  return `${style.fontWeight} ${fontSize}px "${family}"${fallback}`;
}
