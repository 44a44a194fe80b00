/** The overlay box's text colour: bit 15 always set, then 5 bits each of red, green and blue. */
const ALPHA_BIT = 0x8000;

const to5 = (channel8: number) => Math.trunc(((channel8 & 0xff) * 31) / 255);
const to8 = (channel5: number) => Math.trunc(((channel5 & 0x1f) * 255) / 31);

/** The 16-bit code of an ARGB colour; the alpha is ignored. */
export function baiFuEncode(argb: number): number {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return ALPHA_BIT | (to5(red) << 10) | (to5(green) << 5) | to5(blue);
}

/** The opaque ARGB colour of a 16-bit code; bit 15 is ignored. */
export function baiFuDecode(code: number): number {
  const red = to8(code >>> 10);
  const green = to8(code >>> 5);
  const blue = to8(code);
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}
