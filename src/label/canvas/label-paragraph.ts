import { createCanvas } from '@napi-rs/canvas';
import type { SKRSContext2D } from '@napi-rs/canvas';
import LineBreaker from 'linebreak';
import type { LabelTextStyle } from '../text/text-style';
import { canvasFontOf } from './canvas-fonts';

/** The size of a style that names none. */
const DEFAULT_FONT_SIZE = 14;
const ZERO_WIDTH_SPACE = /\u200b/g;
const TRAILING_SPACE = /[\s\u200b]+$/u;
// eslint-disable-next-line no-control-regex -- vertical tab and form feed end a line too
const LINE_TERMINATORS = /[\r\n\u000b\u000c\u0085\u2028\u2029]+$/u;

const measuringContext = createCanvas(1, 1).getContext('2d');

export interface ParagraphConstraints {
  /** Lines wrap at this width; without it only mandatory breaks end a line. */
  readonly maxWidth?: number;
  /** Lines beyond this many are dropped. */
  readonly maxLines?: number;
}

/** The text as drawn: zero-width spaces only mark break opportunities. */
function visible(text: string): string {
  return text.replace(ZERO_WIDTH_SPACE, '');
}

/** Break opportunities by UAX #14 (which breaks after U+200B too): the pieces between them. */
function breakSegments(text: string): { text: string; required: boolean }[] {
  const breaker = new LineBreaker(text);
  const segments: { text: string; required: boolean }[] = [];
  let last = 0;
  for (let next = breaker.nextBreak(); next !== null; next = breaker.nextBreak()) {
    segments.push({ text: text.slice(last, next.position), required: next.required });
    last = next.position;
  }
  return segments;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A laid-out paragraph: the lines of a text in one style, broken at its break opportunities to fit a
 * width (a piece wider than the width alone is broken between characters), each line as high as the
 * font size times the line height.
 */
export class LabelParagraph {
  private constructor(
    readonly style: LabelTextStyle,
    readonly fontSize: number,
    readonly lines: readonly string[],
    private readonly lineWidths: readonly number[],
  ) {}

  static layout(text: string, style: LabelTextStyle, constraints: ParagraphConstraints = {}): LabelParagraph {
    const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
    measuringContext.font = canvasFontOf(style, fontSize);
    const measure = (line: string) =>
      measuringContext.measureText(visible(line.replace(TRAILING_SPACE, ''))).width;
    const lines = wrap(text, measure, constraints.maxWidth);
    const kept =
      constraints.maxLines === undefined ? lines : lines.slice(0, Math.max(1, constraints.maxLines));
    return new LabelParagraph(style, fontSize, kept, kept.map(measure));
  }

  get lineHeight(): number {
    return this.fontSize * this.style.lineHeight;
  }

  /** The width of the longest line. */
  get width(): number {
    return Math.max(0, ...this.lineWidths);
  }

  get height(): number {
    return this.lines.length * this.lineHeight;
  }

  /** Paints the lines left-aligned with the paragraph's top-left corner at (x, y), in opaque black. */
  paint(context: SKRSContext2D, x: number, y: number): void {
    context.save();
    context.font = canvasFontOf(this.style, this.fontSize);
    context.fillStyle = '#000000';
    context.textBaseline = 'alphabetic';
    context.textAlign = 'left';
    const metrics = context.measureText('M');
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    // The font's ascent and descent share the line height in their own proportion.
    const baseline = ascent + descent > 0 ? (this.lineHeight * ascent) / (ascent + descent) : this.lineHeight;
    this.lines.forEach((line, index) => {
      context.fillText(visible(line), x, y + index * this.lineHeight + baseline);
    });
    context.restore();
  }
}

function wrap(text: string, measure: (line: string) => number, maxWidth: number | undefined): string[] {
  const lines: string[] = [];
  let current = '';
  for (const segment of breakSegments(text)) {
    const piece = segment.text.replace(LINE_TERMINATORS, '');
    if (maxWidth === undefined || measure(current + piece) <= maxWidth) current += piece;
    else {
      if (current !== '') lines.push(current);
      current = '';
      if (measure(piece) <= maxWidth) current = piece;
      else
        for (const { segment: character } of graphemes.segment(piece)) {
          if (current !== '' && measure(current + character) > maxWidth) {
            lines.push(current);
            current = '';
          }
          current += character;
        }
    }
    if (segment.required) {
      lines.push(current);
      current = '';
    }
  }
  if (current !== '' || lines.length === 0) lines.push(current);
  return lines;
}
