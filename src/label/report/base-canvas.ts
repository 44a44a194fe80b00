import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { LabelParagraph } from '../canvas/label-paragraph';
import type { LabelRect } from '../component/label-rect';
import { _smallerLabelTextStyle } from '../text/label-text-style';
import type { LabelTextStyle } from '../text/text-style';

/** One line without width limit, at the next smaller label size while wider than `width`, as long as one exists. */
export function oneLineWithin(text: string, style: LabelTextStyle, width: number): LabelParagraph {
  let fitted = style;
  let paragraph = LabelParagraph.layout(text, fitted);
  while (paragraph.width > width) {
    const smaller = _smallerLabelTextStyle(fitted, false);
    if (smaller === undefined) break;
    fitted = smaller;
    paragraph = LabelParagraph.layout(text, fitted);
  }
  return paragraph;
}

/** The size of a picture in dots. */
export interface BaseCanvasDescription {
  readonly width: number;
  readonly height: number;
}

/** −1 left or top, 0 centre, 1 right or bottom. */
export type TextAlignment = readonly [x: -1 | 0 | 1, y: -1 | 0 | 1];

/** A white picture turned by 180° like every printed label, and one-line texts fitted into rectangles. */
export class BaseCanvas {
  protected async _draw(
    description: BaseCanvasDescription,
    paint: (context: SKRSContext2D, description: BaseCanvasDescription) => void | Promise<void>,
  ): Promise<Canvas> {
    const { width, height } = description;
    const canvas = createCanvas(Math.max(1, Math.trunc(width)), Math.max(1, Math.trunc(height)));
    const context = canvas.getContext('2d');
    context.translate(width / 2, height / 2);
    context.rotate(Math.PI);
    context.translate(-width / 2, -height / 2);
    context.save();
    context.beginPath();
    context.rect(0, 0, width, height);
    context.clip();
    context.globalCompositeOperation = 'copy';
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.restore();
    await paint(context, description);
    return canvas;
  }

  /** The text on one line in the rectangle, at smaller label sizes while it is too wide, cut at its edge. */
  drawText(
    alignment: TextAlignment,
    context: SKRSContext2D,
    rect: LabelRect,
    text: string,
    style: LabelTextStyle,
  ): void {
    const boxWidth = rect.width;
    const boxHeight = rect.height;
    context.save();
    context.beginPath();
    context.rect(rect.left, rect.top, boxWidth, boxHeight);
    context.clip();
    context.translate(rect.left + boxWidth / 2, rect.top + boxHeight / 2);
    const paragraph = oneLineWithin(text, style, boxWidth);
    const [horizontal, vertical] = alignment;
    const y =
      vertical === 0
        ? -paragraph.height / 2
        : vertical === 1
          ? boxHeight / 2 - paragraph.height
          : -boxHeight / 2;
    let x = -boxWidth / 2;
    if (paragraph.width < boxWidth) {
      if (horizontal === 0) x = -boxWidth / 2 + (boxWidth - paragraph.width) / 2;
      else if (horizontal === 1) x = boxWidth / 2 - paragraph.width;
    }
    paragraph.paint(context, x, y);
    context.restore();
  }
}
