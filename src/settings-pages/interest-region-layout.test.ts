import { describe, expect, it } from 'vitest';
import { cameraIndexChoices, handlePlace, movedPoint, videoRect } from './interest-region-layout';

describe('the video rectangle of a 1000 × 600 pick view', () => {
  it.each([
    [
      '4/3, bound by the height',
      4 / 3,
      { left: 24 + (952 - 736) / 2, top: 24, width: 552 * (4 / 3), height: 552 },
    ],
    ['3/4, bound by the height', 3 / 4, { left: 24 + (952 - 414) / 2, top: 24, width: 414, height: 552 }],
    ['none: the inset frame', null, { left: 24, top: 24, width: 952, height: 552 }],
    ['0: the inset frame', 0, { left: 24, top: 24, width: 952, height: 552 }],
    ['3, bound by the width', 3, { left: 24, top: 24 + (552 - 952 / 3) / 2, width: 952, height: 952 / 3 }],
  ])('ratio %s', (_case, ratio, expected) => {
    const rect = videoRect(1000, 600, ratio)!;
    for (const [side, value] of Object.entries(expected))
      expect(rect[side as keyof typeof rect]).toBeCloseTo(value, 6);
  });

  it('is none while the view has no size, and at least one unit inside a tiny one', () => {
    expect(videoRect(0, 600, null)).toBeNull();
    expect(videoRect(1000, -1, 1)).toBeNull();
    expect(videoRect(40, 40, null)).toEqual({ left: 24, top: 24, width: 1, height: 1 });
  });
});

describe('a handle', () => {
  const rect = { left: 100, top: 50, width: 400, height: 300 };

  it('is centred on its corner', () => {
    expect(handlePlace(rect, { x: 0.5, y: 1 })).toEqual({ left: 278, top: 328 });
  });

  it.each([
    [{ x: 0.5, y: 0.5 }, 100, -30, { x: 0.75, y: 0.4 }],
    [{ x: 0.9, y: 0.1 }, 500, -500, { x: 1, y: 0 }],
    [{ x: 0.1, y: 0.9 }, -500, 500, { x: 0, y: 1 }],
  ])('dragged from %j by (%i, %i) stops at the edges: %j', (point, dx, dy, expected) => {
    const moved = movedPoint(rect, point, dx, dy);
    expect(moved.x).toBeCloseTo(expected.x, 9);
    expect(moved.y).toBeCloseTo(expected.y, 9);
  });
});

describe('the camera drop-down', () => {
  it.each([
    [0, 0, undefined],
    [1, 0, undefined],
    [2, 1, { indices: [0, 1], current: 1 }],
    [2, 3, { indices: [0, 1], current: undefined }],
  ])('%i cameras with index %i: %j', (count, index, expected) => {
    expect(cameraIndexChoices(count, index)).toEqual(expected);
  });
});
