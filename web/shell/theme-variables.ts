import { ColorUtil } from '../../src/foundation/theme/color-util';
import type { ThemeStyle } from '../../src/foundation/theme/theme-style';

/** The theme as CSS custom properties on the root view. */
export function themeVariables(theme: ThemeStyle | undefined): Record<string, string> {
  if (!theme) return {};
  return {
    '--theme-primary': ColorUtil.toCss(theme.primary),
    '--theme-secondary': ColorUtil.toCss(theme.secondary),
    '--theme-background': ColorUtil.toCss(theme.background),
    '--theme-accent': ColorUtil.toCss(theme.accent),
    '--theme-dark': ColorUtil.toCss(theme.dark),
  };
}
