import type { CameraImageData } from './camera-image-data';

export interface Plane {
  readonly bytes: Uint8Array;
  /** The row stride in bytes. */
  readonly bytesPerRow: number;
}

/** A preview frame as the camera manager holds it: its size and its planes, in order. */
export class CameraImage {
  constructor(
    readonly height: number,
    /** Pixels per row as the frame reported it; null when it reported none. */
    readonly width: number | null,
    readonly planes: readonly Plane[],
  ) {}

  static fromPlatformInterface(data: CameraImageData): CameraImage {
    return new CameraImage(
      data.height,
      data.width,
      data.planes.map((plane) => ({ bytes: plane.bytes, bytesPerRow: plane.bytesPerRow })),
    );
  }
}
