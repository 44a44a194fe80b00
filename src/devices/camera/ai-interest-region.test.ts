import { describe, expect, it } from 'vitest';
import { AiInterestPointType } from '../../foundation';
import { AiInterestRegionHelper, AiInterestRegionPoints } from './ai-interest-region';
import type { AiInterestPoint } from './ai-interest-region';
import { CameraNV21Buffer } from './camera-nv21-buffer';

const p = (x: number, y: number): AiInterestPoint => ({ x, y });
const region = (tl: AiInterestPoint, tr: AiInterestPoint, bl: AiInterestPoint, br: AiInterestPoint) =>
  new AiInterestRegionPoints(tl, tr, bl, br);

describe('AiInterestRegionPoints.isValid', () => {
  it.each([
    ['the full frame', AiInterestRegionPoints.fullFrame, true],
    ['a convex quadrilateral', region(p(0.1, 0.2), p(0.8, 0.1), p(0.2, 0.9), p(0.9, 0.7)), true],
    ['left and right exchanged (counter-clockwise)', region(p(1, 0), p(0, 0), p(1, 1), p(0, 1)), true],
    ['corners outside the frame, clamped first', region(p(-1, -2), p(3, 0), p(0, 5), p(2, 2)), true],
    ['a duplicate corner', region(p(0, 0), p(0, 0), p(0, 1), p(1, 1)), false],
    ['zero area', region(p(0, 0.5), p(1, 0.5), p(0, 0.5), p(1, 0.5 + 1e-12)), false],
    ['a crossed region (tr and br exchanged)', region(p(0, 0), p(1, 1), p(0, 1), p(1, 0)), false],
    ['three collinear corners', region(p(0, 0), p(0.5, 0), p(0, 1), p(1, 0)), false],
  ])('%s: %s', (_name, points, valid) => {
    expect(points.isValid).toBe(valid);
  });
});

describe('the region corners', () => {
  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [7, 1],
    [Number.NaN, 1],
  ])('clamp01(%d) is %d', (value, expected) => {
    expect(AiInterestRegionHelper.clamp01(value)).toBe(expected);
  });

  it('normalises, paths, replaces and copies corners', () => {
    const points = region(p(-1, Number.NaN), p(1, 0), p(0, 1), p(2, 1));
    expect(points.normalized).toEqual(region(p(0, 1), p(1, 0), p(0, 1), p(1, 1)));
    expect(points.pathPoints).toEqual([p(-1, Number.NaN), p(1, 0), p(2, 1), p(0, 1)]);
    const moved = AiInterestRegionPoints.fullFrame.setPoint(AiInterestPointType.bl, p(0.1, 0.9));
    expect(moved).toEqual(region(p(0, 0), p(1, 0), p(0.1, 0.9), p(1, 1)));
    expect(moved.copyWith({ tr: p(0.9, 0.1) }).tr).toEqual(p(0.9, 0.1));
    expect(AiInterestRegionPoints.fullFrame.setPoint(AiInterestPointType.br, p(0.5, 0.5)).br).toEqual(
      p(0.5, 0.5),
    );
  });
});

describe('applyOutsideWhiteMaskWithStats', () => {
  /** An 8 × 4 frame: luminance 0 to 31, VU 100 to 115. */
  const frame = () =>
    new CameraNV21Buffer(
      Uint8Array.from([
        ...Array.from({ length: 32 }, (_, i) => i),
        ...Array.from({ length: 16 }, (_, i) => 100 + i),
      ]),
      8,
      4,
    );
  const middle = region(p(0.25, 0), p(0.75, 0), p(0.25, 1), p(0.75, 1));

  it('whitens the columns outside the region and neutralises their colour, leaving the input alone', () => {
    const input = frame();
    const before = Uint8Array.from(input.bytes);
    const { buffer } = AiInterestRegionHelper.applyOutsideWhiteMaskWithStats(input, middle);
    expect(input.bytes).toEqual(before);
    const rows = Array.from({ length: 4 }, (_, y) => [...buffer.bytes.subarray(y * 8, y * 8 + 8)]);
    expect(rows).toEqual(
      [0, 1, 2, 3].map((y) => [255, 255, y * 8 + 2, y * 8 + 3, y * 8 + 4, y * 8 + 5, 255, 255]),
    );
    expect([...buffer.bytes.subarray(32)]).toEqual([
      128, 128, 102, 103, 104, 105, 128, 128, 128, 128, 110, 111, 112, 113, 128, 128,
    ]);
    expect([buffer.width, buffer.height]).toEqual([8, 4]);
  });

  it.each([
    ['the full frame', frame(), AiInterestRegionPoints.fullFrame],
    ['an invalid region', frame(), region(p(0, 0), p(1, 1), p(0, 1), p(1, 0))],
    ['a frame of width 1', new CameraNV21Buffer(new Uint8Array(6), 1, 4), middle],
    ['a frame of height 1', new CameraNV21Buffer(new Uint8Array(12), 8, 1), middle],
    ['a frame shorter than its luminance', new CameraNV21Buffer(new Uint8Array(20), 8, 4), middle],
  ])('gives back %s as the same buffer', (_name, buffer, points) => {
    expect(AiInterestRegionHelper.applyOutsideWhiteMaskWithStats(buffer, points).buffer).toBe(buffer);
  });

  it('keeps the rounded middle column of a region thinner than a pixel', () => {
    // Across 8 columns the region spans pixels 3.15 to 3.85: no column lies inside, 3.5 rounds to 4.
    const thin = region(p(0.45, 0), p(0.55, 0), p(0.45, 1), p(0.55, 1));
    const { buffer } = AiInterestRegionHelper.applyOutsideWhiteMaskWithStats(frame(), thin);
    expect([...buffer.bytes.subarray(0, 8)]).toEqual([255, 255, 255, 255, 4, 255, 255, 255]);
  });

  it('fails on a copy too short for its last VU row', () => {
    const short = new CameraNV21Buffer(frame().bytes.subarray(0, 44), 8, 4);
    expect(() => AiInterestRegionHelper.applyOutsideWhiteMaskWithStats(short, middle)).toThrow(RangeError);
  });
});
