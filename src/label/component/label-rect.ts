/** A rectangle in printer dots, by its edges. */
export class LabelRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): LabelRect {
    return new LabelRect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  translate(dx: number, dy: number): LabelRect {
    return new LabelRect(this.left + dx, this.top + dy, this.right + dx, this.bottom + dy);
  }

  /** The smallest rectangle that holds both. */
  expandToInclude(other: LabelRect): LabelRect {
    return new LabelRect(
      Math.min(this.left, other.left),
      Math.min(this.top, other.top),
      Math.max(this.right, other.right),
      Math.max(this.bottom, other.bottom),
    );
  }

  /** The box turned a quarter about its centre: width and height exchanged, the centre kept. */
  turnedAboutCentre(): LabelRect {
    const left = this.left + this.width / 2 - this.height / 2;
    const top = this.top + this.height / 2 - this.width / 2;
    return new LabelRect(left, top, left + this.height, top + this.width);
  }
}
