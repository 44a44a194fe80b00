import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import type { LabelComponent } from '../component/label-component';
import { LabelRect } from '../component/label-rect';
import type { LabelParagraph } from './label-paragraph';

/** A position or displacement in dots. */
export interface LabelOffset {
  readonly x: number;
  readonly y: number;
}

export const ZERO_OFFSET: LabelOffset = { x: 0, y: 0 };

/** One prepared piece of a label picture: laid out first, painted later. */
export abstract class CanvasDrawable {
  /** Draws the piece displaced by `offset`; the canvas state is the same afterwards. */
  abstract paint(context: SKRSContext2D, offset: LabelOffset): void;
  /** The area the piece covers, in the coordinates it is painted in (without the paint offset). */
  abstract maxRect(): LabelRect;
}

export class TextPaintDescription extends CanvasDrawable {
  constructor(
    readonly painter: LabelParagraph,
    readonly offset: LabelOffset,
  ) {
    super();
  }

  paint(context: SKRSContext2D, offset: LabelOffset): void {
    this.painter.paint(context, this.offset.x + offset.x, this.offset.y + offset.y);
  }

  maxRect(): LabelRect {
    return LabelRect.fromLTWH(this.offset.x, this.offset.y, this.painter.width, this.painter.height);
  }
}

/** An underline: one bar 2 dots thick centred `lineOffset` below the text's top. */
export class LineDescription extends CanvasDrawable {
  constructor(
    readonly offset: LabelOffset,
    readonly length: number,
    readonly lineOffset: number,
  ) {
    super();
  }

  paint(context: SKRSContext2D, offset: LabelOffset): void {
    const x = this.offset.x + offset.x;
    const y = this.offset.y + offset.y;
    fillBlack(context, x, y + this.lineOffset - 1, this.length, 2);
  }

  maxRect(): LabelRect {
    return LabelRect.fromLTWH(this.offset.x, this.offset.y, this.length, 2);
  }
}

/** A double strike-through: two bars of 2 dots, 4 dots apart, centred on `lineOffset`. */
export class LineThroughDescription extends CanvasDrawable {
  constructor(
    readonly offset: LabelOffset,
    readonly length: number,
    readonly lineOffset: number,
  ) {
    super();
  }

  paint(context: SKRSContext2D, offset: LabelOffset): void {
    const x = this.offset.x + offset.x;
    const y = this.offset.y + offset.y;
    fillBlack(context, x, y + this.lineOffset - 4, this.length, 2);
    fillBlack(context, x, y + this.lineOffset + 2, this.length, 2);
  }

  maxRect(): LabelRect {
    return LabelRect.fromLTWH(this.offset.x, this.offset.y, this.length, 4);
  }
}

/** A dashed horizontal line. */
export class HorizonDashLineDescription extends CanvasDrawable {
  constructor(
    readonly offset: LabelOffset,
    readonly length: number,
    readonly dashLength = 5,
    readonly dashGap = 5,
    readonly strokeWidth = 2,
  ) {
    super();
  }

  /** The [start, end] of each dash from `start`: the first is never cut, the others stop at the end. */
  dashes(start: number): [number, number][] {
    const end = start + this.length;
    const dashes: [number, number][] = [[start, start + this.dashLength]];
    for (
      let from = start + this.dashLength + this.dashGap;
      from < end;
      from += this.dashLength + this.dashGap
    )
      dashes.push([from, Math.min(from + this.dashLength, end)]);
    return dashes;
  }

  paint(context: SKRSContext2D, offset: LabelOffset): void {
    const y = this.offset.y + offset.y + 1;
    context.save();
    context.strokeStyle = '#000000';
    context.lineWidth = this.strokeWidth;
    context.beginPath();
    for (const [from, to] of this.dashes(this.offset.x + offset.x)) {
      context.moveTo(from, y);
      context.lineTo(to, y);
    }
    context.stroke();
    context.restore();
  }

  maxRect(): LabelRect {
    return LabelRect.fromLTWH(this.offset.x, this.offset.y, this.length, 2);
  }
}

/**
 * The pieces of one component, in its local frame: the origin at the centre of the component box, the
 * axes those of the component before its own rotation.
 */
export class AggregateDrawable extends CanvasDrawable {
  constructor(
    readonly drawables: readonly CanvasDrawable[],
    readonly isFlexibleHeight: boolean,
    readonly component: LabelComponent,
  ) {
    super();
  }

  /** Only unrotated flexible components grow with their content. */
  private get grows(): boolean {
    return this.component.rotation === 0 && this.isFlexibleHeight;
  }

  maxRect(): LabelRect {
    const { component } = this;
    if (this.drawables.length > 0 && this.grows) {
      const union = this.drawables
        .map((piece) => {
          const rect = piece.maxRect();
          return LabelRect.fromLTWH(rect.left, rect.top, component.width, rect.height);
        })
        .reduce((all, rect) => all.expandToInclude(rect));
      return union.translate(component.x + component.width / 2, component.y + component.height / 2);
    }
    const drawRect = component.drawRect;
    if (this.drawables.length === 0 && this.isFlexibleHeight)
      return LabelRect.fromLTWH(drawRect.left, drawRect.top, drawRect.width, 0);
    return drawRect;
  }

  paint(context: SKRSContext2D, offset: LabelOffset): void {
    if (this.drawables.length === 0) return;
    const { component } = this;
    const box = this.grows ? this.maxRect() : component.rect;
    context.save();
    // The box's own top is not used: a grown component keeps its top at the component's y.
    context.translate(component.x + Math.trunc(box.width / 2), component.y + Math.trunc(box.height / 2));
    context.beginPath();
    context.rect(
      Math.trunc(-box.width / 2) - 1,
      Math.trunc(-box.height / 2) - 1,
      Math.trunc(box.width) + 2,
      Math.trunc(box.height) + 2,
    );
    context.clip();
    context.rotate((component.rotation * Math.PI) / 2);
    for (const piece of this.drawables) piece.paint(context, offset);
    context.restore();
  }
}

/** One layout step: what was built and, as `offset.y`, its bottom. */
export interface DrawResult<T> {
  readonly value: T;
  readonly offset: LabelOffset;
}

/** A rendered label: the picture, and the template's nominal size in millimetres. */
export interface LabelDrawResult {
  readonly image: Canvas;
  readonly widthMm: number;
  readonly heightMm: number;
}

export function fillBlack(context: SKRSContext2D, x: number, y: number, width: number, height: number): void {
  context.save();
  context.fillStyle = '#000000';
  context.fillRect(x, y, width, height);
  context.restore();
}
