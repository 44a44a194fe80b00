/** The style of a label text: the canvas font of one paragraph. Sizes in dots. */
export interface LabelTextStyle {
  /** Absent: the default family of the interface language. */
  readonly fontFamily?: string;
  /** Absent: the paragraph default (a style "without a size"). */
  readonly fontSize?: number;
  readonly fontWeight: number;
  /** Line height as a factor of the font size. */
  readonly lineHeight: number;
}

export const FONT_WEIGHT_NORMAL = 400;
export const FONT_WEIGHT_BOLD = 700;
