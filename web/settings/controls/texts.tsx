import type { CSSProperties } from 'react';

/** One line of text at a forced line height: the style's font size times `height` (1.2 unless a page asks). */
export function ExText({
  text,
  style,
  height = 1.2,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly height?: number;
}) {
  return (
    <span className="settings-ex-text" style={{ ...style, lineHeight: height }}>
      {text}
    </span>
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
export const descStyle: CSSProperties = { fontSize: 28, color: '#333333' };
/** The settings field style. */
export const fieldStyle: CSSProperties = { fontSize: 26, color: '#333333' };
