// No imports: the page "AI" lays out its region views with it.

/** A rectangle of the pick view, in design units from its top left corner. */
export interface LayoutRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The preview frame's distance from every side of the pick view. */
export const REGION_INSET = 24;
/** The side of a corner's round handle. */
export const HANDLE_SIZE = 44;

const clamp01 = (value: number): number => (Number.isNaN(value) ? 1 : Math.min(1, Math.max(0, value)));

/**
 * Where the video shows in a pick view of the given size: the largest rectangle of the picture's ratio
 * (width over height) inside the inset frame, centred in it; the frame itself without a usable ratio.
 * None while the view has no size.
 */
export function videoRect(
  width: number,
  height: number,
  aspectRatio: number | null,
  inset = REGION_INSET,
): LayoutRect | null {
  if (width <= 0 || height <= 0) return null;
  const frame = {
    left: inset,
    top: inset,
    width: Math.max(1, width - 2 * inset),
    height: Math.max(1, height - 2 * inset),
  };
  if (aspectRatio === null || !(aspectRatio > 0)) return frame;
  let videoWidth = frame.width;
  let videoHeight = frame.width / aspectRatio;
  if (videoHeight > frame.height) {
    videoHeight = frame.height;
    videoWidth = frame.height * aspectRatio;
  }
  return {
    left: frame.left + (frame.width - videoWidth) / 2,
    top: frame.top + (frame.height - videoHeight) / 2,
    width: videoWidth,
    height: videoHeight,
  };
}

/** A corner's place in the view. */
export function cornerPlace(rect: LayoutRect, point: Point): Point {
  return { x: rect.left + point.x * rect.width, y: rect.top + point.y * rect.height };
}

/** The top left corner of the handle centred on a corner. */
export function handlePlace(rect: LayoutRect, point: Point): { readonly left: number; readonly top: number } {
  const place = cornerPlace(rect, point);
  return { left: place.x - HANDLE_SIZE / 2, top: place.y - HANDLE_SIZE / 2 };
}

/** A corner moved by a drag step of (dx, dy) units; it stops at the video's edges. */
export function movedPoint(rect: LayoutRect, point: Point, dx: number, dy: number): Point {
  const place = cornerPlace(rect, point);
  return {
    x: clamp01((place.x + dx - rect.left) / rect.width),
    y: clamp01((place.y + dy - rect.top) / rect.height),
  };
}

/** A coordinate as the fields show it and as a drag sends it. */
export function coordinateText(value: number): string {
  return value.toFixed(4);
}

/**
 * The camera drop-down: none with one camera or none; otherwise the indices, and the current one only
 * when the stored index names a camera there is.
 */
export function cameraIndexChoices(
  cameraCount: number,
  preferredIndex: number,
): { readonly indices: readonly number[]; readonly current: number | undefined } | undefined {
  if (cameraCount <= 1) return undefined;
  const indices = Array.from({ length: cameraCount }, (_, index) => index);
  return { indices, current: indices.includes(preferredIndex) ? preferredIndex : undefined };
}
