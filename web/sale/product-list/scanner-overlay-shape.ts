/** A rectangle: left, top, width, height. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the scanner frame's parts are drawn inside a rectangle. */
export interface ScannerOverlayGeometry {
  /** The cut-out the field is cleared in. */
  readonly inner: Box;
  /** The side of each corner mark's square. */
  readonly cornerMarkLength: number;
  readonly dotDiameter: number;
  readonly ringRadius: number;
}

/** The frame of the recognition-failed view: a white field with black corner marks around a cut-out. */
export class ScannerOverlayShape {
  readonly cornerMarkColor = '#000000';
  readonly cornerMarkStrokeWidth = 10;
  readonly fieldColor = '#ffffff';
  readonly borderRadius: number;
  readonly cornerMarkLength = 40;
  readonly cutOutWidth: number;
  readonly cutOutHeight: number;
  readonly cutOutBottomOffset = 0;
  /** Insets of the shape on every side. */
  readonly insets = 10;

  constructor({
    borderRadius = 0,
    cutOutWidth = 250,
    cutOutHeight = 250,
  }: { borderRadius?: number; cutOutWidth?: number; cutOutHeight?: number } = {}) {
    this.borderRadius = borderRadius;
    this.cutOutWidth = cutOutWidth;
    this.cutOutHeight = cutOutHeight;
  }

  geometry(rect: Box): ScannerOverlayGeometry {
    const { width: w, height: h } = rect;
    const cornerMarkLength =
      this.cornerMarkLength > this.cutOutHeight / 2 + 20 ? w / 4 : this.cornerMarkLength;
    const cutWidth = this.cutOutWidth < w ? this.cutOutWidth : w - 5;
    const cutHeight = this.cutOutHeight < h ? this.cutOutHeight : h - 5;
    const inner: Box = {
      left: rect.left + w / 2 - cutWidth / 2 + 5,
      top: rect.top + h / 2 - cutHeight / 2 + 5 - this.cutOutBottomOffset,
      width: cutWidth - 10,
      height: cutHeight - 10,
    };
    return {
      inner,
      cornerMarkLength,
      dotDiameter: inner.width / 5,
      ringRadius: (inner.width / 5 + 80) / 2,
    };
  }

  /** Paints the frame into the rectangle, in one layer of its own. */
  paint(context: CanvasRenderingContext2D, rect: Box): void {
    const { inner, cornerMarkLength: L, dotDiameter, ringRadius } = this.geometry(rect);
    const r = this.borderRadius;
    const right = inner.left + inner.width;
    const bottom = inner.top + inner.height;
    context.save();
    context.globalCompositeOperation = 'source-over';
    context.fillStyle = this.fieldColor;
    context.fillRect(rect.left, rect.top, rect.width, rect.height);
    context.strokeStyle = this.cornerMarkColor;
    context.lineWidth = this.cornerMarkStrokeWidth;
    // Squares inside each corner of the cut-out, only their outer corner rounded.
    const corners: readonly [number, number, [number, number, number, number]][] = [
      [right - L, inner.top, [0, r, 0, 0]],
      [inner.left, inner.top, [r, 0, 0, 0]],
      [right - L, bottom - L, [0, 0, r, 0]],
      [inner.left, bottom - L, [0, 0, 0, r]],
    ];
    for (const [x, y, radii] of corners) {
      context.beginPath();
      context.roundRect(x, y, L, L, radii);
      context.stroke();
    }
    context.globalCompositeOperation = 'destination-out';
    context.beginPath();
    context.roundRect(inner.left, inner.top, inner.width, inner.height, r);
    context.fill();
    const centreX = inner.left + inner.width / 2;
    const centreY = inner.top + inner.height / 2;
    // A canvas composites the whole layer; clipped to the disc, the blend reaches only the disc, as
    // it does where a shape is blended by its own coverage.
    context.save();
    context.beginPath();
    context.arc(centreX, centreY, dotDiameter / 2, 0, Math.PI * 2);
    context.clip();
    context.globalCompositeOperation = 'destination-atop';
    context.fillStyle = '#f44336';
    context.fill();
    context.restore();
    context.globalCompositeOperation = 'source-over';
    context.lineWidth = 4;
    context.beginPath();
    context.arc(centreX, centreY, ringRadius, 0, Math.PI * 2);
    context.stroke();
    context.restore();
  }
}
