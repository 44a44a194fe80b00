import { type Color, ColorUtil } from '../../../src/foundation/theme/color-util';

interface Props {
  /** The least width; a longer title widens the button. */
  readonly width: number;
  readonly height: number;
  readonly title: string;
  /** Without it the button takes the primary colour of the theme in force and follows its changes. */
  readonly color?: Color;
  readonly onTap: () => void;
}

export function ThemeStyleTitleButton({ width, height, title, color, onTap }: Props) {
  return (
    <button
      type="button"
      className="kit-title-button"
      style={{
        minWidth: width,
        height,
        background: color === undefined ? 'var(--theme-primary)' : ColorUtil.toCss(color),
      }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
