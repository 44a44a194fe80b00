import type { LabelRect } from './label-rect';

/** The label's area and orientation, from the template header. */
export class DrawRegion {
  constructor(
    readonly rect: LabelRect,
    /** Radians: header rotation × π/2. */
    readonly angle: number,
  ) {}

  /** The area turned about its centre for a quarter or three-quarter turn; else `rect`. */
  get rotatedRect(): LabelRect {
    return this.angle === Math.PI / 2 || this.angle === (3 * Math.PI) / 2
      ? this.rect.turnedAboutCentre()
      : this.rect;
  }
}

export class LabelTemplate {
  constructor(readonly drawRegion: DrawRegion) {}
}
