/** A colour as hue (0–360), saturation and value (0–1) and alpha (0–255). */
export interface HsvColor {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly alpha: number;
}

/** The HSV form of a 32-bit ARGB colour. */
export function hsvFromArgb(argb: number): HsvColor {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max, alpha: (argb >>> 24) & 0xff };
}

/** The 32-bit ARGB form of an HSV colour. */
export function argbFromHsv(color: HsvColor): number {
  const { hue, saturation, value, alpha } = color;
  const chroma = value * saturation;
  const section = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((section % 2) - 1));
  const sextants: readonly (readonly [number, number, number])[] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r, g, b] = sextants[Math.min(5, Math.floor(section))] ?? [0, 0, 0];
  const m = value - chroma;
  const byte = (channel: number) => Math.round((channel + m) * 255);
  return ((alpha & 0xff) * 0x1000000 + byte(r) * 0x10000 + byte(g) * 0x100 + byte(b)) >>> 0;
}
