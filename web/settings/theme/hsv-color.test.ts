import { describe, expect, it } from 'vitest';
import { argbFromHsv, hsvFromArgb } from './hsv-color';

describe('the colour picker colours', () => {
  it.each([0xffff0000, 0xff00ff00, 0xff0000ff, 0xff0d4c71, 0xfffec10e, 0xff000000, 0xffffffff, 0xff5c964a])(
    '%s keeps its value through HSV, alpha included',
    (argb) => {
      expect(argbFromHsv(hsvFromArgb(argb))).toBe(argb);
    },
  );

  it('gives pure red for hue 0 at full saturation and value, opaque', () => {
    expect(argbFromHsv({ hue: 0, saturation: 1, value: 1, alpha: 255 })).toBe(0xffff0000);
  });
});
