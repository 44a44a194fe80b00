/** How the grid is laid out in its box: where a cell starts and how big it is. */
export interface GridTileLayout {
  readonly crossAxisCount: number;
  readonly mainAxisStride: number;
  readonly crossAxisStride: number;
  readonly childMainAxisExtent: number;
  readonly childCrossAxisExtent: number;
  readonly reverseCrossAxis: boolean;
}

/** The box the grid gets and the direction its columns run in. */
export interface GridConstraints {
  /** The width. */
  readonly crossAxisExtent: number;
  /** The height. */
  readonly viewportMainAxisExtent: number;
  readonly crossAxisDirection: 'left' | 'right' | 'up' | 'down';
}

/**
 * A fixed number of columns and rows sharing the whole box after the spacing, so one page always fills
 * the area and the grid never scrolls.
 */
export class SliverGridDelegateWithFixedCount {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
  ) {}

  /** Spacing wider than the box gives tiles of size 0, never negative ones. */
  getLayout(constraints: GridConstraints): GridTileLayout {
    const usableWidth = Math.max(
      0,
      constraints.crossAxisExtent - this.crossAxisSpacing * (this.crossAxisCount - 1),
    );
    const usableHeight = Math.max(
      0,
      constraints.viewportMainAxisExtent - this.mainAxisSpacing * (this.mainAxisCount - 1),
    );
    const childCrossAxisExtent = usableWidth / this.crossAxisCount;
    const childMainAxisExtent = usableHeight / this.mainAxisCount;
    return {
      crossAxisCount: this.crossAxisCount,
      mainAxisStride: childMainAxisExtent + this.mainAxisSpacing,
      crossAxisStride: childCrossAxisExtent + this.crossAxisSpacing,
      childMainAxisExtent,
      childCrossAxisExtent,
      reverseCrossAxis: constraints.crossAxisDirection === 'left' || constraints.crossAxisDirection === 'up',
    };
  }
}

/** The normal grid's inset and spacings for an area of height H: H / 39 and H / 30. */
export function normalGridGeometry(height: number): { readonly inset: number; readonly spacing: number } {
  return { inset: height / 39, spacing: height / 30 };
}
