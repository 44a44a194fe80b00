import type { CSSProperties } from 'react';
import { ShrinkText } from '../../kit/dialogs/shrink-text';

/** A text style whose size is given in design units, the size a shrinking text starts from. */
export type SizedTextStyle = CSSProperties & { readonly fontSize: number };

/**
 * One line of text at a forced line height: the style's font size times `height` (1.2 unless a page asks).
 * A line longer than its box is drawn smaller until it fits, as a translated title may need.
 */
export function ExText({
  text,
  style = descStyle,
  height = 1.2,
}: {
  readonly text: string;
  /** The description style unless given. */
  readonly style?: SizedTextStyle;
  readonly height?: number;
}) {
  return (
    <ShrinkText
      className="settings-ex-text"
      fontSize={style.fontSize}
      style={{ ...style, lineHeight: height }}
    >
      {text}
    </ShrinkText>
  );
}

/** A white row 50 high holding its text on one line, untranslated. */
export function CustomDescText({
  text,
  marginTop = 0,
  paddingStart = 0,
}: {
  readonly text: string;
  readonly marginTop?: number;
  readonly paddingStart?: number;
}) {
  return (
    <div className="settings-desc-row" style={{ marginTop, paddingInlineStart: paddingStart }}>
      <ExText text={text} style={descStyle} />
    </div>
  );
}

/** The settings description style. */
export const descStyle: SizedTextStyle = { fontSize: 28, color: '#333333' };
/** The settings field style. */
export const fieldStyle: SizedTextStyle = { fontSize: 26, color: '#333333' };
