import type { BackgroundSegment } from '../canvas/label-canvas';

const TOLERANCE = 0.001;
const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE;

/** One piece of the background picture drawn into a band of the label. */
export class _BgSegment implements BackgroundSegment {
  constructor(
    readonly srcX: number,
    readonly srcY: number,
    readonly srcW: number,
    readonly srcH: number,
    readonly dstX: number,
    readonly dstY: number,
    readonly dstW: number,
    readonly dstH: number,
  ) {}

  /** `next` continues this band in both pictures at the same horizontal extent and vertical scale. */
  canMergeWith(next: _BgSegment): boolean {
    return (
      near(this.srcX, next.srcX) &&
      near(this.srcW, next.srcW) &&
      near(this.dstX, next.dstX) &&
      near(this.dstW, next.dstW) &&
      near(this.srcY + this.srcH, next.srcY) &&
      near(this.dstY + this.dstH, next.dstY) &&
      near(this.dstH / this.srcH, next.dstH / next.srcH)
    );
  }

  mergeWith(next: _BgSegment): _BgSegment {
    return new _BgSegment(
      this.srcX,
      this.srcY,
      this.srcW,
      this.srcH + next.srcH,
      this.dstX,
      this.dstY,
      this.dstW,
      this.dstH + next.dstH,
    );
  }
}

/** Where one component was in the template and where it is on the printed label (dots). */
export interface _BackgroundComponentLayout {
  readonly templateTop: number;
  readonly templateHeight: number;
  readonly top: number;
  readonly height: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly grown: boolean;
}

export const templateBottomOf = (layout: _BackgroundComponentLayout) =>
  layout.templateTop + layout.templateHeight;
export const growthOf = (layout: _BackgroundComponentLayout) =>
  Math.max(0, layout.bottom - templateBottomOf(layout));

export interface SegmentRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The list of background pieces of one rendering, clamped to the picture and the label as they are added. */
export class BackgroundSegmentList {
  readonly segments: _BgSegment[] = [];

  constructor(
    private readonly picture: { readonly width: number; readonly height: number },
    private readonly label: { readonly width: number; readonly height: number },
  ) {}

  addSegment(source: SegmentRect, destination: SegmentRect): void {
    if (source.w <= 0 || source.h <= 0 || destination.w <= 0 || destination.h <= 0) return;
    const src = clamp(source, this.picture.width, this.picture.height);
    const dst = clamp(destination, this.label.width, this.label.height);
    if (src.w <= 0 || src.h <= 0 || dst.w <= 0 || dst.h <= 0) return;
    this.addMergedSegment(new _BgSegment(src.x, src.y, src.w, src.h, dst.x, dst.y, dst.w, dst.h));
  }

  addMergedSegment(segment: _BgSegment): void {
    const last = this.segments.at(-1);
    if (last !== undefined && last.canMergeWith(segment))
      this.segments[this.segments.length - 1] = last.mergeWith(segment);
    else this.segments.push(segment);
  }
}

function clamp(rect: SegmentRect, width: number, height: number): SegmentRect {
  const left = Math.min(Math.max(rect.x, 0), width);
  const right = Math.min(Math.max(rect.x + rect.w, 0), width);
  const top = Math.min(Math.max(rect.y, 0), height);
  const bottom = Math.min(Math.max(rect.y + rect.h, 0), height);
  return { x: left, y: top, w: right - left, h: bottom - top };
}

export function compactSegments(segments: readonly _BgSegment[]): _BgSegment[] {
  if (segments.length < 2) return [...segments];
  const compacted: _BgSegment[] = [segments[0]!];
  for (const segment of segments.slice(1)) {
    const last = compacted[compacted.length - 1]!;
    if (last.canMergeWith(segment)) compacted[compacted.length - 1] = last.mergeWith(segment);
    else compacted.push(segment);
  }
  return compacted;
}

/** The background cut into bands that follow the moved components. */
export function buildBackgroundSegments(
  picture: { readonly width: number; readonly height: number },
  label: { readonly width: number; readonly height: number },
  layouts: readonly _BackgroundComponentLayout[],
): _BgSegment[] {
  const list = new BackgroundSegmentList(picture, label);
  const PW = picture.width;
  const LW = label.width;
  const [first] = layouts;
  if (first === undefined) return [];
  list.addSegment({ x: 0, y: 0, w: PW, h: first.templateTop }, { x: 0, y: 0, w: LW, h: first.top });
  layouts.forEach((layout, index) => {
    const previous = layouts[index - 1];
    if (previous !== undefined) {
      const previousBottom = templateBottomOf(previous);
      list.addSegment(
        { x: 0, y: previousBottom, w: PW, h: layout.templateTop - previousBottom },
        { x: 0, y: previous.bottom, w: LW, h: Math.max(0, layout.top - previous.bottom) },
      );
    }
    if (layout.grown && layout.height > layout.templateHeight) {
      list.addSegment(
        { x: 0, y: layout.templateTop, w: layout.left, h: layout.templateHeight },
        { x: 0, y: layout.top, w: layout.left, h: layout.templateHeight },
      );
      list.addSegment(
        { x: layout.right, y: layout.templateTop, w: PW - layout.right, h: layout.templateHeight },
        { x: layout.right, y: layout.top, w: LW - layout.right, h: layout.templateHeight },
      );
    } else {
      list.addSegment(
        { x: 0, y: layout.templateTop, w: PW, h: layout.templateHeight },
        { x: 0, y: layout.top, w: LW, h: layout.height },
      );
    }
  });
  const last = layouts[layouts.length - 1]!;
  const lastBottom = templateBottomOf(last);
  list.addSegment(
    { x: 0, y: lastBottom, w: PW, h: picture.height - lastBottom },
    { x: 0, y: last.bottom, w: LW, h: Math.max(0, label.height - last.bottom) },
  );
  return compactSegments(list.segments);
}
