import { describe, expect, it } from 'vitest';
import { normalGridGeometry, SliverGridDelegateWithFixedCount } from './sliver-grid-delegate';

describe('SliverGridDelegateWithFixedCount', () => {
  it('an area of height 390 with 4 × 2 gets inset 10 and spacings 13, and its cells fill it', () => {
    const { inset, spacing } = normalGridGeometry(390);
    expect([inset, spacing]).toEqual([10, 13]);
    const layout = new SliverGridDelegateWithFixedCount(4, 2, spacing, spacing).getLayout({
      crossAxisExtent: 800 - 2 * inset,
      viewportMainAxisExtent: 390 - 2 * inset,
      crossAxisDirection: 'right',
    });
    expect(layout).toEqual({
      crossAxisCount: 4,
      childCrossAxisExtent: (780 - 3 * 13) / 4,
      childMainAxisExtent: (370 - 13) / 2,
      crossAxisStride: (780 - 3 * 13) / 4 + 13,
      mainAxisStride: (370 - 13) / 2 + 13,
      reverseCrossAxis: false,
    });
    expect(layout.mainAxisStride + layout.childMainAxisExtent).toBeCloseTo(370);
  });

  it.each([
    ['wider', 100, 50, { width: 0, height: (50 - 10) / 2 }],
    ['taller', 500, 10, { width: (500 - 3 * 40) / 4, height: 0 }],
  ])('spacing %s than the box gives tiles of size 0, not negative', (_, width, height, expected) => {
    const layout = new SliverGridDelegateWithFixedCount(4, 2, 10, 40).getLayout({
      crossAxisExtent: width,
      viewportMainAxisExtent: height,
      crossAxisDirection: 'right',
    });
    expect({ width: layout.childCrossAxisExtent, height: layout.childMainAxisExtent }).toEqual(expected);
  });

  it.each([
    ['left', true],
    ['up', true],
    ['right', false],
    ['down', false],
  ] as const)('columns run right to left when the direction is %s: %s', (direction, reverse) => {
    const layout = new SliverGridDelegateWithFixedCount(2, 1, 0, 0).getLayout({
      crossAxisExtent: 10,
      viewportMainAxisExtent: 10,
      crossAxisDirection: direction,
    });
    expect(layout.reverseCrossAxis).toBe(reverse);
  });
});
