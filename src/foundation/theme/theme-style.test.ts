import { describe, expect, it } from 'vitest';
import { ThemeColorType, ThemeStyle, themeColorTypeFromNumber } from './theme-style';

describe('ThemeStyle', () => {
  it('offers the four built-in themes in their order, with opaque colours of their table', () => {
    expect(
      ThemeStyle.getThemeStyles().map((t) => [t.colorType, t.title, t.primaryColor, t.selectedColor]),
    ).toEqual([
      [ThemeColorType.grassGreen, '主题一', 0xff5c964a, 0xffd2bc81],
      [ThemeColorType.orange, '主题二', 0xffff8400, 0xff87b3cd],
      [ThemeColorType.royalBlue, '主题三', 0xff3058c7, 0xffe77324],
      [ThemeColorType.navyBlue, '主题四', 0xff356585, 0xff00b6a1],
    ]);
    expect(ThemeStyle.orange).toMatchObject({
      secondaryColor: 0xffffb05c,
      secondaryTextColor: 0xffffffff,
      buttonColor: 0xffff8400,
      previewImage: 'assets/images/theme_preview_orange_icon.png',
    });
  });

  it('builds the custom theme from the default colour texts, with or without "#"', () => {
    const theme = ThemeStyle.getCustomTheme('0D4C71', '599EAB');
    expect(theme).toEqual({
      title: '',
      previewImage: '',
      colorType: ThemeColorType.custom,
      primaryColor: 0xff0d4c71,
      secondaryColor: 0x5affffff,
      secondaryTextColor: 0xffffffff,
      selectedColor: 0xff599eab,
      buttonColor: 0x5a0d4c71,
    });
    expect(ThemeStyle.getCustomTheme('#0D4C71', '#599EAB')).toEqual(theme);
  });

  it.each([7, -1, 1.5, Number.NaN])('reads the stored type %s as grass green', (value) => {
    expect(themeColorTypeFromNumber(value)).toBe(ThemeColorType.grassGreen);
  });
});
