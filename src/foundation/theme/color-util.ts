/** A colour as its 32-bit ARGB value (alpha in the top byte). */
export type Color = number;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const ColorUtil = {
  /**
   * "#333333" and "333333" become opaque colours; eight digits keep their first two as alpha.
   * A text that is not hexadecimal throws.
   */
  fromHex: (text: string): Color => {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) throw new Error(`colour text ${JSON.stringify(text)} is not hexadecimal`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },

  withAlpha: (color: Color, alpha: number): Color => {
    return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
  },

  /** The CSS form of a colour, for the pages. */
  toCss: (color: Color): string => {
    const alpha = (color >>> 24) & 0xff;
    const rgb = `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
    return alpha === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((alpha / 255).toFixed(3))})`;
  },
};
