import { AiInterestPointType } from '../../foundation';
import { CameraNV21Buffer } from './camera-nv21-buffer';

/** A corner of the interest region: x from the left edge (0) to the right (1), y from the top (0) down (1). */
export interface AiInterestPoint {
  readonly x: number;
  readonly y: number;
}

const SAME_POINT = 1e-8;
const NO_AREA = 1e-8;
const COLLINEAR = 1e-9;
const STRAIGHT_CORNER = 1e-8;
const FULL_FRAME = 1e-6;
const HORIZONTAL_EDGE = 1e-8;
const MAX_CROSSINGS = 8;
const WHITE = 255;
const NEUTRAL_CHROMA = 128;

function _clampPoint(point: AiInterestPoint): AiInterestPoint {
  return { x: AiInterestRegionHelper.clamp01(point.x), y: AiInterestRegionHelper.clamp01(point.y) };
}

function _hasDuplicatePoints(points: readonly AiInterestPoint[]): boolean {
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      if (Math.hypot(points[i]!.x - points[j]!.x, points[i]!.y - points[j]!.y) <= SAME_POINT) return true;
    }
  }
  return false;
}

function _shoelaceArea(points: readonly AiInterestPoint[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - a.y * b.x;
  }
  return Math.abs(sum) / 2;
}

function _orientation(p: AiInterestPoint, q: AiInterestPoint, r: AiInterestPoint): number {
  const value = (q.y - p.y) * (r.x - q.x) - (q.x - p.x) * (r.y - q.y);
  if (Math.abs(value) < COLLINEAR) return 0;
  return value > 0 ? 1 : -1;
}

function _onSegment(p: AiInterestPoint, q: AiInterestPoint, r: AiInterestPoint): boolean {
  return (
    q.x >= Math.min(p.x, r.x) &&
    q.x <= Math.max(p.x, r.x) &&
    q.y >= Math.min(p.y, r.y) &&
    q.y <= Math.max(p.y, r.y)
  );
}

function _segmentsIntersect(
  p1: AiInterestPoint,
  q1: AiInterestPoint,
  p2: AiInterestPoint,
  q2: AiInterestPoint,
): boolean {
  const o1 = _orientation(p1, q1, p2);
  const o2 = _orientation(p1, q1, q2);
  const o3 = _orientation(p2, q2, p1);
  const o4 = _orientation(p2, q2, q1);
  if (o1 === 0 && _onSegment(p1, p2, q1)) return true;
  if (o2 === 0 && _onSegment(p1, q2, q1)) return true;
  if (o3 === 0 && _onSegment(p2, p1, q2)) return true;
  if (o4 === 0 && _onSegment(p2, q1, q2)) return true;
  return (o1 === 1) !== (o2 === 1) && (o3 === 1) !== (o4 === 1);
}

/** Every corner turns the same way, none straight; either turning direction is accepted. */
function _isStrictlyConvex(points: readonly AiInterestPoint[]): boolean {
  if (points.length < 4) return false;
  let positive = false;
  let negative = false;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    const c = points[(i + 2) % points.length]!;
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (Math.abs(cross) <= STRAIGHT_CORNER) return false;
    if (cross > 0) positive = true;
    else negative = true;
    if (positive && negative) return false;
  }
  return true;
}

const near = (point: AiInterestPoint, x: number, y: number): boolean =>
  Math.abs(point.x - x) <= FULL_FRAME && Math.abs(point.y - y) <= FULL_FRAME;

function _isFullFrameRegion(region: AiInterestRegionPoints): boolean {
  return near(region.tl, 0, 0) && near(region.tr, 1, 0) && near(region.bl, 0, 1) && near(region.br, 1, 1);
}

/** Rounds halves away from zero. */
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** For each row, the first and last pixel column inside the polygon, or −1 and −1. */
function _computeInsideSpanByRow(
  polygon: readonly AiInterestPoint[],
  width: number,
  height: number,
  left: Int32Array,
  right: Int32Array,
): void {
  if (polygon.length < 3 || width <= 0 || height <= 0) return;
  const crossings: number[] = [];
  for (let y = 0; y < height; y++) {
    crossings.length = 0;
    for (let j = 0; j < polygon.length && crossings.length < MAX_CROSSINGS; j++) {
      const a = polygon[j]!;
      const b = polygon[(j + 1) % polygon.length]!;
      const dy = b.y - a.y;
      if (Math.abs(dy) <= HORIZONTAL_EDGE) continue;
      if (y < Math.min(a.y, b.y) || y > Math.max(a.y, b.y)) continue;
      crossings.push(a.x + ((y - a.y) * (b.x - a.x)) / dy);
    }
    if (crossings.length < 2) continue;
    const minX = Math.min(...crossings);
    const maxX = Math.max(...crossings);
    let first = Math.ceil(minX);
    let last = Math.floor(maxX);
    if (last < 0 || first >= width) continue;
    if (last < first) first = last = roundHalfAway((minX + maxX) / 2);
    first = Math.max(first, 0);
    last = Math.min(last, width - 1);
    if (first <= last) {
      left[y] = first;
      right[y] = last;
    }
  }
}

/** Fills bytes [from, to) with `value`; a range past the end is a RangeError. */
function fill(bytes: Uint8Array, from: number, to: number, value: number): void {
  if (to > bytes.length) {
    throw new RangeError(`bytes ${from} to ${to} lie past the end of a frame of ${bytes.length} bytes`);
  }
  if (from < to) bytes.fill(value, from, to);
}

function _maskYOutsideByRowSpan(
  bytes: Uint8Array,
  width: number,
  height: number,
  left: Int32Array,
  right: Int32Array,
): void {
  for (let y = 0; y < height; y++) {
    const row = y * width;
    if (left[y] === -1 || right[y] === -1) {
      fill(bytes, row, row + width, WHITE);
      continue;
    }
    fill(bytes, row, row + left[y]!, WHITE);
    if (right[y]! + 1 < width) fill(bytes, row + right[y]! + 1, row + width, WHITE);
  }
}

function _maskUvOutsideByRowSpan(
  bytes: Uint8Array,
  width: number,
  height: number,
  left: Int32Array,
  right: Int32Array,
): void {
  const evenMax = Math.floor((width - 1) / 2) * 2;
  const rows = Math.floor((height + 1) / 2);
  for (let i = 0; i < rows; i++) {
    const row = width * height + i * width;
    // A VU row serves two luminance rows; the lower one decides.
    const lumaRow = Math.min(2 * i + 1, height - 1);
    const first = left[lumaRow]!;
    const last = right[lumaRow]!;
    if (first === -1 || last === -1) {
      fill(bytes, row, row + width, NEUTRAL_CHROMA);
      continue;
    }
    let start = Math.max(first - 1, 0);
    if (start % 2 !== 0) start += 1;
    let end = Math.min(last - 1, evenMax);
    if (Math.abs(end % 2) === 1) end -= 1;
    if (start > end) {
      fill(bytes, row, row + width, NEUTRAL_CHROMA);
      continue;
    }
    fill(bytes, row, row + start, NEUTRAL_CHROMA);
    if (end + 2 <= evenMax) fill(bytes, row + end + 2, row + width, NEUTRAL_CHROMA);
  }
}

/** The interest region of the camera picture: a convex quadrilateral in coordinates normalised to the frame. */
export class AiInterestRegionPoints {
  constructor(
    readonly tl: AiInterestPoint,
    readonly tr: AiInterestPoint,
    readonly bl: AiInterestPoint,
    readonly br: AiInterestPoint,
  ) {}

  static readonly fullFrame = new AiInterestRegionPoints(
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 0, y: 1 },
    { x: 1, y: 1 },
  );

  /** A copy with every coordinate clamped to [0, 1]. */
  get normalized(): AiInterestRegionPoints {
    return new AiInterestRegionPoints(
      _clampPoint(this.tl),
      _clampPoint(this.tr),
      _clampPoint(this.bl),
      _clampPoint(this.br),
    );
  }

  /** tl, tr, br, bl: clockwise on the screen. */
  get pathPoints(): readonly AiInterestPoint[] {
    return [this.tl, this.tr, this.br, this.bl];
  }

  /** Usable: distinct corners, an area, no crossing edges and strictly convex, once normalised. */
  get isValid(): boolean {
    const points = this.normalized.pathPoints;
    const [p0, p1, p2, p3] = points as [AiInterestPoint, AiInterestPoint, AiInterestPoint, AiInterestPoint];
    if (_hasDuplicatePoints(points)) return false;
    if (_shoelaceArea(points) <= NO_AREA) return false;
    if (_segmentsIntersect(p0, p1, p2, p3) || _segmentsIntersect(p1, p2, p3, p0)) return false;
    return _isStrictlyConvex(points);
  }

  setPoint(type: AiInterestPointType, point: AiInterestPoint): AiInterestRegionPoints {
    switch (type) {
      case AiInterestPointType.tl:
        return this.copyWith({ tl: point });
      case AiInterestPointType.tr:
        return this.copyWith({ tr: point });
      case AiInterestPointType.bl:
        return this.copyWith({ bl: point });
      case AiInterestPointType.br:
        return this.copyWith({ br: point });
    }
  }

  copyWith(
    changes: Partial<Pick<AiInterestRegionPoints, 'tl' | 'tr' | 'bl' | 'br'>>,
  ): AiInterestRegionPoints {
    return new AiInterestRegionPoints(
      changes.tl ?? this.tl,
      changes.tr ?? this.tr,
      changes.bl ?? this.bl,
      changes.br ?? this.br,
    );
  }
}

/** The frame to hand to the recognition engine. */
export class AiInterestRegionMaskResult {
  constructor(readonly buffer: CameraNV21Buffer) {}
}

export const AiInterestRegionHelper = {
  /** Clamped to [0, 1]; not a number is 1. */
  clamp01(value: number): number {
    if (Number.isNaN(value)) return 1;
    return Math.min(1, Math.max(0, value));
  },

  /**
   * The frame with everything outside the region white (Y 255) and colourless (V and U 128), in a copy.
   * An invalid or full-frame region, a frame of width or height 1 or one shorter than its luminance
   * plane gives back the frame itself, uncopied. A copy too short for its VU rows is a RangeError.
   */
  applyOutsideWhiteMaskWithStats(
    buffer: CameraNV21Buffer,
    points: AiInterestRegionPoints,
  ): AiInterestRegionMaskResult {
    const region = points.normalized;
    const { width, height } = buffer;
    if (!region.isValid || _isFullFrameRegion(region) || width <= 1 || height <= 1) {
      return new AiInterestRegionMaskResult(buffer);
    }
    if (buffer.bytes.length < width * height) return new AiInterestRegionMaskResult(buffer);
    const bytes = Uint8Array.from(buffer.bytes);
    const polygon = region.pathPoints.map((point) => ({
      x: point.x * (width - 1),
      y: point.y * (height - 1),
    }));
    const left = new Int32Array(height).fill(-1);
    const right = new Int32Array(height).fill(-1);
    _computeInsideSpanByRow(polygon, width, height, left, right);
    _maskYOutsideByRowSpan(bytes, width, height, left, right);
    _maskUvOutsideByRowSpan(bytes, width, height, left, right);
    return new AiInterestRegionMaskResult(new CameraNV21Buffer(bytes, width, height));
  },
};
