import { type Color, ColorUtil } from '../../../src/foundation/theme/color-util';
import { ShrinkText } from '../dialogs/shrink-text';

interface Props {
  /** The least width; a longer title widens the button where the row has room. */
  readonly width: number;
  readonly height: number;
  readonly title: string;
  /** Without it the button takes the primary colour of the theme in force and follows its changes. */
  readonly color?: Color;
  readonly onTap: () => void;
}

/** The title's size; where the row leaves the button too little room, it wraps, then shrinks to fit. */
const TITLE_FONT_SIZE = 22;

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
      <ShrinkText className="kit-title-button-title" fontSize={TITLE_FONT_SIZE}>
        {title}
      </ShrinkText>
    </button>
  );
}
