import { ColorUtil } from '../../src/foundation/theme/color-util';
import type { ThemeStyle } from '../../src/foundation/theme/theme-style';

/** The theme as CSS custom properties on the root view, so themed views follow a change at once. */
export function themeVariables(theme: ThemeStyle | undefined): Record<string, string> {
  if (!theme) return {};
  return {
    '--theme-primary': ColorUtil.toCss(theme.primaryColor),
    '--theme-secondary': ColorUtil.toCss(theme.secondaryColor),
    '--theme-secondary-text': ColorUtil.toCss(theme.secondaryTextColor),
    '--theme-selected': ColorUtil.toCss(theme.selectedColor),
    '--theme-button': ColorUtil.toCss(theme.buttonColor),
  };
}
