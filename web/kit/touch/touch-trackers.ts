export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const LONG_PRESS_MS = 500;

/** Inside the box: left and top edges included, right and bottom excluded. */
export function isInside(position: Point | undefined, size: Size | undefined): boolean {
  if (!position || !size) return false;
  return position.x >= 0 && position.y >= 0 && position.x < size.width && position.y < size.height;
}

/**
 * One tracked finger: a tap only when it is lifted inside, a long press at 500 ms only when it is inside
 * then, never both. A second finger is ignored.
 */
export class TouchUpInsideTracker {
  private pointer: number | undefined;
  private position: Point | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;

  constructor(
    private readonly size: () => Size | undefined,
    private readonly onTap: () => void,
    private readonly onLongPress?: () => void,
  ) {}

  down(pointer: number, position: Point): void {
    if (this.pointer !== undefined) return;
    this.stop();
    this.pointer = pointer;
    this.position = position;
    const onLongPress = this.onLongPress;
    if (!onLongPress) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.pointer === undefined || !isInside(this.position, this.size())) return;
      this.fired = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  move(pointer: number, position: Point): void {
    if (pointer === this.pointer) this.position = position;
  }

  up(pointer: number, position: Point): void {
    if (pointer !== this.pointer) return;
    const counts = !this.fired && isInside(position, this.size());
    this.stop();
    if (counts) this.onTap();
  }

  cancel(pointer: number): void {
    if (pointer === this.pointer) this.stop();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pointer = undefined;
    this.position = undefined;
    this.fired = false;
  }
}

/** Fires on the `count`-th tap when no pause between two taps is longer than `interval` seconds. */
export class TapCounter {
  private counter = 0;
  private reset: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly count: number,
    private readonly interval: number,
    private readonly onCountReached: () => void,
  ) {}

  tapDown(): void {
    clearTimeout(this.reset);
    this.reset = undefined;
    this.counter += 1;
    if (this.counter < this.count) {
      this.reset = setTimeout(() => (this.counter = 0), Math.trunc(this.interval * 1000));
      return;
    }
    this.counter = 0;
    this.onCountReached();
  }

  dispose(): void {
    clearTimeout(this.reset);
  }
}
